/**
 * The recovery's rules, event by event, on the statechart itself run as
 * pure data (`transition`): what each event leads to, and what the host is
 * asked to do. The walk (`machine.walk.test.ts`) holds what must be true in
 * every state; the app's tests hold the wiring.
 */
import { startUrl } from '../config/settings';
import { fire, probeAnswers, send, start, timerName, type Effect, type Run } from '../testing/machineRun';
import { LOAD_TIME_LIMIT_MS } from '../webview/loadLimit';
import { BACKOFF_CAP_MS, backoffDelay } from './backoff';
import {
  budgetsSpent,
  canRefresh,
  limits,
  recoveryMachine,
  type Failure,
  type HostEvent,
  type RecoveryContext,
  type RecoveryInput,
} from './machine';
import type { NetworkReport } from './network';

const { CHECK_TIME_LIMIT_MS, CHECKS_PER_WINDOW, TRIES_PER_WINDOW, TRY_WINDOW_MS } = limits;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const inbox = 'https://portal.keldora.example/inbox/';
const refused: Failure = { network: true, code: -6, description: 'net::ERR_CONNECTION_REFUSED' };
const redirectLoop: Failure = { network: false, code: -9, description: 'net::ERR_TOO_MANY_REDIRECTS' };
const wifi: NetworkReport = { type: 'WIFI', isConnected: true, isInternetReachable: true };
const cellular: NetworkReport = { type: 'CELLULAR', isConnected: true, isInternetReachable: true };
/** A Wi-Fi that asks for a sign-in: Android has not validated it, yet names resolve. */
const signIn: NetworkReport = { type: 'WIFI', isConnected: true, isInternetReachable: false };
const none: NetworkReport = { type: 'NONE', isConnected: false, isInternetReachable: false };

/** The machine as `Home` would run it, one event at a time, with what it asked of the host. */
function recovery(input: RecoveryInput = { page: startUrl, foreground: true }) {
  let { run, effects } = start(input);
  const asked: Effect[] = [...effects];
  const take = (next: { run: Run; effects: Effect[] }) => {
    run = next.run;
    asked.push(...next.effects);
    return next.effects;
  };
  const timer = (name: string) => [...run.timers.values()].find((t) => timerName(t) === name);
  const r = {
    asked,
    get context() {
      return run.snapshot.context;
    },
    /** The machine's state as it is now, with `context` in place of its own (a state the events take long to reach). */
    resolve: (context: RecoveryContext) => {
      run = { ...run, snapshot: recoveryMachine.resolveState({ value: run.snapshot.value, context }) };
    },
    is: (value: object) => run.snapshot.matches(value as never),
    canRefresh: () => canRefresh(run.snapshot),
    send: (event: HostEvent) => take(send(run, event)),
    answer: (online: boolean) => take(send(run, probeAnswers(online))),
    /** The page our load asked for commits (or another address). */
    commits: (url = run.snapshot.context.load?.url ?? startUrl, loading = true) => r.send({ type: 'page shows', url, loading }),
    fails: (failure: Failure = refused) => r.send({ type: 'load failed', failure }),
    timers: () => [...run.timers.values()].map(timerName).sort(),
    /** How long the timer `name` is set for. */
    delay: (name: string) => timer(name)?.delay,
    /** The timer `name` runs out, the clock moved on by its delay. */
    runOut: (name: string) => {
      const found = timer(name);
      if (!found) throw new Error(`No ${name} timer; set: ${r.timers().join(', ')}`);
      return take(fire(run, found.id));
    },
    /** Time passes with nothing due (the app behind, say). */
    pass: (ms: number) => jest.advanceTimersByTime(ms),
  };
  return r;
}

/** On the site: the start page shows, and the first check has answered. */
function onSite() {
  const r = recovery();
  r.send({ type: 'network baseline', report: wifi });
  r.commits();
  r.answer(true);
  expect(r.is({ wayBack: { noScreen: 'site' } })).toBe(true);
  return r;
}

const isTry = (effects: Effect[]) => effects.some((effect) => effect.startsWith('load') || effect.startsWith('recreate'));

/** The screen's next move: the check out answers (`online`), or the wait runs out. */
function step(r: ReturnType<typeof recovery>, online = true): Effect[] {
  if (r.is({ check: 'running' })) return r.answer(online);
  if (r.is({ wayBack: { screen: 'waiting' } })) return r.runOut('wait');
  throw new Error('Nothing out and nothing to wait for');
}

