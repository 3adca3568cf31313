import { backoffDelay, QUIET_MS } from './guard';
import { initialRecovery, recover, type Action, type Recovery, type RecoveryEvent } from './policy';

const SITE = 'https://portal.keldora.example/login/';
const wifi = { type: 'WIFI', isConnected: true, isInternetReachable: true };
const none = { type: 'NONE', isConnected: false, isInternetReachable: false };

/** Feeds `events` in order from `from`; the state after them and what the last one asked for. */
function play(events: RecoveryEvent[], from: Recovery = initialRecovery): { state: Recovery; actions: Action[] } {
  let state = from;
  let actions: Action[] = [];
  for (const event of events) ({ state, actions } = recover(state, event));
  return { state, actions };
}

const online: RecoveryEvent = { type: 'checked', online: true };
const offline: RecoveryEvent = { type: 'checked', online: false };
const failedAt = (now: number): RecoveryEvent => ({ type: 'load failed', now });
const finishedAt = (now: number, url = SITE): RecoveryEvent => ({ type: 'page finished', url, now });
/** Home opened online, with its page loading. */
const started: RecoveryEvent[] = [{ type: 'network baseline', report: wifi }, { type: 'opened' }, online];
/** A failure's restart: the screen checks at once, finds the device online, and the site restarts. */
const restartAfter = (now: number): RecoveryEvent[] => [failedAt(now), online];

describe('starting', () => {
  test.each([
    ['online, nothing finished: one reload', [{ type: 'opened' }, online], [{ do: 'reload' }]],
    ['online, the page finished first: nothing', [{ type: 'opened' }, finishedAt(0), online], []],
    ['offline: the screen, which checks at once', [{ type: 'opened' }, offline], [{ do: 'show screen' }, { do: 'check' }]],
    // A probe host that is blocked where the site works.
    ['offline, with the site showing: nothing', [{ type: 'opened' }, finishedAt(0), offline], []],
  ] as [string, RecoveryEvent[], Action[]][])('%s', (_name, events, actions) => {
    expect(play(events).actions).toEqual(actions);
  });
});

describe('a failed load', () => {
  test('the empty page and the screen; once a check finds the device online, the start page', () => {
    expect(play([...started, failedAt(0)]).actions).toEqual([{ do: 'empty page' }, { do: 'show screen' }, { do: 'check' }]);
    const back = play([...started, failedAt(0), online]);
    expect(back.actions).toEqual([{ do: 'close screen' }, { do: 'restart' }]);
    expect(back.state.phase).toEqual({ kind: 'site' });
  });

  test.each([
    ['the second restart of a run waits the first back-off', [...restartAfter(0), failedAt(1_000)], backoffDelay(1)],
    ['the third waits the second', [...restartAfter(0), failedAt(1_000), { type: 'wait over' }, online, failedAt(2_000)], backoffDelay(2)],
    ['a page that fails again within the quiet time keeps the run', [...restartAfter(0), finishedAt(1_000), failedAt(1_000 + QUIET_MS - 1)], backoffDelay(1)],
    ['a page that stays up for the quiet time ends it', [...restartAfter(0), finishedAt(1_000), failedAt(1_000 + QUIET_MS)], 0],
    ['our empty page finishing ends nothing', [...restartAfter(0), finishedAt(1_000, 'about:blank'), failedAt(2 * QUIET_MS)], backoffDelay(1)],
    // The device's failures do not count: the restarts after them leave the run as it was.
    ['a failure while the network reports none restarts without counting', [...restartAfter(0), { type: 'network', report: none }, failedAt(1_000), { type: 'network', report: wifi }, online, failedAt(2_000)], backoffDelay(1)],
    ['a failure whose next check answers offline does not count either', [...restartAfter(0), failedAt(1_000), { type: 'wait over' }, offline, { type: 'wait over' }, online, failedAt(2_000)], backoffDelay(1)],
  ] as [string, RecoveryEvent[], number][])('%s', (_name, events, ms) => {
    const { actions } = play([...started, ...events]);
    expect(actions).toContainEqual(ms === 0 ? { do: 'check' } : { do: 'wait', ms });
  });

  test('two failures on one screen restart the site once', () => {
    const { state, actions } = play([...started, failedAt(0), failedAt(0)]);
    expect(actions).toEqual([{ do: 'empty page' }]);
    expect(play([online], state).actions).toEqual([{ do: 'close screen' }, { do: 'restart' }]);
  });

  test('a check that started before the failure cannot restart the site; one more runs after it', () => {
    const early = play([{ type: 'opened' }, failedAt(0)]);
    expect(early.state.check).toEqual({ kind: 'running', stale: true, queued: true });
    expect(play([online], early.state).actions).toEqual([{ do: 'check' }]);
  });
});

describe('signals end a wait at once', () => {
  /** On the screen, in the back-off's wait of a run's second failure. */
  const waiting = () => play([...started, ...restartAfter(0), failedAt(1_000)]).state;

  test.each([
    ['a real network change', { type: 'network', report: { ...wifi, type: 'CELLULAR' } }],
    ['"Refresh"', { type: 'refresh' }],
    ['back', { type: 'back' }],
  ] as [string, RecoveryEvent][])('%s: the wait stops and a check starts', (_name, event) => {
    expect(play([event], waiting()).actions).toEqual([{ do: 'stop waiting' }, { do: 'check' }]);
  });

  test('back in the foreground: a check replaces the wait', () => {
    const hidden = play([{ type: 'background' }], waiting());
    expect(hidden.actions).toEqual([{ do: 'stop waiting' }]);
    expect(play([{ type: 'foreground' }], hidden.state).actions).toEqual([{ do: 'check' }]);
  });

  test('a report that changes nothing ends nothing', () => {
    expect(play([{ type: 'network', report: wifi }], waiting()).actions).toEqual([]);
  });

  test('a signal during a check queues one more, which runs only if the first answers offline', () => {
    const checking = play([{ type: 'refresh' }], waiting()).state;
    const queued = play([{ type: 'network', report: none }, { type: 'network', report: wifi }], checking).state;
    expect(queued.check).toEqual({ kind: 'running', stale: false, queued: true });
    expect(play([offline], queued).actions).toEqual([{ do: 'check' }]);
    expect(play([online], queued).actions).toEqual([{ do: 'close screen' }, { do: 'restart' }]);
  });
});

