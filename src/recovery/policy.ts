/**
 * The whole way back to the site, as one state machine: every event goes
 * through `recover`, which answers with the next state and what to do (start
 * a check, wait, load a page, show or close the no-internet screen). No
 * timers and no calls in here: the session (`session.ts`) owns them and does
 * what the answer says.
 *
 * The rules, in short. Every load goes through here. A failed load brings up
 * the no-internet screen, and the site is tried again under it once a check
 * finds the device online; the screen closes when that page shows, so from a
 * failure on the person sees the screen or the site, never an empty page. A
 * run of the site's own failures makes each try wait longer (`backoffDelay`);
 * a failure while the device is offline does not. The person's signals
 * ("Refresh", the app back in front) end any wait at once; a network change
 * ends the device's waits, and the site's once in each run. After an offline
 * answer the app tries again by itself at growing intervals, and tries the
 * site itself once a minute while the phone reports a network. In the
 * background nothing is checked, loaded or timed.
 */
import { startUrl } from '../config/settings';
import { isWebAddress } from '../navigation/links';
import { LOAD_TIME_LIMIT_MS } from '../webview/loadLimit';
import { BACKOFF_CAP_MS, backoffDelay, QUIET_MS } from './backoff';
import { connected, isRealChange, type NetworkReport } from './network';

/**
 * A run of one kind of failure; see `failed`. `restarts`: the failures of
 * the run that counted (the site's own, one per try); `signalled`: a network
 * change already ended one of its waits.
 */
type Run = {
  restarts: number;
  siteSince: number | null;
  signalled: boolean;
  /** The latest failure counted, and the next check may yet show it was the device's. */
  unsure: boolean;
};

/** What the site needs once the device is found online. */
type Restart =
  /** Nothing failed: the first page only needs loading again if it never finished and is not loading. */
  | { kind: 'reload' }
  /** A load failed: the start page again (or a page asked for meanwhile). */
  | { kind: 'start page' };

/** Why no check runs now. */
type Wait =
  | { kind: 'none' }
  /** The back-off after a failure of the site's own. */
  | { kind: 'backoff' }
  /** The next try after an offline answer. */
  | { kind: 'retry' };

export type Phase =
  /** `Home` just opened: its first load and check are out (or wait for the app to come to the front). */
  | { kind: 'starting' }
  /** The site shows or loads, and nothing is pending. */
  | { kind: 'site' }
  /**
   * The no-internet screen is wanted; the site is tried again under it once a
   * check finds the device online. `trying`: that load is out, as a restart,
   * or as the last probe after an offline answer.
   */
  | { kind: 'screen'; restart: Restart; wait: Wait; tries: number; trying: false | 'restart' | 'probe' };

/** The no-internet screen's own life, which follows the phase: asked for, up, asked to close. */
export type ScreenLife = 'none' | 'asked' | 'up' | 'closing';

type Check =
  | { kind: 'idle' }
  /** `stale`: started before the latest failure, so its answer tells nothing; `queued`: one more after it. */
  | { kind: 'running'; stale: boolean; queued: boolean };

export type Recovery = {
  phase: Phase;
  screen: ScreenLife;
  check: Check;
  foreground: boolean;
  /** The first page has been asked for. */
  started: boolean;
  /** The latest network report, or null before the first. */
  network: NetworkReport | null;
  /** Some page reported finished, failed ones included; never cleared. */
  pageFinished: boolean;
  /** A load of ours has not shown its page (nor failed) yet. */
  loading: boolean;
  /** The address that load asked for (null for a reload). */
  loadingUrl: string | null;
  /** The load's time limit runs. */
  limited: boolean;
  /** A site page showed since the last failure. */
  siteShown: boolean;
  /** The view shows our empty page (after a failure), not an address. */
  emptyPage: boolean;
  /**
   * A page to open that has not shown yet: the first one, or a link or new
   * window that came while the site could not take it. Every try opens it
   * until it shows.
   */
  nextPage: string | null;
  /** When the site was last tried under the screen. */
  lastTry: number | null;
  failedLoads: Run;
  crashes: Run;
  /** A dead renderer waits for its new view. */
  recreatePending: boolean;
};