describe('opening', () => {
  test('in front: the first page and one check; the check online leaves the load in flight to its limit', () => {
    const r = recovery({ page: inbox, foreground: true });
    expect(r.asked).toEqual([`load ${inbox}`, 'check']);
    expect(r.answer(true)).toEqual([]);
    expect(r.timers()).toEqual(['loadLimit']);
  });

  test('behind: nothing until the app is in front', () => {
    const r = recovery({ page: startUrl, foreground: false });
    expect([r.asked, r.timers()]).toEqual([[], []]);
    expect(r.send({ type: 'foreground' })).toEqual([`load ${startUrl}`, 'check']);
  });

  test('offline at start: the screen, waiting after the offline answer, the first load still out under it', () => {
    const r = recovery();
    r.send({ type: 'network baseline', report: none });
    expect(r.answer(false)).toEqual(['showScreen']);
    expect(r.is({ wayBack: { screen: 'waiting' } })).toBe(true);
    expect(r.delay('wait')).toBe(backoffDelay(1));
    // The first page commits after all: the screen has done its work.
    expect(r.commits()).toEqual([]);
    r.send({ type: 'screen up' });
    expect(r.is({ wayBack: { noScreen: 'site' }, screen: 'closing' })).toBe(true);
  });
});

describe('a failure of the site counts toward the back-off whatever the network reports', () => {
  test.each([
    ['a validated network', wifi],
    ['a Wi-Fi that asks for a sign-in (names resolve, the site is refused)', signIn],
  ])('%s: each failed try waits longer, up to the cap', (_name, report) => {
    const r = onSite();
    r.send({ type: 'network', report });
    const start = performance.now();
    const tries: number[] = [];
    // The site tried beside the check at once after the first failure; after the back-off's wait after each further one, and the budget's.
    let effects = r.fails();
    while (tries.length < 10) {
      if (!isTry(effects)) {
        effects = step(r);
        continue;
      }
      tries.push(performance.now() - start);
      if (r.is({ check: 'running' })) r.answer(true);
      effects = r.fails();
    }
    const gaps = tries.slice(1).map((at, n) => at - tries[n]);
    // 2 s, 4 s, 8 s...; a fifth try so soon would leave the budget nothing in hand for a network change.
    expect(gaps.slice(0, 3)).toEqual([1, 2, 3].map(backoffDelay));
    gaps.slice(1).forEach((gap, n) => expect(gap).toBeGreaterThanOrEqual(gaps[n]));
    expect(Math.max(...gaps)).toBe(BACKOFF_CAP_MS);
  });

  test('a failure whose check at once finds the device offline is taken back: it was the device', () => {
    const r = onSite();
    r.fails();
    expect([r.context.failedLoads.restarts, r.is({ wayBack: { screen: { checking: { asked: 'failed' } } } })]).toEqual([1, true]);
    r.answer(false);
    expect(r.context.failedLoads.restarts).toBe(0);
  });
});

