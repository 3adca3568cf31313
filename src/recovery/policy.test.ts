/*
 * Plays the recovery's rules as lists of events, with no view, screen or timer behind them. `play`
 * feeds the events to `recover` one by one, carries the state along and hands back the last state
 * with the last event's actions, which the tests compare. Time is a plain number in an event's
 * `now`, and a wait ends where the list says `wait over`. Longer stories start from shared
 * beginnings such as `onSite` and `tried`, or from the state an earlier `play` returned.
 */
import { startUrl } from '../config/settings';
import { LOAD_TIME_LIMIT_MS } from '../webview/loadLimit';
import { BACKOFF_CAP_MS, backoffDelay, QUIET_MS } from './backoff';
import { canRefresh, initialRecovery, recover, type Action, type Recovery, type RecoveryEvent } from './policy';

const ACCOUNT = 'https://portal.keldora.example/account/';
const wifi = { type: 'WIFI', isConnected: true, isInternetReachable: true };
/**
 * Differs from `wifi` in `type` alone, which is enough for `isRealChange` to call the move real.
 * `wifi` after `wifi` is not real, nor is any move to `none`, which does not count as connected.
 */
const cellular = { ...wifi, type: 'CELLULAR' };
const none = { type: 'NONE', isConnected: false, isInternetReachable: false };

/** Feeds `events` in order from `from`; the state after them and what the last one asked for. */
function play(events: RecoveryEvent[], from: Recovery = initialRecovery): { state: Recovery; actions: Action[] } {
  let state = from;
  let actions: Action[] = [];
  // Each step overwrites `actions`, so what earlier events asked for is dropped: to look at an
  // earlier step, end the list there. An empty list gives back `from` and no actions.
  for (const event of events) ({ state, actions } = recover(state, event));
  return { state, actions };
}

/**
 * Builders for events that carry a time in milliseconds, on a scale the tests start at 0. A page
 * finished at 1 and a load failed at `1 + QUIET_MS - 1` are thus one millisecond short of the
 * quiet time apart.
 */
const at = (now: number) => ({
  online: { type: 'checked', online: true, now } as RecoveryEvent,
  offline: { type: 'checked', online: false, now } as RecoveryEvent,
  failed: { type: 'load failed', now } as RecoveryEvent,
  finished: (url = startUrl) => ({ type: 'page finished', url, now }) as RecoveryEvent,
});
/**
 * `loading: true` matters: the same event with `loading: false` is how an error page's commit is
 * told below, and that one must not close the screen.
 */
const shows = (url = startUrl): RecoveryEvent => ({ type: 'page shows', url, loading: true });
const opened = (foreground = true): RecoveryEvent => ({ type: 'opened', page: startUrl, foreground });
const network = (report: object): RecoveryEvent => ({ type: 'network', report });
const up: RecoveryEvent = { type: 'screen up' };
/**
 * Sent by hand where a `wait` would have run out. Nothing here measures its `ms`, so a test can
 * end a wait at any moment.
 */
const waitOver: RecoveryEvent = { type: 'wait over' };
/** Home opened online; its first page showed. */
const onSite: RecoveryEvent[] = [{ type: 'network baseline', report: wifi }, opened(), at(0).online, shows(), at(0).finished()];
/** A failure on the site, the screen up, a check online and the try under it. */
const tried = (now: number): RecoveryEvent[] => [at(now).failed, up, at(now).online];

describe('opening', () => {
  // Each row lists all the actions of its last event, in order. Opening behind asks for nothing,
  // and coming to the front then brings the same three actions as opening in front. The two
  // offline rows differ only in `shows()`: once a page is seen, the same answer asks for nothing.
  test.each([
    ['in front: the first page and one check', [opened()], [{ do: 'load', url: startUrl }, { do: 'check' }, { do: 'limit load', ms: LOAD_TIME_LIMIT_MS }]],
    ['in the background: nothing', [opened(false)], []],
    ['in the background, then in front: the first page and one check', [opened(false), { type: 'foreground' }], [{ do: 'load', url: startUrl }, { do: 'check' }, { do: 'limit load', ms: LOAD_TIME_LIMIT_MS }]],
    // The first load is left to finish under its time limit: no reload throws it away.
    ['online while the first page loads: nothing', [opened(), at(0).online], []],
    ['offline while it loads: the screen, and the next try after a wait', [opened(), at(0).offline], [{ do: 'show screen' }, { do: 'wait', ms: backoffDelay(1) }]],
    // A probe host that is blocked where the site works.
    ['offline, with the site showing: nothing', [opened(), shows(), at(0).offline], []],
  ] as [string, RecoveryEvent[], Action[]][])('%s', (_name, events, actions) => {
    expect(play(events).actions).toEqual(actions);
  });
});