describe('after an offline answer', () => {
  test('the next try by itself waits longer each time; taps and signals do not lengthen it', () => {
    let { state } = play([{ type: 'opened' }, offline, offline]);
    const waits: number[] = [];
    for (let round = 0; round < 4; round += 1) {
      // A tap, answered offline, in between.
      ({ state } = play([{ type: 'refresh' }, offline], state));
      const { state: next, actions } = play([{ type: 'wait over' }, offline], state);
      state = next;
      waits.push((actions[0] as { ms: number }).ms);
    }
    expect(waits).toEqual([backoffDelay(2), backoffDelay(3), backoffDelay(4), backoffDelay(5)]);
  });
});

describe('back on the screen', () => {
  test('no screen, one check, and the restart still pending: the site once a check finds the device online', () => {
    const away = play([...started, failedAt(0), offline, { type: 'back' }]);
    expect(away.state.phase.kind).toBe('away');
    expect(away.actions).toEqual([{ do: 'stop waiting' }, { do: 'check' }]);
    const stillOffline = play([offline], away.state);
    expect(stillOffline.actions).toEqual([{ do: 'wait', ms: backoffDelay(1) }]);
    expect(play([{ type: 'wait over' }, online], stillOffline.state).actions).toEqual([{ do: 'restart' }]);
  });

  test('a failure while away brings the screen back', () => {
    const away = play([...started, failedAt(0), offline, { type: 'back' }, offline]).state;
    expect(play([failedAt(5_000)], away).actions).toEqual([
      { do: 'empty page' },
      { do: 'stop waiting' },
      { do: 'show screen' },
      { do: 'check' },
    ]);
  });
});

describe('a site page under the screen', () => {
  test('closes it after one check, even one that answers offline, and loads nothing', () => {
    const up = play([...started, failedAt(0), offline]).state;
    const finished = play([{ type: 'renderer gone', now: 1_000 }, finishedAt(1_500)], up);
    expect(finished.actions).toEqual([{ do: 'check' }]);
    expect(play([offline], finished.state).actions).toEqual([{ do: 'close screen' }, { do: 'stop waiting' }]);
  });

  test('a failed page’s own "finished" just before its error closes nothing', () => {
    const up = play([...started, ...restartAfter(0), failedAt(1_000)]).state;
    const again = play([finishedAt(1_500), failedAt(1_500), online], up);
    // The back-off's wait goes on.
    expect(again.actions).toEqual([]);
    expect(again.state.phase).toMatchObject({ kind: 'screen', wait: { kind: 'backoff' } });
  });
});

describe('in the background', () => {
  test('nothing is checked or timed; a failure there brings the screen, checked once back in front', () => {
    const hidden = play([...started, { type: 'background' }, failedAt(0)]);
    expect(hidden.actions).toEqual([{ do: 'empty page' }, { do: 'show screen' }]);
    expect(play([{ type: 'foreground' }], hidden.state).actions).toEqual([{ do: 'check' }]);
  });

  test('an answer that comes in the background is left for the check back in front', () => {
    const checking = play([...started, failedAt(0), { type: 'background' }]).state;
    expect(play([online], checking).actions).toEqual([]);
  });
});

describe('a dead renderer', () => {
  test('a new view at once, then at growing intervals, never two waiting', () => {
    const first = play([...started, { type: 'renderer gone', now: 0 }]);
    expect(first.actions).toEqual([{ do: 'recreate', ms: 0 }]);
    const second = play([{ type: 'renderer gone', now: 100 }], first.state);
    expect(second.actions).toEqual([{ do: 'recreate', ms: backoffDelay(1) }]);
    expect(play([{ type: 'renderer gone', now: 200 }], second.state).actions).toEqual([]);
    expect(play([{ type: 'recreate due' }], second.state).actions).toEqual([{ do: 'recreate', ms: 0 }]);
  });

  test('in the background the new view waits for the foreground', () => {
    const second = play([...started, { type: 'renderer gone', now: 0 }, { type: 'renderer gone', now: 100 }]).state;
    const hidden = play([{ type: 'background' }], second);
    expect(hidden.actions).toEqual([{ do: 'stop waiting' }, { do: 'stop recreate' }]);
    expect(play([{ type: 'foreground' }], hidden.state).actions).toEqual([{ do: 'recreate', ms: 0 }]);
  });

  test('a network that comes back ends its wait; a report of the same network does not', () => {
    const second = play([...started, { type: 'renderer gone', now: 0 }, { type: 'network', report: none }, { type: 'renderer gone', now: 100 }]).state;
    expect(play([{ type: 'network', report: none }], second).actions).toEqual([]);
    expect(play([{ type: 'network', report: wifi }], second).actions).toEqual([{ do: 'recreate', ms: 0 }]);
  });
});