describe('every end of a try ends it', () => {
  /** The site tried under the screen: a failure, its check at once online, the try out. */
  function trying() {
    const r = onSite();
    r.fails();
    r.answer(true);
    expect(r.is({ wayBack: { screen: 'trying' } })).toBe(true);
    return r;
  }

  test.each([
    ['a failure of the network', (r: ReturnType<typeof trying>) => r.fails(refused), 'waiting'],
    // Its back-off wait counts from the try's start, so it is over already: a check at once.
    ['the time limit, with nothing shown', (r: ReturnType<typeof trying>) => r.runOut('loadLimit'), 'checking'],
    ['a dead renderer', (r: ReturnType<typeof trying>) => r.send({ type: 'renderer gone' }), 'checking'],
  ])('%s: the screen waits (or checks) again, never stuck', (_name, end, next) => {
    const r = trying();
    end(r);
    expect(r.is({ wayBack: { screen: next } })).toBe(true);
    expect(r.canRefresh() || r.timers().includes('checkLimit')).toBe(true);
  });

  test('a commit Android reports with loading: false (its progress at 100 already) is the page: the screen goes', () => {
    const r = trying();
    r.commits(startUrl, false);
    expect(r.is({ wayBack: { noScreen: 'site' }, view: 'showing' })).toBe(true);
  });

  test("Android's own error page, committed after the failure (loading: false), shows nothing of the site", () => {
    const r = trying();
    r.fails();
    r.commits(startUrl, false);
    expect(r.is({ wayBack: { screen: 'waiting' }, view: 'empty' })).toBe(true);
  });

  test('a failure for a reason of the page itself: our own page, the screen gone, and both ways on', () => {
    const r = trying();
    r.fails({ ...redirectLoop, url: inbox });
    expect(r.is({ wayBack: { noScreen: 'problem' } })).toBe(true);
    expect(r.context.problem?.url).toBe(inbox);
    // Tried again by itself after the back-off's next wait, as any failure of the site.
    expect(r.delay('problemWait')).toBe(backoffDelay(2));
    expect(r.runOut('problemWait')).toEqual([`load ${inbox}`]);
    r.fails({ ...redirectLoop, url: inbox });
    expect(r.send({ type: 'try again' })).toEqual([`load ${inbox}`]);
    r.fails(redirectLoop);
    expect(r.send({ type: 'start page' })).toEqual([`load ${startUrl}`]);
    expect(r.context.nextPage).toBeNull();
  });

  test('a check that never answers ends after its limit as an offline answer, and the next wait counts from its start', () => {
    const r = onSite();
    r.send({ type: 'network', report: none });
    r.fails();
    // Offline answers until the wait after one is at its longest.
    while (r.is({ wayBack: { screen: 'checking' } }) || r.delay('wait') !== BACKOFF_CAP_MS) {
      if (r.is({ wayBack: { screen: 'waiting' } })) r.runOut('wait');
      r.answer(false);
    }
    r.runOut('wait');
    expect(r.delay('checkLimit')).toBe(CHECK_TIME_LIMIT_MS);
    r.runOut('checkLimit');
    expect(r.is({ wayBack: { screen: 'waiting' } })).toBe(true);
    expect(r.delay('wait')).toBe(BACKOFF_CAP_MS - CHECK_TIME_LIMIT_MS);
    // Its answer, late (were its probe not stopped with it), changes nothing.
    expect(r.answer(true)).toEqual([]);
  });

  test('after a check that ran to its limit early on, the screen still waits the first step, so "Refresh" is there to press', () => {
    const r = onSite();
    r.send({ type: 'network', report: none });
    r.fails();
    // The first waits (2 s, 4 s, 8 s) are shorter than the check's limit: each would be over before it began.
    for (let step = 0; step < 3; step += 1) {
      if (r.is({ wayBack: { screen: 'waiting' } })) r.runOut('wait');
      r.runOut('checkLimit');
      expect(r.is({ wayBack: { screen: 'waiting' } })).toBe(true);
      expect(r.delay('wait')).toBe(backoffDelay(1));
    }
  });

  test("a try that hung waits from the try's start: the next try comes when the back-off says, not a limit later", () => {
    const r = onSite();
    r.fails();
    // Failures until the back-off waits its longest.
    while (r.is({ wayBack: { screen: 'checking' } }) || r.delay('wait') !== BACKOFF_CAP_MS) {
      if (r.is({ wayBack: { screen: 'waiting' } })) r.runOut('wait');
      r.answer(true);
      r.fails();
    }
    r.runOut('wait');
    r.answer(true);
    r.runOut('loadLimit');
    expect(r.delay('wait')).toBe(BACKOFF_CAP_MS - LOAD_TIME_LIMIT_MS);
  });
});

test('a load of ours that moves on to another host whose page fails is over: the screen goes for our page of that failure, and the page asked for is tried again by itself', () => {
  const r = onSite();
  r.fails();
  r.answer(true);
  r.send({ type: 'left and failed', url: 'https://sso.example/', failure: { ...refused, url: 'https://sso.example/' } });
  expect(r.is({ wayBack: { noScreen: 'problem' }, view: 'showing' })).toBe(true);
  expect(r.runOut('problemWait')).toEqual([`load ${startUrl}`]);
});

test('after a failure, a load of ours that shows nothing for a moment gets the screen over it, as its try', () => {
  const r = onSite();
  expect(r.send({ type: 'renderer gone' })).toEqual([`recreate ${startUrl}`]);
  expect(r.is({ wayBack: { noScreen: 'retrying' } })).toBe(true);
  expect(r.runOut('blankLimit')).toEqual(['showScreen']);
  expect(r.is({ wayBack: { screen: 'trying' } })).toBe(true);
  r.commits();
  expect(r.is({ wayBack: { noScreen: 'site' } })).toBe(true);
});