describe('a failed load', () => {
  test('the empty page and the screen; online, the start page tried under it; the screen closes when that page shows', () => {
    // The check goes out together with the request for the screen, without waiting for `screen
    // up`, so its answer can come before the screen is there.
    expect(play([...onSite, at(1).failed]).actions).toEqual([{ do: 'empty page' }, { do: 'show screen' }, { do: 'check' }]);
    const trying = play([...onSite, ...tried(1)]);
    expect(trying.actions).toEqual([{ do: 'load', url: startUrl }, { do: 'limit load', ms: LOAD_TIME_LIMIT_MS }]);
    // `'restart'` is a try after an online answer; one made in place of a probe that answered
    // offline is `'probe'`, as the background tests pin.
    expect(trying.state.phase).toMatchObject({ kind: 'screen', trying: 'restart' });
    expect(play([shows()], trying.state).actions).toEqual([{ do: 'close screen' }, { do: 'stop limit' }]);
  });

  // Each event comes while the try is out under the screen. Closing on one of them would uncover
  // an empty or failed page instead of the site.
  test.each([
    ['our empty page committing', shows('about:blank')],
    ['an error page committed after its error', { type: 'page shows', url: startUrl, loading: false } as RecoveryEvent],
    // A failed load reports "finished" just before its error.
    ['a page finishing', at(2).finished()],
  ])('%s does not close the screen', (_name, event) => {
    const { actions } = play([...onSite, ...tried(1), event]);
    expect(actions).not.toContainEqual({ do: 'close screen' });
  });

  // The number is the wait the last failure must ask for, with 0 for a check at once. `tried(0)`
  // holds the run's first failure, so the next one that counts waits `backoffDelay(1)` and the one
  // after it `backoffDelay(2)`. The quiet time's edge belongs to the quiet side: finished at 1, a
  // failure at `1 + QUIET_MS` starts a new run.
  test.each([
    ['the second try of a run waits the first back-off', [...tried(0), at(1).failed], backoffDelay(1)],
    ['the third waits the second', [...tried(0), at(1).failed, waitOver, at(1).online, at(2).failed], backoffDelay(2)],
    ['a page that fails again within the quiet time keeps the run', [...tried(0), shows(), at(1).finished(), at(1 + QUIET_MS - 1).failed], backoffDelay(1)],
    ['a page that stays up for the quiet time ends it', [...tried(0), shows(), at(1).finished(), at(1 + QUIET_MS).failed], 0],
    ['our empty page finishing ends nothing', [...tried(0), at(1).finished('about:blank'), at(2 * QUIET_MS).failed], backoffDelay(1)],
    // The device's failures do not count: the tries after them leave the run as it was.
    ['a failure while the network reports none does not count', [...tried(0), network(none), at(1).failed, network(wifi), at(1).online, at(2).failed], backoffDelay(1)],
    // (The offline answer has the site tried in its place, which fails too.)
    ['a failure whose check at once answers offline does not count either', [at(1).failed, up, at(1).offline, at(2).failed, waitOver, at(3).online, at(4).failed], 0],
    // After a wait, an offline answer tells of its own time: the failure before it was the site's.
    ['one whose check after a wait answers offline still counts', [...tried(0), at(1).failed, waitOver, at(2).offline, waitOver, at(3).online, at(4).failed], backoffDelay(2)],
  ] as [string, RecoveryEvent[], number][])('%s', (_name, events, ms) => {
    const { actions } = play([...onSite, ...events]);
    // In the row with a check at once answered offline, the failures at 1 and 2 both go uncounted,
    // so the one at 4 is the first of its run and gets a check. In the last row those at 0 and 1
    // count, which makes the one at 4 the third.
    expect(actions).toContainEqual(ms === 0 ? { do: 'check' } : { do: 'wait', ms });
  });

  test('a try that fails leaves the screen up, with its wait', () => {
    const { state, actions } = play([...onSite, ...tried(0), at(1).failed]);
    // No `show screen`, as it is up already, and no `check`, which comes after the wait. `stop
    // limit` ends the time limit of the try that failed.
    expect(actions).toEqual([{ do: 'empty page' }, { do: 'wait', ms: backoffDelay(1) }, { do: 'stop limit' }]);
    expect(state.phase).toMatchObject({ kind: 'screen', trying: false, wait: { kind: 'backoff' } });
    expect(state.screen).toBe('up');
  });

  test('two failures waiting on one screen try the site once', () => {
    // Both failures come before `screen up`, and one online answer has to serve them both with a
    // single load.
    const { state } = play([...onSite, at(1).failed, at(1).failed, up]);
    expect(play([at(1).online], state).actions.filter((a) => a.do === 'load')).toHaveLength(1);
  });

  test('a check that started before the failure cannot vouch for the site; one more runs after it', () => {
    const early = play([opened(), at(0).failed]);
    // The check sent by `opened()` is still out when the load fails, so it is marked stale and
    // another is queued instead of two running at once.
    expect(early.state.check).toEqual({ kind: 'running', stale: true, queued: true });
    // The stale online answer loads nothing; all it does is let the queued check start.
    expect(play([at(0).online], early.state).actions).toEqual([{ do: 'check' }]);
  });

  test('a load that shows nothing within its limit is stopped and goes the failed way', () => {
    // The online answer ends the opening check first, so the check after the time limit can go out
    // at once instead of being queued as in the test above.
    const { actions } = play([opened(), at(0).online, { type: 'load timed out', now: LOAD_TIME_LIMIT_MS }]);
    expect(actions).toEqual([{ do: 'stop load' }, { do: 'empty page' }, { do: 'show screen' }, { do: 'check' }, { do: 'stop limit' }]);
    // Once the page has shown, a late limit is nothing.
    expect(play([opened(), shows(), { type: 'load timed out', now: LOAD_TIME_LIMIT_MS }]).actions).toEqual([]);
  });
});