export type RecoveryEvent =
  | { type: 'opened'; page: string; foreground: boolean }
  | { type: 'checked'; online: boolean; now: number }
  /** A page committed: the first moment something of it can show. `loading` is false when Android says so after an error. */
  | { type: 'page shows'; url: string; loading: boolean }
  | { type: 'page finished'; url: string; now: number }
  | { type: 'load failed'; now: number }
  | { type: 'load timed out'; now: number }
  | { type: 'renderer gone'; now: number }
  /** A page to open: a link into the app, or a new window of the site. */
  | { type: 'open'; url: string }
  | { type: 'wait over' }
  | { type: 'recreate due' }
  | { type: 'network'; report: NetworkReport }
  /** The network as it was when `Home` opened; a report that came first wins. */
  | { type: 'network baseline'; report: NetworkReport }
  | { type: 'refresh' }
  | { type: 'screen up' }
  | { type: 'screen gone' }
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
  | { do: 'load'; url: string }
  | { do: 'reload' }
  /** Tell me 'load timed out' in `ms`, in place of any limit set before. */
  | { do: 'limit load'; ms: number }
  | { do: 'stop limit' }
  /** Stop the load that showed nothing in time. */
  | { do: 'stop load' }
  /** A new view on `url`, now or in `ms` (then 'recreate due'). */
  | { do: 'recreate'; ms: number; url: string }
  | { do: 'stop recreate' };

export type Step = { state: Recovery; actions: Action[] };

const noRun: Run = { restarts: 0, siteSince: null, signalled: false, unsure: false };

export const initialRecovery: Recovery = {
  phase: { kind: 'starting' },
  screen: 'none',
  check: { kind: 'idle' },
  foreground: true,
  started: false,
  network: null,
  pageFinished: false,
  loading: false,
  loadingUrl: null,
  limited: false,
  siteShown: false,
  emptyPage: false,
  nextPage: null,
  lastTry: null,
  failedLoads: noRun,
  crashes: noRun,
  recreatePending: false,
};

/** Whether "Refresh" does anything now: the screen waits, with no check and no try of the site out. */
export function canRefresh(state: Recovery): boolean {
  return state.phase.kind === 'screen' && !state.phase.trying && state.check.kind === 'idle';
}

/** A failure ends a run whose site page has stayed up for `QUIET_MS`; a start page that moves on to a dead host stays in it. */
function failed(run: Run, now: number): Run {
  const quiet = run.siteSince !== null && now - run.siteSince >= QUIET_MS;
  return quiet ? noRun : { ...run, siteSince: null };
}

const pageUp = (run: Run, now: number): Run => ({ ...run, siteSince: run.siteSince ?? now });

/** The phone reports no working network. */
const offline = (state: Recovery) => state.network !== null && !connected(state.network);

type OnScreen = Extract<Phase, { kind: 'screen' }>;

const step = (state: Recovery, ...actions: Action[]): Step => ({ state, actions });
const then = (first: Step, next: (state: Recovery) => Step): Step => {
  const second = next(first.state);
  return { state: second.state, actions: [...first.actions, ...second.actions] };
};

/** One check now, or one more after the one that runs. */
function check(state: Recovery): Step {
  if (!state.foreground) return step(state);
  if (state.check.kind === 'running') return step({ ...state, check: { ...state.check, queued: true } });
  return step({ ...state, check: { kind: 'running', stale: false, queued: false } }, { do: 'check' });
}

/** One of our loads starts: it has a fresh time limit. A page asked for and opened at once is done with. */
function loads(state: Recovery, action: Action, keepNext = false): Step {
  const loadingUrl = action.do === 'load' || action.do === 'recreate' ? action.url : null;
  return step({ ...state, loading: true, loadingUrl, limited: false, nextPage: keepNext ? state.nextPage : null }, action);
}

/** Home's first page, once the app is in front. */
function begin(state: Recovery): Step {
  const page = state.nextPage ?? startUrl;
  return then(loads({ ...state, started: true }, { do: 'load', url: page }), check);
}

/** A signal: whatever wait there was is over, and a check starts, unless the site is being tried already. */
function signal(state: Recovery): Step {
  const { phase } = state;
  if (phase.kind !== 'screen' || phase.trying) return step(state);
  const waited = phase.wait.kind !== 'none';
  const next = check({ ...state, phase: { ...phase, wait: { kind: 'none' } } });
  return waited ? { state: next.state, actions: [{ do: 'stop waiting' }, ...next.actions] } : next;
}

/** A site page shows: the screen, if wanted, is not any more. */
function toSite(state: Recovery): Step {
  const { phase } = state;
  const next: Recovery = { ...state, phase: { kind: 'site' } };
  return phase.kind === 'screen' && phase.wait.kind !== 'none' ? step(next, { do: 'stop waiting' }) : step(next);
}