describe('after a failure, every load of ours that shows nothing for a moment gets the screen over it', () => {
  /** Our own page for a page that failed for a reason of its own. */
  function onProblem() {
    const r = onSite();
    r.fails({ ...redirectLoop, url: inbox });
    expect(r.is({ wayBack: { noScreen: 'problem' } })).toBe(true);
    return r;
  }
  test.each([
    ['"Try again"', { type: 'try again' }, inbox],
    ['"Go to the start page"', { type: 'start page' }, startUrl],
    ['a link into the app while our page shows', { type: 'open', url: `${inbox}?n=3` }, `${inbox}?n=3`],
  ] as [string, HostEvent, string][])('%s, and the page hangs', (_name, event, page) => {
    const r = onProblem();
    expect(r.send(event)).toEqual([`load ${page}`]);
    expect(r.delay('blankLimit')).toBe(1_500);
    expect(r.runOut('blankLimit')).toEqual(['showScreen']);
    expect(r.is({ wayBack: { screen: 'trying' }, view: 'loading' })).toBe(true);
    r.commits(page);
    expect(r.is({ wayBack: { noScreen: 'site' } })).toBe(true);
  });
});

describe('one budget for every load the app starts by itself', () => {
  test.each([
    ['links into the app', undefined, 14],
    ['the https address of a page the site sent to plain http, a new page each time', 'upgrade' as const, 14],
    ['links the person taps: theirs, each at once', 'tap' as const, 120],
  ])('%s every 5 s for half an hour, each page showing: loads in any ten minutes', (_name, as, most) => {
    const r = onSite();
    const loads: number[] = [];
    const waits: number[] = [];
    for (let n = 0; n < 360; n += 1) {
      let effects = r.send({ type: 'open', url: `${inbox}?n=${n}`, ...(as && { as }) });
      if (r.is({ wayBack: { noScreen: 'queued' } })) {
        waits.push(r.delay('turn') as number);
        effects = r.runOut('turn');
      }
      expect(effects).toEqual([`load ${inbox}?n=${n}`]);
      loads.push(performance.now());
      r.commits(`${inbox}?n=${n}`);
      r.pass(5_000);
    }
    expect(mostInTen(loads)).toBeLessThanOrEqual(most);
    expect(Math.max(0, ...waits)).toBeLessThanOrEqual(BACKOFF_CAP_MS);
    expect(r.context.nextPage).toBeNull();
  });

  test.each([
    ['the page it was asked for', [startUrl], startUrl],
    ['a page it was sent from before', [`${startUrl}a`, `${startUrl}b`, `${startUrl}a`], `${startUrl}b`],
  ])('the site sending a load of ours to plain http again, to %s, is a redirect loop: our page says so', (_name, upgrades, again) => {
    const r = onSite();
    r.send({ type: 'open', url: startUrl });
    for (const url of upgrades) r.send({ type: 'open', url, as: 'upgrade' });
    expect(r.is({ wayBack: { noScreen: 'problem' }, view: 'showing' })).toBe(true);
    expect(r.context.problem?.failure).toMatchObject({ network: false, code: -9 });
    expect(r.context.failedLoads.restarts).toBe(1);
    // Tried again by itself after the back-off's wait (the page last asked for), as any page that failed for a reason of its own.
    expect(r.runOut('problemWait')).toEqual([`load ${again}`]);
  });
});