describe('the screen’s life', () => {
  // Showing and closing are requests, and `screen up` and `screen gone` tell when they are done. A
  // wish that changes in between is held until that report: in the first row the page shows before
  // the screen is up, so the close is asked for only after `up`.
  test.each([
    ['closed before it was up: closed once it is', [...onSite, at(1).failed, at(1).online, shows(), up], [{ do: 'close screen' }]],
    ['wanted again while closing: asked for again once gone', [...onSite, ...tried(1), shows(), at(2).failed, { type: 'screen gone' }], [{ do: 'show screen' }]],
    ['gone by any other way while wanted: asked for again', [...onSite, at(1).failed, up, { type: 'screen gone' }], [{ do: 'show screen' }]],
  ] as [string, RecoveryEvent[], Action[]][])('%s', (_name, events, actions) => {
    expect(play(events).actions).toEqual(actions);
  });

  test('"Refresh" may be pressed only while the screen waits with no check and no try out', () => {
    const waiting = play([...onSite, ...tried(0), at(1).failed]).state;
    expect(canRefresh(waiting)).toBe(true);
    // The press itself takes the permission away, since a check is now out; in the next line its
    // online answer has turned into a try, which keeps "Refresh" disabled.
    expect(canRefresh(play([{ type: 'refresh' }], waiting).state)).toBe(false);
    expect(canRefresh(play([{ type: 'refresh' }, at(2).online], waiting).state)).toBe(false);
    expect(canRefresh(play([...onSite]).state)).toBe(false);
  });
});

