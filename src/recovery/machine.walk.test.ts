/**
 * Every state the recovery can reach, under every event: a walk over the
 * statechart's own transitions from each way `Home` can open (also with the
 * budgets of tries and checks spent), its context abstracted to the few
 * values the rules read (a count up to where the back-off stops growing,
 * whether a time has passed, which timers are set, whether a budget holds
 * the next one back), and what must hold in each state it finds.
 */
import { connected, type NetworkReport } from './network';
import { BACKOFF_CAP_MS } from './backoff';
import { budgetsSpent, limits, recoveryMachine, type HostEvent, type RecoverySnapshot } from './machine';
import { startUrl } from '../config/settings';
import { fire, probeAnswers, runClock, send, start, timerName, transitions, type Run } from '../testing/machineRun';

const { TRIES_PER_WINDOW, CHECKS_PER_WINDOW } = limits;

// The rules' clock, set back to where each state was found before each of its events.
let at = 0;
beforeAll(() => {
  jest.spyOn(performance, 'now').mockImplementation(() => at);
  runClock.advance = (ms) => {
    at += ms;
  };
});
afterAll(() => jest.restoreAllMocks());

const inbox = 'https://portal.keldora.example/inbox/';
const signIn = 'https://sso.keldora.example/authorize';
const networks: NetworkReport[] = [
  { type: 'WIFI', isConnected: true, isInternetReachable: true },
  { type: 'CELLULAR', isConnected: true, isInternetReachable: true },
  // A Wi-Fi that needs a sign-in: names may resolve, Android has not validated it.
  { type: 'WIFI', isConnected: true, isInternetReachable: false },
  { type: 'NONE', isConnected: false, isInternetReachable: false },
];

/**
 * Everything the phone, the view and the person can send in this state: a
 * late answer, a report of the view and a network change at any time; an
 * answer to the check out, our own page's buttons, the screen's coming and
 * going and "Refresh" only where the app shows what sends them.
 */