describe('signals, bounded by the budgets alone', () => {
  /** The screen waits after an offline answer, the phone on a network the probe cannot vouch for. */
  function waitingOffline() {
    const r = onSite();
    r.send({ type: 'network', report: none });
    r.fails();
    r.answer(false);
    expect(r.is({ wayBack: { screen: 'waiting' } })).toBe(true);
    return r;
  }
  /** The screen waits out the back-off after the site failed twice. */
  function waitingBackoff() {
    const r = onSite();
    r.fails();
    r.answer(true);
    r.fails();
    expect(r.is({ wayBack: { screen: 'waiting' } })).toBe(true);
    return r;
  }

  test.each([
    ['the back-off after failures of the site', waitingBackoff],
    ['a wait after an offline answer', waitingOffline],
  ])('a network change ends %s every time, 20 s apart: a check and the site tried at once', (_name, waiting) => {
    const r = waiting();
    for (let n = 0; n < 6; n += 1) {
      r.pass(20_000);
      const effects = r.send({ type: 'network', report: n % 2 === 0 ? cellular : wifi });
      expect(effects).toEqual(expect.arrayContaining(['check', `load ${startUrl}`]));
      // Still down: the check finds the device offline, the try fails.
      r.answer(false);
      r.fails();
      if (!r.is({ wayBack: { screen: 'waiting' } })) r.runOut('wait');
    }
  });

  test.each([
    ['a network change', (r: ReturnType<typeof recovery>) => r.send({ type: 'network', report: cellular })],
    ['"Refresh"', (r: ReturnType<typeof recovery>) => r.send({ type: 'refresh' })],
    ['back in front', (r: ReturnType<typeof recovery>) => (r.send({ type: 'background' }), r.send({ type: 'foreground' }))],
    ['the wait running out', (r: ReturnType<typeof recovery>) => r.runOut('wait')],
  ])('after %s, a probe that answers late or not at all keeps nobody from a site that works', (_name, signal) => {
    const r = waitingBackoff();
    expect(signal(r)).toEqual(expect.arrayContaining(['check', `load ${startUrl}`]));
    // The page shows while the probe has not answered.
    r.commits();
    expect(r.is({ wayBack: { noScreen: 'site' } })).toBe(true);
    // And when its answer comes at the limit, it changes nothing.
    if (r.timers().includes('checkLimit')) r.runOut('checkLimit');
    expect(r.is({ wayBack: { noScreen: 'site' }, view: 'showing' })).toBe(true);
  });

  test("\"Refresh\" with the budget of tries spent is one check and one try, the person's: network changes while that check is out make it again as the budget of checks allows, and try the site only as the budget of tries allows", () => {
    const r = waitingBackoff();
    // Fourteen tries in the last minute: the budget spent, the one in hand too.
    r.resolve({ ...r.context, tries: Array<number>(TRIES_PER_WINDOW).fill(performance.now() - 60_000) });
    const spent = { checks: r.context.checks.length, tries: r.context.tries.length };
    expect(r.send({ type: 'refresh' })).toEqual(['check', `load ${startUrl}`]);
    // The person's check and try are theirs, outside both budgets.
    expect({ checks: r.context.checks.length, tries: r.context.tries.length }).toEqual(spent);
    // The try fails; the probe has not answered yet.
    r.fails();
    for (const report of [cellular, wifi, cellular]) {
      r.pass(2_000);
      expect(r.send({ type: 'network', report })).toEqual(['check']);
    }
    // Each check made again is the budget's; no try is.
    expect(r.answer(false)).toEqual([]);
    expect({ checks: r.context.checks.length, tries: r.context.tries.length }).toEqual({ ...spent, checks: spent.checks + 3 });
  });

  test('a network change that finds a try hanging asks the site afresh', () => {
    const r = waitingBackoff();
    r.runOut('wait');
    r.answer(true);
    expect(r.is({ wayBack: { screen: 'trying' } })).toBe(true);
    r.pass(5_000);
    expect(r.send({ type: 'network', report: cellular })).toEqual(expect.arrayContaining([`load ${startUrl}`]));
    r.commits();
    expect(r.is({ wayBack: { noScreen: 'site' } })).toBe(true);
  });
});

describe('the page asked for', () => {
  test('a link whose own load fails stays asked for: the try opens it again, and the latest wins', () => {
    const r = onSite();
    r.send({ type: 'open', url: inbox });
    r.fails();
    // The check at once after the failure finds the device online: the link's page is tried again.
    expect(r.answer(true)).toEqual([`load ${inbox}`]);
    r.send({ type: 'open', url: `${inbox}?n=2` });
    r.fails();
    let effects = r.runOut('wait');
    while (!isTry(effects)) effects = step(r);
    expect(effects).toContain(`load ${inbox}?n=2`);
    r.commits(`${inbox}?n=2`);
    expect(r.context.nextPage).toBeNull();
  });

  test('only the commit of the load in flight ends it; a late commit of the page before changes nothing', () => {
    const r = onSite();
    r.send({ type: 'open', url: inbox });
    r.commits(startUrl);
    expect(r.is({ view: 'loading' })).toBe(true);
    expect(r.context.nextPage).toBe(inbox);
    r.commits(inbox);
    expect(r.is({ view: 'showing' })).toBe(true);
  });

  test.each([
    ['the page shown before', () => onSite(), startUrl],
    ['the first page, which never showed', () => recovery(), startUrl],
    ['a link that never showed', () => (({ r }) => (r.send({ type: 'open', url: inbox }), r))({ r: onSite() }), inbox],
  ])('a late commit of %s, once a new load is out, changes nothing: the new load keeps its time limit', (_name, opened, late) => {
    const r = opened();
    const report = `${startUrl}report/?n=1`;
    r.send({ type: 'open', url: report });
    r.commits(late);
    expect(r.is({ view: 'loading' })).toBe(true);
    expect(r.timers()).toContain('loadLimit');
    expect(r.context.nextPage).toBe(report);
    r.commits(report);
    expect([r.is({ view: 'showing' }), r.context.nextPage]).toEqual([true, null]);
  });

  test('a link while a try hangs under the screen, then a visit elsewhere: back in front, the try asked afresh is of the link', () => {
    const r = onSite();
    r.fails();
    r.answer(true);
    expect(r.is({ wayBack: { screen: 'trying' } })).toBe(true);
    r.send({ type: 'open', url: inbox });
    r.send({ type: 'background' });
    r.pass(60_000);
    expect(r.send({ type: 'foreground' })).toEqual([`load ${inbox}`]);
  });

  test('a load of ours that redirects to the page shown before it commits there: the load is over', () => {
    const r = onSite();
    const signIn = 'https://sso.keldora.example/authorize';
    // Another host's page failed after a redirect; our page of it shows.
    r.fails();
    r.answer(true);
    r.send({ type: 'left and failed', url: signIn, failure: { ...refused, url: signIn } });
    // Tried again, the site sends the view there once more, and now it answers.
    r.runOut('problemWait');
    r.send({ type: 'load moved', url: signIn });
    r.commits(signIn);
    expect(r.is({ view: 'showing', wayBack: { noScreen: 'site' } })).toBe(true);
  });
});