describe('signals', () => {
  /** On the screen, in the back-off's wait of a run's second failure. */
  const waiting = () => play([...onSite, ...tried(0), at(1).failed]).state;

  // Each row starts in a wait of `backoffDelay(1)` and must reach a check without a `wait over`.
  test.each([
    ['"Refresh"', [{ type: 'refresh' }]],
    ['the app back in front', [{ type: 'background' }, { type: 'foreground' }]],
    ['a real network change, the first of the run', [network(cellular)]],
  ] as [string, RecoveryEvent[]][])('%s ends the wait: a check at once', (_name, events) => {
    expect(play(events, waiting()).actions).toContainEqual({ do: 'check' });
  });

  test('a network change ends one back-off wait of the site’s own failures, no more', () => {
    // The move to cellular ends the first wait, and the try after it fails at 3, the run's third
    // failure, hence `backoffDelay(2)`. Going back to Wi-Fi is a real change too but asks for
    // nothing; otherwise a phone switching to and fro would undo the back-off.
    const second = play([network(cellular), at(2).online, at(3).failed], waiting());
    expect(second.actions).toContainEqual({ do: 'wait', ms: backoffDelay(2) });
    expect(play([network(wifi)], second.state).actions).toEqual([]);
  });

  test('the device’s waits end with every network change', () => {
    let state = play([network(none), opened(), at(0).offline, up]).state;
    for (const report of [wifi, none, cellular, none, wifi]) {
      const { state: next, actions } = play([network(report)], state);
      // Reports of `none` are played but not checked; each of the others follows a `none`, so it
      // counts as coming online.
      if (report !== none) expect(actions).toContainEqual({ do: 'check' });
      // The offline answer settles the check just asked for, so the next change has to ask for one
      // of its own.
      state = play([at(0).offline], next).state;
    }
  });

  test.each([
    ['a report of the same network', [network(wifi)]],
    ['a network that goes', [network(none)]],
  ] as [string, RecoveryEvent[]][])('%s starts nothing', (_name, events) => {
    // An empty list also means that the running wait is neither stopped nor set anew.
    expect(play(events, waiting()).actions).toEqual([]);
  });
});

describe('the site as the last probe', () => {
  /** A probe host that never resolves, while the phone reports Wi-Fi. */
  const blocked = () => play([...onSite, at(0).failed, up]).state;

  test('an offline answer with a network reported tries the site, then once per back-off cap', () => {
    const first = play([at(0).offline], blocked());
    expect(first.actions).toContainEqual({ do: 'load', url: startUrl });
    let { state } = play([at(1).failed], first.state);
    const loadsAt: number[] = [];
    // Every second the wait is ended by hand and the probe answers offline, whatever wait was
    // asked for. Only the rule of one try per cap can then hold the site back, not the back-off's
    // delays.
    for (let now = 1_000; now <= 3 * BACKOFF_CAP_MS; now += 1_000) {
      const answered = play([waitOver, { type: 'checked', online: false, now }], state);
      if (answered.actions.some((a) => a.do === 'load')) {
        loadsAt.push(now);
        state = play([at(now).failed], answered.state).state;
      } else state = answered.state;
    }
    // Without this lower bound the next line could pass with nothing to compare. The try at 0 is
    // not in `loadsAt`, so the gaps are those between the later tries.
    expect(loadsAt.length).toBeGreaterThanOrEqual(2);
    loadsAt.slice(1).forEach((t, i) => expect(t - loadsAt[i]).toBeGreaterThanOrEqual(BACKOFF_CAP_MS));
  });

  test('a try in place of the probe that fails waits as after an offline answer, not a check at once', () => {
    // A check at once would only ask the probe host that has just failed to answer. The count
    // stays 0 because the failure at 0 was answered offline and so does not count either.
    const first = play([at(0).offline], blocked());
    const { state, actions } = play([at(1).failed], first.state);
    expect(actions).toContainEqual({ do: 'wait', ms: backoffDelay(1) });
    expect(actions).not.toContainEqual({ do: 'check' });
    // Nor does it lengthen the back-off of the site's own failures.
    expect(state.failedLoads.restarts).toBe(0);
  });

  test('with no network reported, the probe is believed', () => {
    // Same state and same answer as in the tests above; the report of `none` alone keeps the site
    // from being tried.
    expect(play([network(none), at(0).offline], blocked()).actions.some((a) => a.do === 'load')).toBe(false);
  });
});

