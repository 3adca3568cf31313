/**
 * The whole way back to the site, as one state machine: every event goes
 * through `recover`, which answers with the next state and what to do (start
 * a check, wait, show or close the no-internet screen, load the site again).
 * No timers and no calls in here: `Home` owns the timer, the subscriptions
 * and the web view, and does what the answer says.
 *
 * The rules, in short. A failed load brings up the no-internet screen, and
 * the site restarts once a check finds the device online. A run of the site's
 * own failures makes each restart wait longer (`backoffDelay`); a failure
 * while the device is offline does not. Signals end any wait at once and
 * start one check: a real network change, the app back in the foreground,
 * "Refresh", and leaving the screen with back. After an offline answer the
 * app tries again by itself at growing intervals, which taps do not lengthen.
 * A site page that finishes under the screen closes it. In the background
 * nothing is checked, loaded or timed; back in front, a check replaces the wait.
 */
import { backoffDelay, connected, isRealChange, isSitePage, QUIET_MS, type NetworkReport } from './guard';

/** A run of one kind of failure and the restarts it caused; see `failed`. */
type Run = { restarts: number; siteSince: number | null };

/** What the site needs once the device is found online. */
type Restart =
  /** Nothing failed: the first page only needs a reload if it never finished. */
  | { kind: 'reload' }
  /** A load failed: the start page again; `counted` when the site's own failure (it lengthens the back-off). */
  | { kind: 'start page'; counted: boolean };

/** Why no check runs now. */
type Wait =
  | { kind: 'none' }
  /** The back-off after a failure of the site's own. */
  | { kind: 'backoff' }
  /** The next try after an offline answer. */
  | { kind: 'retry' };

export type Phase =
  /** `Home` just opened: its first check is out. */
  | { kind: 'starting' }
  /** The site shows or loads, and nothing is pending. */
  | { kind: 'site' }
  /** The no-internet screen is up; the site restarts once a check finds the device online. */
  | { kind: 'screen'; restart: Restart; wait: Wait; tries: number }
  /** The person left the screen with back: the same, with no screen. */
  | { kind: 'away'; restart: Restart; wait: Wait; tries: number };

type Check =
  | { kind: 'idle' }
  /** `stale`: started before the latest failure, so its answer tells nothing; `queued`: one more after it. */
  | { kind: 'running'; stale: boolean; queued: boolean };

export type Recovery = {
  phase: Phase;
  check: Check;
  foreground: boolean;
  /** The latest network report, or null before the first. */
  network: NetworkReport | null;
  /** Some page reported finished, failed ones included; never cleared. */
  pageFinished: boolean;
  /** A site page finished since the last failure. */
  siteShown: boolean;
  /** The view shows our empty page (after a failure), not an address. */
  emptyPage: boolean;
  failedLoads: Run;
  crashes: Run;
  /** A dead renderer waits for its new view. */
  recreatePending: boolean;
};

export type RecoveryEvent =
  | { type: 'opened' }
  | { type: 'checked'; online: boolean }
  | { type: 'page finished'; url: string; now: number }
  | { type: 'load failed'; now: number }
  | { type: 'renderer gone'; now: number }
  | { type: 'wait over' }
  | { type: 'recreate due' }
  | { type: 'network'; report: NetworkReport }
  /** The network as it was when `Home` opened; a report that came first wins. */
  | { type: 'network baseline'; report: NetworkReport }
  | { type: 'refresh' }
  | { type: 'back' }
  | { type: 'background' }
  | { type: 'foreground' };

export type Action =
  | { do: 'check' }
  /** Tell me 'wait over' in `ms`, in place of any wait set before. */
  | { do: 'wait'; ms: number }
  | { do: 'stop waiting' }
  | { do: 'show screen' }
  /** Close the no-internet screen with "done". */
  | { do: 'close screen' }
  | { do: 'empty page' }
  | { do: 'reload' }
  /** Load the start page again. */
  | { do: 'restart' }
  /** A new view on the start page, now or in `ms` (then 'recreate due'). */
  | { do: 'recreate'; ms: number }
  | { do: 'stop recreate' };

export type Step = { state: Recovery; actions: Action[] };

const noRun: Run = { restarts: 0, siteSince: null };

export const initialRecovery: Recovery = {
  phase: { kind: 'starting' },
  check: { kind: 'idle' },
  foreground: true,
  network: null,
  pageFinished: false,
  siteShown: false,
  emptyPage: false,
  failedLoads: noRun,
  crashes: noRun,
  recreatePending: false,
};

/** A failure ends a run whose site page has stayed up for `QUIET_MS`; a start page that moves on to a dead host stays in it. */
function failed(run: Run, now: number): Run {
  const quiet = run.siteSince !== null && now - run.siteSince >= QUIET_MS;
  return { restarts: quiet ? 0 : run.restarts, siteSince: null };
}