describe('a dead renderer', () => {
  test('a new view at once; dying again soon, the screen at once with its wait, and "Refresh" brings the new view', () => {
    const r = onSite();
    expect(r.send({ type: 'renderer gone' })).toEqual([`recreate ${startUrl}`]);
    r.commits();
    expect(r.send({ type: 'renderer gone' })).toEqual(['showScreen']);
    expect(r.canRefresh()).toBe(true);
    expect(r.send({ type: 'refresh' })).toEqual(['check', `recreate ${startUrl}`]);
  });

  test('a new view is a try by itself: with the budget spent on a page that keeps failing, a dead renderer gets the screen and a wait of at most a minute', () => {
    const r = onSite();
    r.fails(redirectLoop);
    while (!budgetsSpent(r.context).tries) {
      r.runOut('problemWait');
      r.fails(redirectLoop);
    }
    expect(r.send({ type: 'renderer gone' })).toEqual(['showScreen']);
    expect(r.delay('wait')).toBeGreaterThan(0);
    expect(r.delay('wait')).toBeLessThanOrEqual(BACKOFF_CAP_MS);
  });
});

/**
 * The site keeps failing for `ms` of the rules' clock: every wait runs out,
 * every check finds the device online, every try fails. The times of the
 * tries, on that clock.
 */
function siteDown(r: ReturnType<typeof recovery>, ms: number, tries: number[] = []): number[] {
  const until = performance.now() + ms;
  while (performance.now() < until) {
    let effects: Effect[];
    if (r.is({ wayBack: { screen: 'waiting' } })) effects = r.runOut('wait');
    else if (r.is({ check: 'running' })) effects = r.answer(true);
    else if (r.is({ view: 'loading' })) effects = r.fails();
    else effects = r.fails();
    if (effects.some((effect) => effect.startsWith('load') || effect.startsWith('recreate'))) tries.push(performance.now());
  }
  return tries;
}

/** The most of `times` in any ten minutes. */
const mostInTen = (times: number[]) => Math.max(...times.map((at) => times.filter((other) => other >= at && other < at + TRY_WINDOW_MS).length));