/** The site again, under the screen: the page a link asked for, else what the restart needs. */
function tryTheSite(state: Recovery, phase: OnScreen, now: number, as: 'restart' | 'probe'): Step {
  const { restart } = phase;
  const next: Recovery = {
    ...state,
    phase: { ...phase, wait: { kind: 'none' }, trying: as },
    lastTry: now,
    failedLoads: { ...state.failedLoads, unsure: false },
  };
  const stopped: Action[] = phase.wait.kind !== 'none' ? [{ do: 'stop waiting' }] : [];
  const page = next.nextPage ?? (restart.kind === 'reload' && !next.emptyPage ? null : startUrl);
  const loaded = loads({ ...next, emptyPage: false }, page === null ? { do: 'reload' } : { do: 'load', url: page }, true);
  return { state: loaded.state, actions: [...stopped, ...loaded.actions] };
}

/** The no-internet screen is wanted; its first check comes after `ms` (none: at once). */
function open(state: Recovery, restart: Restart, ms: number): Step {
  const wait: Wait = ms > 0 ? { kind: 'backoff' } : { kind: 'none' };
  const up: Recovery = { ...state, phase: { kind: 'screen', restart, wait, tries: 0, trying: false } };
  if (ms > 0) return state.foreground ? step(up, { do: 'wait', ms }) : step(up);
  return check(up);
}

/** An answer that the device is offline, with the screen wanted. */
function offlineAnswer(state: Recovery, phase: OnScreen, now: number): Step {
  // The device's failure, not the site's: the next try waits a little longer
  // than the last, and the failure before this answer does not count.
  const waiting: OnScreen = { ...phase, wait: { kind: 'retry' } };
  const run = state.failedLoads;
  const failedLoads = run.unsure ? { ...run, restarts: run.restarts - 1, unsure: false } : run;
  const next: Recovery = { ...state, phase: waiting, failedLoads };
  // The probe can be wrong where the site works (a blocked probe host): while
  // the phone reports a network, the site itself is the last probe.
  const due = state.lastTry === null || now - state.lastTry >= BACKOFF_CAP_MS;
  if (!phase.trying && !state.loading && !offline(state) && due) return tryTheSite(next, waiting, now, 'probe');
  return step(next, { do: 'wait', ms: backoffDelay(phase.tries + 1) });
}

/** A check answered (`online` false also for a probe that threw). */
function checked(state: Recovery, online: boolean, now: number): Step {
  if (state.check.kind !== 'running') return step(state);
  const { stale, queued } = state.check;
  const idle: Recovery = { ...state, check: { kind: 'idle' } };
  if (stale || (queued && !online)) return queued ? check(idle) : step(idle);
  // The check that replaces this answer comes when the app is back in front.
  if (!state.foreground) return step(idle);
  const { phase } = idle;
  if (phase.kind === 'site') return step(idle);
  if (idle.siteShown) return toSite(idle);
  if (phase.kind === 'starting') {
    if (!online) {
      // That answer is the screen's first: it waits, or tries the site, from here.
      const screen: OnScreen = { kind: 'screen', restart: { kind: 'reload' }, wait: { kind: 'none' }, tries: 0, trying: false };
      return offlineAnswer({ ...idle, phase: screen }, screen, now);
    }
    // A load still in flight is left to finish under its time limit.
    const site: Recovery = { ...idle, phase: { kind: 'site' } };
    return idle.loading || idle.pageFinished ? step(site) : loads(site, { do: 'reload' });
  }
  if (!online) return offlineAnswer(idle, phase, now);
  // A check that did not end the back-off (a page finished, then failed) leaves it running.
  if (phase.wait.kind === 'backoff') return step(idle);
  // The page on its way is left to show or fail.
  if (phase.trying || idle.loading) return step(idle);
  return tryTheSite(idle, phase, now, 'restart');
}