const pageUp = (run: Run, now: number): Run => ({ ...run, siteSince: run.siteSince ?? now });

const offline = (state: Recovery) => state.network !== null && !connected(state.network);

type Pending = Extract<Phase, { restart: Restart }>;
const isPending = (phase: Phase): phase is Pending => phase.kind === 'screen' || phase.kind === 'away';

/** One check now, or one more after the one that runs. */
function check(state: Recovery): Step {
  if (!state.foreground) return { state, actions: [] };
  if (state.check.kind === 'running') return { state: { ...state, check: { ...state.check, queued: true } }, actions: [] };
  return { state: { ...state, check: { kind: 'running', stale: false, queued: false } }, actions: [{ do: 'check' }] };
}

/** A signal: whatever wait there was is over, and a check starts. */
function signal(state: Recovery): Step {
  if (!isPending(state.phase)) return { state, actions: [] };
  const waited = state.phase.wait.kind !== 'none';
  const next = check({ ...state, phase: { ...state.phase, wait: { kind: 'none' } } });
  return waited ? { state: next.state, actions: [{ do: 'stop waiting' }, ...next.actions] } : next;
}

/** The device is online (or the site shows): back to the site, restarting it if it needs it. */
function backToSite(state: Recovery, phase: Pending): Step {
  const actions: Action[] = [];
  if (phase.kind === 'screen') actions.push({ do: 'close screen' });
  if (phase.wait.kind !== 'none') actions.push({ do: 'stop waiting' });
  let next: Recovery = { ...state, phase: { kind: 'site' } };
  const { restart } = phase;
  if (state.siteShown) return { state: next, actions };
  if (restart.kind === 'reload') {
    if (!state.pageFinished) actions.push({ do: 'reload' });
  } else if (state.emptyPage) {
    // A new renderer's start page may have come in meanwhile: loading it again would throw that view away.
    actions.push({ do: 'restart' });
    next = { ...next, emptyPage: false };
    if (restart.counted) next = { ...next, failedLoads: { ...next.failedLoads, restarts: next.failedLoads.restarts + 1 } };
  }
  return { state: next, actions };
}

/** A check answered (`online` false also for a probe that threw). */
function checked(state: Recovery, online: boolean): Step {
  if (state.check.kind !== 'running') return { state, actions: [] };
  const { stale, queued } = state.check;
  const idle: Recovery = { ...state, check: { kind: 'idle' } };
  if (stale || (queued && !online)) return queued ? check(idle) : { state: idle, actions: [] };
  // The check that replaces this answer comes when the app is back in front.
  if (!state.foreground) return { state: idle, actions: [] };
  const { phase } = idle;
  if (phase.kind === 'starting') {
    if (online) return { state: { ...idle, phase: { kind: 'site' } }, actions: idle.pageFinished ? [] : [{ do: 'reload' }] };
    // The probe may fail where the site works (a blocked probe host): the page that shows wins.
    if (idle.siteShown) return { state: { ...idle, phase: { kind: 'site' } }, actions: [] };
    return open(idle, { kind: 'reload' }, 0);
  }
  if (!isPending(phase)) return { state: idle, actions: [] };
  if (idle.siteShown) return backToSite(idle, phase);
  // A check that did not end the back-off (a page finished, then failed) leaves it running.
  if (online) return phase.wait.kind === 'backoff' ? { state: idle, actions: [] } : backToSite(idle, phase);
  // Offline: the device's failure, not the site's, and the next try waits a little longer than the last.
  const restart: Restart = phase.restart.kind === 'reload' ? phase.restart : { kind: 'start page', counted: false };
  const ms = backoffDelay(phase.tries + 1);
  return { state: { ...idle, phase: { ...phase, restart, wait: { kind: 'retry' } } }, actions: [{ do: 'wait', ms }] };
}

/** The no-internet screen comes up; its first check comes after `ms` (none: at once). */
function open(state: Recovery, restart: Restart, ms: number): Step {
  const wait: Wait = ms > 0 ? { kind: 'backoff' } : { kind: 'none' };
  const up: Recovery = { ...state, phase: { kind: 'screen', restart, wait, tries: 0 } };
  if (ms > 0) return { state: up, actions: [{ do: 'show screen' }, ...(state.foreground ? [{ do: 'wait', ms } as const] : [])] };
  const first = check(up);
  return { state: first.state, actions: [{ do: 'show screen' }, ...first.actions] };
}