describe('time and signals', () => {
  test("the load's limit counts the person's time in front, across visits; back in front, a load out a while is asked for again, with what is left of it", () => {
    const r = onSite();
    r.send({ type: 'open', url: inbox });
    r.pass(10_000);
    r.send({ type: 'background' });
    expect(r.timers()).toEqual([]);
    r.pass(10 * 60_000);
    // It may have hung, and the site come back meanwhile.
    expect(r.send({ type: 'foreground' })).toEqual([`load ${inbox}`]);
    expect(r.delay('loadLimit')).toBe(LOAD_TIME_LIMIT_MS - 10_000);
    // Back within a moment of asking, the load is left to go on.
    r.send({ type: 'background' });
    r.pass(1_000);
    expect(r.send({ type: 'foreground' })).toEqual([]);
  });

  const HOUR = 3_600_000;
  test.each([
    ['set back an hour', -HOUR],
    ['set back a day', -24 * HOUR],
    ['set forward an hour', HOUR],
    ['set forward a day', 24 * HOUR],
  ])('the phone\'s clock %s while the site is down changes nothing: the budget holds, and the mended site is back within the cap', (_name, shift) => {
    const r = onSite();
    r.fails();
    const tries = siteDown(r, 12 * 60_000);
    jest.setSystemTime(Date.now() + shift);
    // Mended in that moment: the next try shows it.
    const mended = performance.now();
    const next = siteDown(r, 1, []);
    while (next.length === 0) siteDown(r, 1, next);
    expect(next[0] - mended).toBeLessThanOrEqual(BACKOFF_CAP_MS + 2_000);
    // Or down still: the budget holds across the change.
    siteDown(r, 12 * 60_000, tries);
    expect(mostInTen(tries)).toBeLessThanOrEqual(14);
  });

  test('behind, nothing is timed or checked; back in front, a check at once', () => {
    const r = onSite();
    r.send({ type: 'network', report: none });
    r.fails();
    r.answer(false);
    r.send({ type: 'background' });
    expect([r.timers(), r.is({ check: 'idle' })]).toEqual([[], true]);
    expect(r.send({ type: 'foreground' })).toEqual(['check']);
  });

  test("back in front with a try out a while under the screen: the view asks it afresh, and that load and the check are the person's, outside both budgets", () => {
    const r = onSite();
    r.fails();
    r.answer(false);
    // The next check, with the site tried beside it; both answer nothing the person sees before they leave.
    expect(r.runOut('wait')).toEqual(['check', `load ${startUrl}`]);
    r.answer(false);
    r.send({ type: 'background' });
    r.pass(5_000);
    const spent = { checks: r.context.checks.length, tries: r.context.tries.length };
    expect(r.send({ type: 'foreground' })).toEqual([`load ${startUrl}`, 'check']);
    expect(r.is({ wayBack: { screen: { checking: { asked: 'person', site: 'beside' } } } })).toBe(true);
    r.answer(true);
    expect([r.is({ wayBack: { screen: 'trying' } }), { checks: r.context.checks.length, tries: r.context.tries.length }]).toEqual([true, spent]);
  });

  test('a wait for the turn of the checks, after a signal ended a back-off, is that turn alone: the back-off is over', () => {
    const r = onSite();
    r.fails();
    r.answer(true);
    expect(r.is({ wayBack: { screen: 'trying' } })).toBe(true);
    // A minute's back-off that a network change ended, the try's run long, the checks by itself spent until 2 s from now.
    const now = performance.now();
    const screen = { ...(r.context.screen as NonNullable<RecoveryContext['screen']>), waitMs: BACKOFF_CAP_MS };
    r.resolve({ ...r.context, screen, lastTry: now - BACKOFF_CAP_MS, checks: Array<number>(CHECKS_PER_WINDOW).fill(now - TRY_WINDOW_MS + 2_000) });
    // The try fails: its back-off is over already, and the check waits for its turn alone, the site tried beside it.
    r.fails();
    expect([r.is({ wayBack: { screen: 'waiting' } }), r.delay('wait')]).toEqual([true, 2_000]);
    expect(r.runOut('wait')).toEqual(['check', `load ${startUrl}`]);
  });

  test('the checks by itself spent and not the tries, on a network: after an offline answer the site is tried at its own turn, with no check', () => {
    const r = onSite();
    r.fails();
    // The checks by itself spent for most of a minute yet; the tries free.
    r.resolve({ ...r.context, checks: Array<number>(CHECKS_PER_WINDOW).fill(performance.now() - TRY_WINDOW_MS + 50_000) });
    r.answer(false);
    expect(r.delay('wait')).toBe(backoffDelay(1));
    expect(r.runOut('wait')).toEqual([`load ${startUrl}`]);
    expect(r.is({ wayBack: { screen: 'trying' } })).toBe(true);
  });

  test('a network change while a check is out: the check is made again at once on the new network, and the site tried beside it', () => {
    const r = onSite();
    r.send({ type: 'network', report: none });
    r.fails();
    expect(r.send({ type: 'network', report: wifi })).toEqual(['check', `load ${startUrl}`]);
    // Its offline answer goes on as any does, the try still out under the screen.
    expect(r.answer(false)).toEqual([]);
    expect(r.is({ wayBack: { screen: 'waiting' }, view: 'loading' })).toBe(true);
  });

  test('a site that keeps coming and going is tried by itself at most 14 times in any ten minutes, never waiting more than a minute for it; "Refresh" is the person\'s', () => {
    const r = onSite();
    const start = performance.now();
    const tries: number[] = [];
    const waits: number[] = [];
    while (performance.now() - start < 3 * TRY_WINDOW_MS) {
      // Each run of failures starts the back-off afresh: tries at once, after 2 s, 4 s...
      let effects = r.fails();
      for (let n = 0; n < 4 && performance.now() - start < 3 * TRY_WINDOW_MS; ) {
        if (!isTry(effects)) {
          if (r.is({ wayBack: { screen: 'waiting' } })) waits.push(r.delay('wait') as number);
          effects = step(r);
          continue;
        }
        tries.push(performance.now() - start);
        n += 1;
        if (r.is({ check: 'running' })) r.answer(true);
        if (n < 4) effects = r.fails();
      }
      // The site shows, and stays up long enough to end the run; then it goes again.
      if (r.is({ view: 'loading' })) {
        r.commits();
        r.send({ type: 'page finished', url: startUrl });
        r.pass(31_000);
      }
    }
    const mostInTen = Math.max(...tries.map((at) => tries.filter((other) => other >= at && other < at + TRY_WINDOW_MS).length));
    expect(mostInTen).toBeLessThanOrEqual(14);
    expect(Math.max(...waits)).toBeLessThanOrEqual(BACKOFF_CAP_MS);
    // Spent: the person's "Refresh" still tries the site at once.
    r.fails();
    if (r.is({ check: 'running' })) r.answer(true);
    if (r.is({ view: 'loading' })) r.fails();
    expect([budgetsSpent(r.context).tries, r.is({ wayBack: { screen: 'waiting' } })]).toEqual([true, true]);
    expect(r.send({ type: 'refresh' })).toEqual(['check', `load ${startUrl}`]);
  });

  test('an offline answer to a check the budget of tries kept alone: the site, the last probe, is tried as the budget frees it, not after the whole wait for the next check', () => {
    const r = onSite();
    r.fails();
    r.answer(false);
    // Long into an outage: the next check's wait is the back-off's cap, and the tries free one 12 s from now.
    const now = performance.now();
    const screen = { ...(r.context.screen as NonNullable<RecoveryContext['screen']>), retries: 5 };
    r.resolve({ ...r.context, screen, tries: Array<number>(TRIES_PER_WINDOW).fill(now - TRY_WINDOW_MS + 12_000) });
    // The check goes alone: the budget holds the site back.
    expect(r.runOut('wait')).toEqual(['check']);
    r.answer(false);
    expect([r.is({ wayBack: { screen: { waiting: 'online' } } }), r.delay('wait')]).toEqual([true, 10_000]);
    expect(r.runOut('wait')).toEqual([`load ${startUrl}`]);
  });

  test('the check at once after a failure goes alone; its offline answer, while the phone reports a network, brings the next check with the site beside it no later than a pace after the try that failed', () => {
    const r = onSite();
    r.fails();
    // Long into an outage: the next check's wait is the back-off's cap, and the try that failed went out 30 s ago.
    const screen = { ...(r.context.screen as NonNullable<RecoveryContext['screen']>), retries: 5 };
    r.resolve({ ...r.context, screen, lastTry: performance.now() - 30_000 });
    r.answer(false);
    expect([r.is({ wayBack: { screen: { waiting: 'offline' } } }), r.delay('wait')]).toEqual([true, 30_000]);
    expect(r.runOut('wait')).toEqual(['check', `load ${startUrl}`]);
  });

  test("the try's turn with a load of ours out a while under the screen: that load may hang on the site as it was, and is asked afresh", () => {
    const r = recovery();
    r.send({ type: 'network baseline', report: wifi });
    r.answer(false);
    expect(r.is({ wayBack: { screen: { waiting: 'offline' } }, view: 'loading' })).toBe(true);
    // The tries free one 12 s from now: the check goes alone, and finds the device online.
    r.resolve({ ...r.context, tries: Array<number>(TRIES_PER_WINDOW).fill(performance.now() - TRY_WINDOW_MS + 12_000) });
    expect(r.runOut('wait')).toEqual(['check']);
    r.answer(true);
    expect(r.is({ wayBack: { screen: { waiting: 'online' } } })).toBe(true);
    // Its turn: the first page, out for 12 s, is asked for again rather than counted as the try.
    expect(r.runOut('wait')).toEqual([`load ${startUrl}`]);
  });

  test('a probe host blocked where the network is fine: the site itself is tried beside the checks, within the budget, at least once a minute', () => {
    const r = onSite();
    const start = performance.now();
    const tries: number[] = [];
    // Every check answers offline, every try fails.
    let effects = r.fails();
    while (performance.now() - start < 3 * TRY_WINDOW_MS) {
      if (isTry(effects)) {
        tries.push(performance.now() - start);
        if (r.is({ check: 'running' })) r.answer(false);
        effects = r.fails();
      } else effects = step(r, false);
    }
    const gaps = tries.slice(1).map((at, n) => at - tries[n]);
    expect(mostInTen(tries)).toBeLessThanOrEqual(14);
    expect(Math.max(...gaps)).toBeLessThanOrEqual(BACKOFF_CAP_MS);
  });
});