function events(snapshot: RecoverySnapshot): HostEvent[] {
  const { context } = snapshot;
  const is = (value: object) => snapshot.matches(value as never);
  const loading = context.load?.url ?? startUrl;
  return [
    // The probe of the check out answers (that of a check that ended is stopped with it, and never does).
    ...(is({ check: 'running' })
      ? [...[true, false].map((online) => probeAnswers(online)), { type: 'xstate.error.actor.probe', error: new Error('the probe threw') }].map((event) => event as unknown as HostEvent)
      : []),
    { type: 'page shows', url: loading, loading: true },
    { type: 'page shows', url: loading, loading: false },
    // A late commit of the page the view showed before.
    ...(context.load?.before.length ? [{ type: 'page shows' as const, url: context.load.before[0], loading: true }] : []),
    { type: 'page finished', url: loading },
    { type: 'load failed', failure: { network: true, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' } },
    { type: 'load failed', failure: { network: false, code: -9, description: 'net::ERR_TOO_MANY_REDIRECTS' } },
    { type: 'renderer gone' },
    // Our load moved on to another host, whose page failed.
    { type: 'left and failed', url: signIn, failure: { network: true, url: signIn, code: -6, description: 'net::ERR_CONNECTION_REFUSED' } },
    // The network as it was when Home opened, with a network or none (once a report has come, it changes nothing).
    ...(context.network === null ? [networks[0], networks[3]].map((report) => ({ type: 'network baseline' as const, report })) : []),
    { type: 'open', url: inbox },
    { type: 'open', url: inbox, as: 'tap' },
    // The site sends the load out to plain http: its https address again, or another.
    { type: 'open', url: loading, as: 'upgrade' },
    { type: 'open', url: `${inbox}?upgraded`, as: 'upgrade' },
    // Our load redirected, to the page shown before it or elsewhere.
    { type: 'load moved', url: context.load?.before[0] ?? inbox },
    ...networks.map((report) => ({ type: 'network' as const, report })),
    ...(is({ wayBack: { screen: 'waiting' } }) ? [{ type: 'refresh' as const }] : []),
    ...(is({ wayBack: { noScreen: 'problem' } }) ? [{ type: 'try again' as const }, { type: 'start page' as const }] : []),
    ...(is({ screen: 'asked' }) ? [{ type: 'screen up' as const }] : []),
    ...(is({ screen: 'none' }) ? [] : [{ type: 'screen gone' as const }]),
    is({ app: 'front' }) ? { type: 'background' } : { type: 'foreground' },
  ];
}

/** Whether `ms` have passed since `at`. */
const since = (then: number | null, ms: number) => (then === null ? 'never' : at - then >= ms);

/**
 * What of a state the rules can tell apart: its states and timers, what the
 * screen is up for, whether a page is asked for, whether the phone reports a
 * network, whether the site was tried within the last minute, whether a run
 * of failures or of crashes makes the next one wait. How long a wait is, and
 * the rest of the context, tell nothing more here.
 */
function key({ snapshot, timers }: Run): string {
  const c = snapshot.context;
  return JSON.stringify([
    snapshot.value,
    [...timers.values()].map(timerName).sort(),
    c.screen?.restart,
    // A page asked for, and whether a load of ours is on its way to it.
    c.nextPage === null ? null : c.load?.url === c.nextPage,
    // Whether our load out was asked for a while ago (back in front, it is asked afresh).
    since(c.load?.askedAt ?? null, 2_000),
    // What the view's data tells the guards: a page under our load, pages before it whose commit is late, pages the site sent it to http from.
    c.shown !== null,
    (c.load?.before.length ?? 0) > 0,
    (c.load?.upgrades.length ?? 0) > 0,
    // Whether the phone reports a network, and of which kind: a report of another kind is a change.
    c.network && connected(c.network) && (c.network.type ?? true),
    since(c.lastTry, BACKOFF_CAP_MS),
    c.failedLoads.restarts > 0,
    c.crashes.restarts > 0,
    budgetsSpent(c),
  ]);
}

/** What must hold in every state; the reasons it does not, if any. */
function faults({ snapshot, timers }: Run): string[] {
  const set = new Set([...timers.values()].map(timerName));
  const is = (value: object) => snapshot.matches(value as never);
  const found: string[] = [];
  if (is({ app: 'front' })) {
    if (is({ wayBack: 'screen' })) {
      // In front with the screen: "Refresh" works, or a check or a try is out, each with its time limit.
      const waits = is({ wayBack: { screen: 'waiting' } }) && set.has('wait');
      const checks = is({ wayBack: { screen: 'checking' } }) && is({ check: 'running' }) && set.has('checkLimit');
      const tries = is({ wayBack: { screen: 'trying' } }) && is({ view: 'loading' }) && set.has('loadLimit');
      if (!waits && !checks && !tries) found.push('the screen is up with nothing out and "Refresh" disabled, or a wait with no timer');
    } else if (is({ view: 'empty' }) || is({ view: 'dead' }) || is({ view: 'blank' })) {
      if (!is({ wayBack: { noScreen: 'problem' } })) found.push('an empty or dead view in front with no screen');
    }
    if (is({ view: 'loading' }) && !set.has('loadLimit')) found.push('a load in front with no time limit');
  } else {
    if (set.size > 0) found.push(`timers behind: ${[...set].join(', ')}`);
    if (is({ check: 'running' })) found.push('a check out behind');
  }
  return found;
}

/** Where Home can open: in front or behind, on the start page or a link, also with the budgets of tries and checks by itself spent just now. */
function openings(): [Run, string][] {
  const found: [Run, string][] = [];
  for (const foreground of [true, false]) {
    for (const page of [startUrl, inbox]) {
      const opened = start({ page, foreground }).run;
      const how = `open ${page} ${foreground ? 'in front' : 'behind'}`;
      found.push([opened, how]);
      // A long night of a site that comes and goes.
      for (const [tries, checks] of [[TRIES_PER_WINDOW, 0], [0, CHECKS_PER_WINDOW], [TRIES_PER_WINDOW, CHECKS_PER_WINDOW]]) {
        const context = { ...opened.snapshot.context, tries: Array<number>(tries).fill(at), checks: Array<number>(checks).fill(at) };
        const snapshot = recoveryMachine.resolveState({ value: opened.snapshot.value, context });
        found.push([{ ...opened, snapshot }, `${how}, ${tries} tries and ${checks} checks spent`]);
      }
    }
  }
  return found;
}

/**
 * A walk from `openings` over every event and timer of each state found,
 * breadth first, up to `depth` steps from its opening. With `ownClock`,
 * each state's events start from the time it was found; else the clock goes
 * on from the last state walked.
 */
function walk(opened: [Run, string][], { depth, ownClock }: { depth: number; ownClock: boolean }) {
  const seen = new Set<string>();
  const queue: { run: Run; clock: number; steps: number }[] = [];
  const problems: string[] = [];
  let steps = 0;
  const visit = (run: Run, path: string, from: number) => {
    const k = key(run);
    if (seen.has(k)) return;
    seen.add(k);
    if (from < depth) queue.push({ run, clock: at, steps: from });
    for (const fault of faults(run)) if (problems.length < 5) problems.push(`${fault}\n  in ${JSON.stringify(run.snapshot.value)} after ${path}`);
  };
  for (const [run, how] of opened) visit(run, how, 0);
  while (queue.length > 0 && seen.size < 100_000) {
    const { run, clock: found, steps: from } = queue.shift() as (typeof queue)[number];
    const clock = ownClock ? found : at;
    const next: [string, () => Run][] = [
      ...events(run.snapshot).map((event) => [event.type, () => send(run, event).run] as [string, () => Run]),
      ...[...run.timers.keys()].map((id) => [id, () => fire(run, id).run] as [string, () => Run]),
    ];
    for (const [name, step] of next) {
      at = clock;
      steps += 1;
      visit(step(), `${JSON.stringify(run.snapshot.value)} + ${name}`, from + 1);
    }
  }
  return { seen, queue, problems, steps };
}

/** How many steps from Home's opening the walk on each state's own clock goes. */
const NEAR = 4;

test('every reachable state holds: a screen in front can be refreshed or waits on something timed, no empty view without a page of ours, nothing behind', () => {
  at = 0;
  // Every state: the clock goes on from the last state walked, not from when this one was found. Kept per
  // state, the times alone make more states than the heap holds; so a try, a check or a load just out is
  // seldom seen as just out here...
  const whole = walk(openings(), { depth: Infinity, ownClock: false });
  // ...and so the states a few steps from Home's opening are walked again, each from the time it was found:
  // a try that failed at once backs off, a return within moments of leaving keeps the load out, a network
  // change with the checks spent just now tries the site with no check.
  at = 0;
  const near = walk(openings(), { depth: NEAR, ownClock: true });
  const steps = whole.steps + near.steps;
  const { queue } = whole;
  const problems = [...whole.problems, ...near.problems];
  const { all, taken } = transitions();
  const unfired = all
    .filter((t) => !taken.has(t))
    .map((t) => `${t.source.id} on ${t.eventType || 'entry'}${t.target ? ` to ${t.target.map((n) => n.id).join(', ')}` : ''} (its ${(t.source.transitions.get(t.eventType) ?? t.source.always ?? []).indexOf(t) + 1}.)`);
  console.log(`walked ${whole.seen.size + near.seen.size} states, ${steps} transitions; fired ${all.length - unfired.length} of ${all.length} transitions${unfired.length ? `\nnot fired:\n${unfired.join('\n')}` : ''}`);
  expect(queue).toHaveLength(0);
  expect(problems).toEqual([]);
  expect(unfired).toEqual([]);
}, 420_000);