function loadFailed(state: Recovery, now: number): Step {
  const run = failed(state.failedLoads, now);
  // The site's own failure, not the device's (the phone reports no network).
  const counted = !offline(state);
  // This failure's wait, and the run with it counted. Only the check that
  // follows at once can tell it was the device's; one after a wait tells of its own time.
  const ms = counted ? backoffDelay(run.restarts) : 0;
  const failedLoads: Run = counted ? { ...run, restarts: run.restarts + 1, unsure: ms === 0 } : run;
  let next: Recovery = { ...state, failedLoads: run, siteShown: false, emptyPage: true, loading: false };
  const actions: Action[] = [{ do: 'empty page' }];
  const { phase } = next;
  if (phase.kind === 'screen') {
    const waiting: Recovery = { ...next, phase: { ...phase, restart: { kind: 'start page' }, trying: false } };
    if (!phase.trying) {
      // However many failures wait on one screen, the site is tried once, and they count once.
      // Nothing else on its way (the first page failed under a screen that waited for it): a check now.
      const idle = phase.wait.kind === 'none' && waiting.check.kind === 'idle';
      return idle ? then({ state: waiting, actions }, check) : { state: waiting, actions };
    }
    // The site tried in place of a probe that said offline failed too: the next try by itself, as after that answer.
    if (phase.trying === 'probe') {
      const retry: OnScreen = { ...phase, restart: { kind: 'start page' }, wait: { kind: 'retry' }, trying: false };
      const wait: Action[] = next.foreground ? [{ do: 'wait', ms: backoffDelay(phase.tries + 1) }] : [];
      return { state: { ...next, phase: retry }, actions: [...actions, ...wait] };
    }
    // The try under the screen failed: the screen stays, with the back-off's wait.
    const retried = open({ ...waiting, failedLoads }, { kind: 'start page' }, ms);
    return { state: { ...retried.state, phase: { ...(retried.state.phase as OnScreen), tries: phase.tries } }, actions: [...actions, ...retried.actions] };
  }
  // A check that started before this failure cannot vouch for the site.
  if (next.check.kind === 'running') next = { ...next, check: { kind: 'running', stale: true, queued: false } };
  const shown = open({ ...next, failedLoads }, { kind: 'start page' }, ms);
  return { state: shown.state, actions: [...actions, ...shown.actions] };
}

function pageShows(state: Recovery, url: string, loading: boolean): Step {
  // Our empty page, or an error page Android commits after telling of its error.
  if (!isWebAddress(url) || !loading) return step(state);
  // Our load of the page asked for shows (wherever it redirected): that page is done with.
  const asked = state.loading && state.nextPage !== null && state.loadingUrl === state.nextPage;
  const next: Recovery = { ...state, loading: false, loadingUrl: null, siteShown: true, emptyPage: false, nextPage: asked ? null : state.nextPage };
  const shown = next.phase.kind === 'screen' ? toSite(next) : step(next);
  // Another page of the site showed first (a new view, the person's own way): the page asked for opens now.
  return shown.state.nextPage !== null && shown.state.phase.kind === 'site' ? then(shown, (site) => openPage(site, site.nextPage as string)) : shown;
}

function pageFinished(state: Recovery, url: string, now: number): Step {
  if (!isWebAddress(url)) return step({ ...state, pageFinished: true });
  const next: Recovery = {
    ...state,
    pageFinished: true,
    loading: false,
    siteShown: true,
    emptyPage: false,
    failedLoads: pageUp(state.failedLoads, now),
    crashes: pageUp(state.crashes, now),
  };
  // A failed load reports "finished" just before its error, so this closes
  // nothing: the page that shows (commits) is what closes the screen.
  return step(next);
}

function rendererGone(state: Recovery, now: number): Step {
  if (state.recreatePending) return step(state);
  const crashes = failed(state.crashes, now);
  const next: Recovery = { ...state, crashes, siteShown: false, emptyPage: false, loading: false, recreatePending: true };
  if (!state.foreground) return step(next);
  return recreate(next, backoffDelay(crashes.restarts));
}

function recreate(state: Recovery, ms: number): Step {
  const url = state.nextPage ?? startUrl;
  if (ms > 0) return step(state, { do: 'recreate', ms, url });
  const next: Recovery = { ...state, recreatePending: false, crashes: { ...state.crashes, restarts: state.crashes.restarts + 1 } };
  return loads(next, { do: 'recreate', ms: 0, url }, true);
}

/** A page to open: now if the site can take it, else it waits for the next try. */
function openPage(state: Recovery, url: string): Step {
  const free = state.phase.kind === 'site' || state.phase.kind === 'starting';
  if (!free || !state.foreground || !state.started || state.recreatePending) return step({ ...state, nextPage: url });
  return loads(state, { do: 'load', url });
}

function network(state: Recovery, report: NetworkReport): Step {
  const next = { ...state, network: report };
  if (!isRealChange(state.network, report)) return step(next);
  // A dead renderer's wait is a signal's to end too: its new view is what the person waits for.
  const recreated = next.recreatePending && next.foreground ? recreate(next, 0) : step(next);
  return then(recreated, (after) => {
    const { phase } = after;
    if (phase.kind !== 'screen') return step(after);
    // The site's own failures: a network change ends one wait of the run, no more.
    if (phase.wait.kind === 'backoff') {
      if (after.failedLoads.signalled) return step(after);
      return signal({ ...after, failedLoads: { ...after.failedLoads, signalled: true } });
    }
    return signal(after);
  });
}