function loadFailed(state: Recovery, now: number): Step {
  const failedLoads = failed(state.failedLoads, now);
  const counted = !offline(state);
  const ms = counted ? backoffDelay(failedLoads.restarts) : 0;
  let next: Recovery = { ...state, failedLoads, siteShown: false, emptyPage: true };
  const actions: Action[] = [{ do: 'empty page' }];
  const { phase } = next;
  if (phase.kind === 'screen') {
    // However many failures wait on one screen, the site restarts once.
    const restart: Restart = { kind: 'start page', counted: counted || (phase.restart.kind === 'start page' && phase.restart.counted) };
    return { state: { ...next, phase: { ...phase, restart } }, actions };
  }
  // A check that started before this failure cannot vouch for the site's restart.
  if (next.check.kind === 'running') next = { ...next, check: { kind: 'running', stale: true, queued: false } };
  const shown = open(next, { kind: 'start page', counted }, ms);
  const stepped = phase.kind === 'away' && phase.wait.kind !== 'none' ? [{ do: 'stop waiting' } as const] : [];
  return { state: shown.state, actions: [...actions, ...stepped, ...shown.actions] };
}

function pageFinished(state: Recovery, url: string, now: number): Step {
  if (!isSitePage(url)) return { state: { ...state, pageFinished: true }, actions: [] };
  const next: Recovery = {
    ...state,
    pageFinished: true,
    siteShown: true,
    emptyPage: false,
    failedLoads: pageUp(state.failedLoads, now),
    crashes: pageUp(state.crashes, now),
  };
  // A failed load reports "finished" just before its error, so the screen
  // closes only once a check has passed with the page still there; the
  // back-off's wait, if any, goes on meanwhile.
  return isPending(next.phase) ? check(next) : { state: next, actions: [] };
}

function rendererGone(state: Recovery, now: number): Step {
  if (state.recreatePending) return { state, actions: [] };
  const crashes = failed(state.crashes, now);
  const next: Recovery = { ...state, crashes, siteShown: false, emptyPage: false, recreatePending: true };
  if (!state.foreground) return { state: next, actions: [] };
  return recreate(next, backoffDelay(crashes.restarts));
}

function recreate(state: Recovery, ms: number): Step {
  if (ms > 0) return { state, actions: [{ do: 'recreate', ms }] };
  return {
    state: { ...state, recreatePending: false, crashes: { ...state.crashes, restarts: state.crashes.restarts + 1 } },
    actions: [{ do: 'recreate', ms: 0 }],
  };
}

export function recover(state: Recovery, event: RecoveryEvent): Step {
  switch (event.type) {
    case 'opened':
      return check({ ...state, phase: { kind: 'starting' } });
    case 'checked':
      return checked(state, event.online);
    case 'page finished':
      return pageFinished(state, event.url, event.now);
    case 'load failed':
      return loadFailed(state, event.now);
    case 'renderer gone':
      return rendererGone(state, event.now);
    case 'wait over': {
      const { phase } = state;
      if (!isPending(phase) || phase.wait.kind === 'none') return { state, actions: [] };
      const tries = phase.wait.kind === 'retry' ? phase.tries + 1 : phase.tries;
      return check({ ...state, phase: { ...phase, wait: { kind: 'none' }, tries } });
    }
    case 'recreate due':
      return state.recreatePending && state.foreground ? recreate(state, 0) : { state, actions: [] };
    case 'network baseline':
      return { state: { ...state, network: state.network ?? event.report }, actions: [] };
    case 'network': {
      const next = { ...state, network: event.report };
      if (!isRealChange(state.network, event.report)) return { state: next, actions: [] };
      // A dead renderer's wait is a signal's to end too: its new view is what the person waits for.
      const recreated = next.recreatePending && next.foreground ? recreate(next, 0) : { state: next, actions: [] };
      const signalled = signal(recreated.state);
      return { state: signalled.state, actions: [...recreated.actions, ...signalled.actions] };
    }
    case 'refresh':
      return state.phase.kind === 'screen' && state.check.kind === 'idle' ? signal(state) : { state, actions: [] };
    case 'back': {
      const { phase } = state;
      if (phase.kind !== 'screen') return { state, actions: [] };
      return signal({ ...state, phase: { ...phase, kind: 'away' } });
    }
    case 'background': {
      if (!state.foreground) return { state, actions: [] };
      const actions: Action[] = [{ do: 'stop waiting' }];
      if (state.recreatePending) actions.push({ do: 'stop recreate' });
      const phase = isPending(state.phase) ? { ...state.phase, wait: { kind: 'none' } as const } : state.phase;
      return { state: { ...state, foreground: false, phase }, actions };
    }
    case 'foreground': {
      if (state.foreground) return { state, actions: [] };
      const front: Recovery = { ...state, foreground: true };
      const recreated = front.recreatePending ? recreate(front, 0) : { state: front, actions: [] };
      const checkedNow = recreated.state.phase.kind === 'starting' ? check(recreated.state) : signal(recreated.state);
      return { state: checkedNow.state, actions: [...recreated.actions, ...checkedNow.actions] };
    }
  }
}