describe('pages to open', () => {
  // The `open` is added as the last event, so an empty list means only that nothing is loaded now.
  // That the page is kept for later is what the next two tests show.
  test.each([
    ['on the site: at once', onSite, [{ do: 'load', url: ACCOUNT }, { do: 'limit load', ms: LOAD_TIME_LIMIT_MS }]],
    ['in the background: later', [...onSite, { type: 'background' }], []],
    ['with the screen up: later', [...onSite, at(1).failed], []],
  ] as [string, RecoveryEvent[], Action[]][])('%s', (_name, events, actions) => {
    expect(play([...events, { type: 'open', url: ACCOUNT }]).actions).toEqual(actions);
  });

  test('one that came while the screen waited is what the next try opens; the latest wins', () => {
    // Both pages come while the check is out. Its online answer then loads the later one, in place
    // of the start page that a try opens when nothing was asked for.
    const { actions } = play([...onSite, at(1).failed, up, { type: 'open', url: startUrl + '?a' }, { type: 'open', url: ACCOUNT }, at(1).online]);
    expect(actions).toContainEqual({ do: 'load', url: ACCOUNT });
  });

  test('one that came in the background opens back in front', () => {
    const { actions } = play([...onSite, { type: 'background' }, { type: 'open', url: ACCOUNT }, { type: 'foreground' }]);
    expect(actions).toContainEqual({ do: 'load', url: ACCOUNT });
  });
});

describe('in the background', () => {
  test('waits, the time limit and a dead renderer’s wait stop; nothing is checked', () => {
    // Two crashes are needed: the first asks for a new view with `ms: 0`, and only the second
    // leaves a wait for `background` to stop.
    const { state } = play([...onSite, { type: 'renderer gone', now: 1 }, shows(), { type: 'renderer gone', now: 2 }]);
    const hidden = play([{ type: 'background' }], state);
    expect(hidden.actions).toEqual([{ do: 'stop waiting' }, { do: 'stop recreate' }]);
    expect(play([at(3).failed], hidden.state).actions.some((a) => a.do === 'check' || a.do === 'wait')).toBe(false);
  });

  test('a try in the probe’s place that fails there sets no wait', () => {
    const trying = play([...onSite, at(0).failed, up, at(0).offline]).state;
    // Makes sure the try really is in the probe's place; in front, its failure would set a wait of
    // `backoffDelay(1)`.
    expect(trying.phase).toMatchObject({ trying: 'probe' });
    const { actions } = play([{ type: 'background' }, at(1).failed], trying);
    expect(actions.some((a) => a.do === 'wait' || a.do === 'check')).toBe(false);
  });

  test('a load out when the app went gets a fresh limit back in front', () => {
    const hidden = play([opened(), { type: 'background' }]);
    expect(hidden.actions).toContainEqual({ do: 'stop limit' });
    // The limit is the full one again: time spent behind does not count against the load.
    expect(play([{ type: 'foreground' }], hidden.state).actions).toContainEqual({ do: 'limit load', ms: LOAD_TIME_LIMIT_MS });
  });
});

describe('a dead renderer', () => {
  test('a new view at once, then at growing intervals; a network that comes back ends the wait', () => {
    const first = play([...onSite, { type: 'renderer gone', now: 1 }]);
    expect(first.actions).toContainEqual({ do: 'recreate', ms: 0, url: startUrl });
    const second = play([{ type: 'renderer gone', now: 2 }], first.state);
    expect(second.actions).toContainEqual({ do: 'recreate', ms: backoffDelay(1), url: startUrl });
    // `none` comes first so that the Wi-Fi report counts as a change, `onSite` having reported
    // Wi-Fi already. The wait is then replaced by the same `recreate` with `ms: 0`.
    const back = play([network(none), network(wifi)], second.state);
    expect(back.actions).toContainEqual({ do: 'recreate', ms: 0, url: startUrl });
  });
});