function background(state: Recovery): Step {
  if (!state.foreground) return step(state);
  const actions: Action[] = [{ do: 'stop waiting' }];
  if (state.recreatePending) actions.push({ do: 'stop recreate' });
  const phase = state.phase.kind === 'screen' ? { ...state.phase, wait: { kind: 'none' } as const } : state.phase;
  return { state: { ...state, foreground: false, phase }, actions };
}

function foreground(state: Recovery): Step {
  if (state.foreground) return step(state);
  const front: Recovery = { ...state, foreground: true };
  if (!front.started) return begin(front);
  const recreated = front.recreatePending ? recreate(front, 0) : step(front);
  return then(recreated, (after) => {
    if (after.phase.kind === 'starting') return check(after);
    if (after.phase.kind === 'site') return after.nextPage !== null ? openPage(after, after.nextPage) : step(after);
    return signal(after);
  });
}

function transition(state: Recovery, event: RecoveryEvent): Step {
  switch (event.type) {
    case 'opened': {
      const opened: Recovery = { ...state, phase: { kind: 'starting' }, foreground: event.foreground, nextPage: event.page };
      return opened.foreground ? begin(opened) : step(opened);
    }
    case 'checked':
      return checked(state, event.online, event.now);
    case 'page shows':
      return pageShows(state, event.url, event.loading);
    case 'page finished':
      return pageFinished(state, event.url, event.now);
    case 'load failed':
      return loadFailed(state, event.now);
    case 'load timed out':
      return state.loading ? then(step(state, { do: 'stop load' }), (stopped) => loadFailed(stopped, event.now)) : step(state);
    case 'renderer gone':
      return rendererGone(state, event.now);
    case 'open':
      return openPage(state, event.url);
    case 'wait over': {
      const { phase } = state;
      if (phase.kind !== 'screen' || phase.wait.kind === 'none') return step(state);
      const tries = phase.wait.kind === 'retry' ? phase.tries + 1 : phase.tries;
      return check({ ...state, phase: { ...phase, wait: { kind: 'none' }, tries } });
    }
    case 'recreate due':
      return state.recreatePending && state.foreground ? recreate(state, 0) : step(state);
    case 'network baseline':
      return step({ ...state, network: state.network ?? event.report });
    case 'network':
      return network(state, event.report);
    case 'refresh':
      // A press is the person asking for the site: the next offline answer may try it, however recent the last try.
      return canRefresh(state) ? signal({ ...state, lastTry: null }) : step(state);
    case 'screen up':
      return step({ ...state, screen: 'up' });
    case 'screen gone':
      return step({ ...state, screen: 'none' });
    case 'background':
      return background(state);
    case 'foreground':
      return foreground(state);
  }
}

/**
 * What follows from the phase for the screen's life and the load's time
 * limit: asked for when wanted and not there, closed when up and not wanted
 * (one on its way is closed once it is up; one closing is asked for again
 * once it is gone); the limit runs while a load of ours is out in front.
 */
function follow({ state, actions }: Step): Step {
  const wanted = state.phase.kind === 'screen';
  let next = state;
  let screen: Action[] = [];
  if (wanted && next.screen === 'none') {
    screen = [{ do: 'show screen' }];
    next = { ...next, screen: 'asked' };
  } else if (!wanted && next.screen === 'up') {
    screen = [{ do: 'close screen' }];
    next = { ...next, screen: 'closing' };
  }
  const timed = next.loading && next.foreground;
  let limit: Action[] = [];
  if (timed && !next.limited) {
    limit = [{ do: 'limit load', ms: LOAD_TIME_LIMIT_MS }];
    next = { ...next, limited: true };
  } else if (!timed && next.limited) {
    limit = [{ do: 'stop limit' }];
    next = { ...next, limited: false };
  }
  // In the order a person would see it: the view emptied (or stopped), the
  // screen, then what runs under it.
  const emptied = (action: Action) => action.do === 'empty page' || action.do === 'stop load';
  return {
    state: next,
    actions: [...actions.filter(emptied), ...screen, ...actions.filter((action) => !emptied(action)), ...limit],
  };
}

export function recover(state: Recovery, event: RecoveryEvent): Step {
  return follow(transition(state, event));
}
