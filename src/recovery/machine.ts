/**
 * The whole way back to the site, as one statechart. Its facts live in
 * parallel regions, each a set of named states:
 *
 * - `app`: in front or behind;
 * - `check`: the connectivity check, idle or running (with its time limit);
 * - `wayBack`: starting, on the site, on our own page for a page of the site
 *   that failed for a reason of its own (`problem`), or on the no-internet
 *   screen: waiting (for what: the site's back-off, the next check after an
 *   offline answer, the checks' turn, or the try's turn), checking (whose
 *   check, and whether the site was tried beside it), trying the site, or
 *   held while behind. What decides a transition is a state; the context
 *   keeps data: the page asked for, times, counts;
 * - `view`: what the web view holds: nothing yet, our empty page, one of our
 *   loads (with its time limit), a page, or a dead renderer;
 * - `screen`: the no-internet screen's own life, which follows `wayBack`.
 *
 * The waits, the check's and the load's time limits are the machine's own
 * delayed transitions on the actor's clock. Nothing here calls anything: the
 * probe a check invokes and the named actions (`load`, `showScreen`, ...)
 * are the host's to provide (`session.ts`), so the rules can be run as
 * `transition(recoveryMachine, snapshot, event)`.
 *
 * The rules, in short. Every load goes through here. A failed load brings up
 * the no-internet screen, and the site is tried again under it once a check
 * finds the device online; the screen closes when that page shows. Every
 * failure of the site counts toward the back-off, whatever the network
 * reports, unless the check at once after it finds the device offline. The
 * person's signals ("Refresh", the app back in front) end any wait at once; a
 * network change ends any wait as the budgets allow. While the phone reports
 * a network the site itself is tried beside every check, so a probe that
 * answers late or not at all keeps nobody from it. Every load the app starts
 * by itself is a try of one budget. A page of the site that fails for a
 * reason of its own (a redirect loop, a bad address, one the site keeps
 * sending to plain http) gets our own page, with a way to try again. In the
 * background nothing is checked, loaded or timed; the time the rules read is
 * a monotonic clock.
 */
import { and, fromPromise, not, or, setup, stateIn, type SnapshotFrom } from 'xstate';

import { startUrl } from '../config/settings';
import { isWebAddress } from '../navigation/links';
import { HTTP_REDIRECT_LOOP } from '../webview/failureReason';
import { LOAD_TIME_LIMIT_MS, TIMED_OUT } from '../webview/loadLimit';
import { BACKOFF_CAP_MS, backoffDelay, QUIET_MS } from './backoff';
import { connected, isRealChange, type NetworkReport } from './network';

/** How long a check may take before it counts as an offline answer: a resolver that never answers is no answer. */
const CHECK_TIME_LIMIT_MS = 10_000;
/** After a failure, a load of ours shows nothing for at most this long before the screen comes up over it. */
const BLANK_LIMIT_MS = 1_500;
/**
 * However the network and the probe answer, the site is tried by itself at
 * most this often in any ten minutes; the person's own signals are theirs.
 */
const TRIES_PER_WINDOW = 14;
/** ...and checked by itself at most this often: a probe that keeps answering offline, and a network that keeps changing, cost no more. */
const CHECKS_PER_WINDOW = 19;
const TRY_WINDOW_MS = 10 * 60_000;
/** The limits above, as one object: what the rules' tests hold the machine to. */
export const limits = { CHECK_TIME_LIMIT_MS, TRIES_PER_WINDOW, CHECKS_PER_WINDOW, TRY_WINDOW_MS };
/**
 * The budgets keep enough in hand for one each this often: no wait for a
 * budget is longer than the back-off's own cap, so a site mended while a
 * budget binds is tried within a minute, not when its ten minutes end.
 */
const BUDGET_PACE_MS = BACKOFF_CAP_MS;
/** A load asked for within this of a network change went out on the new network. */
const SAME_MOMENT_MS = 100;
/** A load of ours out this long or longer when the app comes back in front is asked for again. */
const FRESH_LOAD_MS = 2_000;

/** A failed load, as the view reported it. `network`: the network let the load down (`errorCodes.ts`), not the page itself. */
export type Failure = { network: boolean; url?: string; code: number; description: string };

/**
 * A run of one kind of failure. `restarts`: the failures of the run that
 * counted; `siteSince`: when a page of the site last finished with no failure
 * since.
 */
export type Run = { restarts: number; siteSince: number | null };

/** What the no-internet screen is up for, while it is wanted. */
export type OnScreen = {
  /** What a try of the site does: reload a first page that never showed, the page asked for (else the start page), or a new view for a dead one. */
  restart: 'reload' | 'start page' | 'recreate';
  /** How long the wait under way runs (what it waits for is the state `waiting` is in). */
  waitMs: number;
  /** Offline answers since the screen came up: each one's wait is longer than the last. */
  retries: number;
};

/**
 * One of our loads, while it has shown nothing. `url` null: a reload.
 * `before`: what the view showed when it started, and the pages loads of
 * ours still on their way then were for (a first page or a link that never
 * showed): a commit of one of them is late, and says nothing of this load.
 * `upgrades`: while the site keeps sending a load of ours to plain http, the
 * pages it was sent from; one of them again is a redirect loop. `leftMs` of its time limit, counted
 * in front from `since`; `askedAt`: when it was asked for.
 */
export type Load = { url: string | null; before: string[]; upgrades: string[]; leftMs: number; since: number; askedAt: number };

export type RecoveryContext = {
  /** The latest network report, or null before the first. */
  network: NetworkReport | null;
  /** Some page reported finished, failed ones included; never cleared. */
  pageFinished: boolean;
  /** A page to open that has not shown yet: the first one, a link into the app or a new window. Every load for the site opens it until it shows; the latest wins. */
  nextPage: string | null;
  /** When the site was last tried under the screen. */
  lastTry: number | null;
  failedLoads: Run;
  crashes: Run;
  /** When the latest check started. */
  checkSince: number | null;
  /** When the site was tried by itself in the last ten minutes, oldest first. */
  tries: number[];
  /** When a check was made by itself in the last ten minutes, oldest first. */
  checks: number[];
  /** The page the view last committed. */
  shown: string | null;
  /** While the view holds one of our loads. */
  load: Load | null;
  /** While the no-internet screen is wanted. */
  screen: OnScreen | null;
  /** While our own page stands for a page of the site that failed for a reason of its own. */
  problem: { url: string; failure: Failure; waitMs: number } | null;
};

export type RecoveryInput = { page: string; foreground: boolean };

export type RecoveryEvent =
  /** A page committed: the first moment something of it can show. `loading` is false when its progress is at 100 already, and for Android's own error page. */
  | { type: 'page shows'; url: string; loading: boolean }
  | { type: 'page finished'; url: string }
  | { type: 'load failed'; failure: Failure }
  /** The main frame follows a navigation to `url` (a redirect of our load, say): a commit there is no late one of the page before. */
  | { type: 'load moved'; url: string }
  /** The main frame moved on to another host, whose page failed: our page of that failure shows (`OffSiteFrame`), and the site is not to blame. */
  | { type: 'left and failed'; url: string; failure: Failure }
  | { type: 'renderer gone' }
  /**
   * A page to open: a link into the app, a new window of the site, the https
   * address of a page the site sent to plain http (`upgrade`). `tap`: the
   * person tapped for it, and it is theirs, outside the budget of tries.
   */
  | { type: 'open'; url: string; as?: 'tap' | 'upgrade' }
  | { type: 'network'; report: NetworkReport }
  /** The network as it was when `Home` opened; a report that came first wins. */
  | { type: 'network baseline'; report: NetworkReport }
  | { type: 'refresh' }
  /** Our own page's buttons: the page that failed again, or the start page. */
  | { type: 'try again' }
  | { type: 'start page' }
  | { type: 'screen up' }
  | { type: 'screen gone' }
  | { type: 'background' }
  | { type: 'foreground' }
  // What the regions tell each other.
  | { type: 'do.load'; url: string | null; leftMs?: number; upgrade?: boolean }
  | { type: 'do.end load' }
  | { type: 'do.recreate'; url: string }
  /** `anew`: the check out is made again, on a network that changed since it went out. */
  | { type: 'do.check'; anew?: true }
  /** The site may be tried beside the check: `cause`, the event the check went out on. */
  | { type: 'do.beside'; cause: string }
  | { type: 'do.abandon check' }
  | { type: 'answer'; online: boolean };

/** The events a host may send; the rest are the machine's own. */
export type HostEvent = Exclude<RecoveryEvent, { type: `do.${string}` } | { type: 'answer' }>;

/**
 * The event of one type. A guard or an action read only on transitions of
 * one event says which with `event as EventOf<...>`: a check at run time
 * could never fail there.
 */
type EventOf<T extends RecoveryEvent['type']> = Extract<RecoveryEvent, { type: T }>;

const noRun: Run = { restarts: 0, siteSince: null };

/**
 * The time the rules read: a monotonic clock, the one the timers run on
 * (`performance.now()`, on the phone and on a fake clock alike). The phone's
 * own clock, set back or forward by the person or the network, moves `Date`
 * and not this: a budget window or a wait read from `Date` would stall for
 * as long as the clock was set back.
 */
const now = () => performance.now();

/** A failure ends a run whose site page has stayed up for `QUIET_MS`. */
function failed(run: Run, at: number): Run {
  const quiet = run.siteSince !== null && at - run.siteSince >= QUIET_MS;
  return quiet ? noRun : { ...run, siteSince: null };
}

/** A failure of the site counted: the run with it, and how long its wait is (none: a check at once). */
function countFailure(context: RecoveryContext): { failedLoads: Run; ms: number } {
  const run = failed(context.failedLoads, now());
  return { failedLoads: { ...run, restarts: run.restarts + 1 }, ms: backoffDelay(run.restarts) };
}

/** A try that hung waited its time limit already: its back-off counts from the try's start. */
function sinceTry(context: RecoveryContext, ms: number): number {
  return context.lastTry === null ? ms : Math.max(0, ms - (now() - context.lastTry));
}

/** A dead renderer's run, and how long before its new view. */
function countCrash(context: RecoveryContext): { crashes: Run; ms: number } {
  const crashes = failed(context.crashes, now());
  return { crashes, ms: backoffDelay(crashes.restarts) };
}

const pageToOpen = (context: RecoveryContext) => context.nextPage ?? startUrl;
/** A page asked for (a link, a new window, the first page) that no load of ours is on its way to. */
const pageWaits = (context: RecoveryContext) => context.nextPage !== null && context.load?.url !== context.nextPage;

/** The times within the window now. */
const inWindow = (times: number[]) => times.filter((at) => now() - at < TRY_WINDOW_MS);
const recentTries = (context: RecoveryContext) => inWindow(context.tries);

/**
 * How long until the next of `times` fits `budget` (0: now). A budget is
 * spent so that it never runs dry: a try is made only if the tries after it
 * could still go on once a `BUDGET_PACE_MS` and keep every ten minutes within
 * the budget. No ten minutes hold more than `budget`, and no wait is longer
 * than the pace after the one before it: a back-off of its own within it.
 */
function spent(times: number[], budget: number): number {
  const recent = inWindow(times);
  let wait = 0;
  // The k-th try after this one, once a pace each, must fit the window it ends: all but `budget - k - 1` of the tries before it gone.
  for (let k = 0; k < budget && k * BUDGET_PACE_MS < TRY_WINDOW_MS; k += 1) {
    const keep = budget - k - 1;
    if (recent.length > keep) wait = Math.max(wait, recent[recent.length - keep - 1] + TRY_WINDOW_MS - k * BUDGET_PACE_MS - now());
  }
  return Math.max(0, wait);
}

/**
 * How long until the site may be tried by itself again (0: now). One try of
 * the budget is kept in hand for a network change, so that a network back in
 * the middle of a back-off still brings the site at once; the back-off takes
 * it too when keeping it would make a try wait longer than a pace after the
 * one before.
 */
function budgetWait(context: RecoveryContext, onNetwork = false): number {
  const all = spent(context.tries, TRIES_PER_WINDOW);
  if (onNetwork) return all;
  const inHand = spent(context.tries, TRIES_PER_WINDOW - 1);
  const last = context.tries.at(-1);
  return last === undefined || now() + inHand - last <= BUDGET_PACE_MS ? inHand : all;
}
/** How long until a check may be made by itself again (0: now). */
const checkBudgetWait = (context: RecoveryContext) => spent(context.checks, CHECKS_PER_WINDOW);

/** A commit of the page the view showed before our load, arriving late: it says nothing of that load. */
function lateCommit(context: RecoveryContext, url: string): boolean {
  const { load } = context;
  return load !== null && load.url !== null && url !== load.url && load.before.includes(url);
}

/** The commit of our load of the page asked for (wherever it redirected): that page is done with. */
function askedShows(context: RecoveryContext, url: string): boolean {
  return context.load !== null && context.nextPage !== null && context.load.url === context.nextPage && !lateCommit(context, url);
}

const screenFor = (restart: OnScreen['restart'], waitMs = 0): OnScreen => ({ restart, waitMs, retries: 0 });

const views = {
  loading: '#recovery.view.loading',
  empty: '#recovery.view.empty',
  dead: '#recovery.view.dead',
  showing: '#recovery.view.showing',
} as const;

const targets = {
  site: '#recovery.wayBack.noScreen.site',
  retrying: '#recovery.wayBack.noScreen.retrying',
  problem: '#recovery.wayBack.noScreen.problem',
  siteDown: '#recovery.wayBack.screen.waiting.siteDown',
  offline: '#recovery.wayBack.screen.waiting.offline',
  checkTurn: '#recovery.wayBack.screen.waiting.checkTurn',
  online: '#recovery.wayBack.screen.waiting.online',
  checking: '#recovery.wayBack.screen.checking',
  trying: '#recovery.wayBack.screen.trying',
  held: '#recovery.wayBack.screen.held',
} as const;

/** Whose the check out is. */
const asked = {
  person: '#recovery.wayBack.screen.checking.asked.person',
  itself: '#recovery.wayBack.screen.checking.asked.itself',
  failed: '#recovery.wayBack.screen.checking.asked.failed',
  network: '#recovery.wayBack.screen.checking.asked.network',
} as const;

/** An action the host does, with its `params`: nothing until `session.ts` provides it. */
const hostDoes = <Params = undefined>(_: unknown, _params: Params) => {};

const machineSetup = setup({
  types: {
    context: {} as RecoveryContext,
    events: {} as RecoveryEvent,
    input: {} as RecoveryInput,
  },
  actors: {
    /** The connectivity probe: whether the device is online. The host provides it (`session.ts`). */
    probe: fromPromise<boolean>(() => Promise.resolve(false)),
  },
  actions: {
    // What the host does; `session.ts` provides them.
    load: hostDoes<{ url: string }>,
    reload: hostDoes,
    emptyPage: hostDoes,
    stopLoad: hostDoes,
    recreate: hostDoes<{ url: string }>,
    showScreen: hostDoes,
    closeScreen: hostDoes,
  },
  guards: {
    inFront: stateIn('#recovery.app.front'),
    /** Read as the machine starts, while the regions settle together. */
    openedInFront: ({ event }) => (event as { input?: RecoveryInput }).input?.foreground !== false,
    online: ({ event }) => (event as EventOf<'answer'>).online,
    viewLoading: stateIn(views.loading),
    viewDead: stateIn(views.dead),
    /** Our own page shows for a page that failed, or a load of ours after a failure is out, or the view holds our empty page. */
    afterFailure: or([stateIn('#recovery.wayBack.noScreen.problem'), stateIn('#recovery.wayBack.noScreen.retrying'), stateIn(views.empty)]),
    onScreen: stateIn('#recovery.wayBack.screen'),
    /** Something of ours or of the person's was out; a second report of one failure tells nothing new. */
    failureCounts: or([stateIn(views.loading), stateIn(views.showing)]),
    pageProblem: ({ event }) => !(event as EventOf<'load failed'>).failure.network,
    /** A page of an address committed, and not late. */
    webAddressCommits: ({ context, event }) => {
      const { url } = event as EventOf<'page shows'>;
      return isWebAddress(url) && !lateCommit(context, url);
    },
    /**
     * Android says `loading: false` when the page's progress is at 100 as it
     * commits, and for its own error page after an error
     * (`RNCWebViewClient.createWebViewEvent`): while one of our loads is out
     * it is that load's page; after a failure it is the error page.
     */
    stillLoading: ({ event }) => (event as EventOf<'page shows'>).loading,
    /** ...by a live view: a dead one draws nothing, whatever it still reports. */
    webCommit: and(['webAddressCommits', not('viewDead'), or(['stillLoading', 'viewLoading'])]),
    failureWaits: ({ context }) => countFailure(context).ms > 0,
    crashWaits: ({ context }) => countCrash(context).ms > 0,
    /** A network change that may end a wait, with a check: the budget of checks allows one. */
    networkSignal: ({ context, event }) => isRealChange(context.network, (event as EventOf<'network'>).report) && checkBudgetWait(context) === 0,
    /** A network change, whatever the budget of checks says: the site may still be tried, as the budget of tries allows. */
    networkChange: ({ context, event }) => isRealChange(context.network, (event as EventOf<'network'>).report),
    /** The person tapped for the page to open: theirs, outside the budget of tries. */
    tapped: ({ event }) => (event as EventOf<'open'>).as === 'tap',
    triesSpent: ({ context }) => budgetWait(context) > 0,
    /** ...for a try a network change brought, which may take the one the budget keeps in hand. */
    triesSpentOnNetwork: ({ context }) => budgetWait(context, true) > 0,
    checksSpent: ({ context }) => checkBudgetWait(context) > 0,
    reportsNetwork: ({ context }) => context.network !== null && connected(context.network),
    /** While the phone reports a network, the site may be tried by itself before the next check is due after an offline answer. */
    siteDueFirst: ({ context }) => context.network !== null && connected(context.network) && budgetWait(context) < offlineWait(context),
    /** A check made again on a new network. */
    anew: ({ event }) => (event as EventOf<'do.check'>).anew === true,
    /** The site sent a load of ours to plain http again, from a page it sent there before: it never arrives. */
    redirectLoop: and([
      'viewLoading',
      ({ context, event }) => {
        const { as, url } = event as EventOf<'open'>;
        return as === 'upgrade' && (context.load?.url === url || context.load?.upgrades.includes(url) === true);
      },
    ]),
    /** A page asked for while the app was behind, and not on its way yet. */
    pageWaits: ({ context }) => pageWaits(context),
    askAfresh: ({ context }) => askAfresh(context),
    /** The site was tried beside the check out. */
    triedBeside: stateIn('#recovery.wayBack.screen.checking.site.beside'),
    /** Whose the check out is: the person's, the one at once after a failure, a network change's. */
    personAsked: stateIn(asked.person),
    failedAsked: stateIn(asked.failed),
    networkAsked: stateIn(asked.network),
  },
  delays: {
    wait: ({ context }) => context.screen?.waitMs ?? 0,
    loadLimit: ({ context }) => context.load?.leftMs ?? LOAD_TIME_LIMIT_MS,
    checkLimit: CHECK_TIME_LIMIT_MS,
    problemWait: ({ context }) => context.problem?.waitMs ?? BACKOFF_CAP_MS,
    blankLimit: BLANK_LIMIT_MS,
    turn: ({ context }) => budgetWait(context),
  },
});

const { assign: set, raise: tell, enqueueActions: decide } = machineSetup;

/** A try under the screen that failed, counted: with the back-off's wait, counted from the try's start (`waits`), or the check at once after it (or in the checks' turn). */
const triedAndFailed = (waits: boolean) =>
  set(({ context }) => {
    const { failedLoads, ms } = countFailure(context);
    return { failedLoads, screen: { ...(context.screen as OnScreen), restart: 'start page' as const, ...(waits && { waitMs: sinceTry(context, ms) }) } };
  });
/** A try under the screen whose renderer died: a new view is the next try, after the crash's wait (`waits`) or a check. */
const crashedTrying = (waits: boolean) =>
  set(({ context }) => {
    const { crashes, ms } = countCrash(context);
    return { crashes, screen: { ...(context.screen as OnScreen), restart: 'recreate' as const, ...(waits && { waitMs: ms }) } };
  });

/** A check that started before a failure cannot vouch for the site. */
const abandonCheck = tell({ type: 'do.abandon check' });
/** The site keeps sending our load to plain http: the view holds what it showed. */
const endLoad = tell({ type: 'do.end load' });
/** Back in front on a dead view: the crash's rules decide what it needs. */
const deadView = tell({ type: 'renderer gone' });
/** Our page's failure is done with. */
const problemDone = set({ problem: null });
/** The view holds none of our loads, nor any page. */
const viewCleared = set({ load: null, shown: null });

/** A failure of the site counted, with the back-off's wait (none, when the check comes at once after it). */
const countFailedLoad = set(({ context }) => {
  const { failedLoads, ms } = countFailure(context);
  return { failedLoads, screen: screenFor('start page', ms) };
});

/** A check goes out now; `counted`: toward the budget of checks. */
const checkStarts = (counted: boolean) =>
  set(({ context }) => ({ checkSince: now(), checks: counted ? [...inWindow(context.checks), now()] : inWindow(context.checks) }));

/** The page an `open` asks for: every load for the site opens it until it shows. */
const askFor = set({ nextPage: ({ event }) => (event as EventOf<'open'>).url });
/** A try of the budget's, now. */
const countTry = set({ tries: ({ context }) => [...recentTries(context), now()] });
/** The page asked for (else the start page), loaded now. */
const loadPageToOpen = tell(({ context }) => ({ type: 'do.load' as const, url: pageToOpen(context) }));
/** The view shows a page (ours of another host's failure, too): no load of ours is out. */
const pageShown = set({ load: null, shown: ({ event }) => (event as Extract<RecoveryEvent, { type: 'page shows' | 'left and failed' }>).url });
/** The page an `open` asks for, loaded now: a try of the budget's unless the person tapped for it. */
const openNow = decide(({ event, enqueue }) => {
  const { as, url } = event as EventOf<'open'>;
  if (as !== 'tap') enqueue(countTry);
  enqueue.raise({ type: 'do.load', url, ...(as === 'upgrade' && { upgrade: true }) });
});
/** The site keeps sending the page to plain http: a failure of the page's own, told on our page, and counted like any of the site's. */
const noteRedirectLoop = set(({ context, event }) => {
  const { url } = event as EventOf<'open'>;
  return problemOf(context, url, { network: false, url, ...HTTP_REDIRECT_LOOP });
});

/** The page asked for is done with once our load of it commits; another page showing first opens it now. */
const committed = (openNext: boolean) =>
  decide(({ context, event, enqueue }) => {
    const next = askedShows(context, (event as EventOf<'page shows'>).url) ? null : context.nextPage;
    if (next !== context.nextPage) enqueue.assign({ nextPage: next });
    if (openNext && next !== null) enqueue.raise({ type: 'do.load', url: next });
  });

/** The site, tried under the screen as a wait or a check's answer ends: the person's own try (`theirs`), or the budget's. */
const startTry = (theirs: boolean) => decide(({ context, check, enqueue }) => tryTheSite(context, check, enqueue, { afresh: false, theirs }));

type Enqueue = Parameters<Parameters<typeof decide>[0]>[0];
/** The site tried, a try of the budget's unless it is the person's: a new view for a dead one, else a load (none when one was just asked for, unless `afresh`). */
function tryTheSite(context: RecoveryContext, check: Enqueue['check'], enqueue: Enqueue['enqueue'], { afresh, theirs }: { afresh: boolean; theirs: boolean }): void {
  const screen = context.screen as OnScreen;
  enqueue.assign({ lastTry: now(), tries: theirs ? recentTries(context) : [...recentTries(context), now()] });
  if (screen.restart === 'recreate' || check('viewDead')) {
    // One new view for the dead one: the tries after it load in it.
    enqueue.assign({
      crashes: { ...context.crashes, restarts: context.crashes.restarts + 1 },
      screen: ({ context: latest }) => latest.screen && { ...latest.screen, restart: 'start page' },
    });
    enqueue.raise({ type: 'do.recreate', url: pageToOpen(context) });
    return;
  }
  const loading = check('viewLoading');
  // A load of ours just asked for is the try; one out a while may hang on the site as it was, and is asked afresh.
  if (loading && !afresh && context.load !== null && now() - context.load.askedAt < FRESH_LOAD_MS) return;
  const reload = context.nextPage === null && screen.restart === 'reload' && !loading && context.shown !== null && !check(stateIn(views.empty));
  enqueue.raise({ type: 'do.load', url: reload ? null : pageToOpen(context) });
}

/**
 * Back in front while one of our loads has been out a while: the person is
 * looking, and a load that hung would keep them waiting out what is left of
 * its limit, however long ago the site came back. It is asked for again, in
 * its place, as is one that a link has since taken the place of.
 */
const askAfresh = (context: RecoveryContext) => context.load !== null && (now() - context.load.askedAt >= FRESH_LOAD_MS || pageWaits(context));

/**
 * The site itself, tried as a check goes out while the phone reports a
 * network, and again as the network changes while the check or a try is out:
 * a probe that answers late, or not at all, keeps nobody from a site that
 * works. The person's signals try it at once; the rest as the budget of tries
 * allows. A load of ours just asked for is the try already, unless the
 * network changed since; one out a while (it may hang) is asked afresh.
 * `cause`: the event the check went out on, or the network change.
 */
const tryBeside = decide(({ context, event, check, enqueue }) => {
  const cause = event.type === 'do.beside' ? event.cause : event.type;
  const { network, load } = context;
  if (network === null || !connected(network) || !check('inFront')) return;
  const loading = check('viewLoading');
  // Back in front, a load of ours out is the view's to ask afresh (`askAfresh`): that is the person's try.
  if (loading && cause === 'foreground') return;
  // The check at once after a failure goes alone: Android's own error page may yet commit for the page that failed, and would pass for the try's.
  if (cause === 'load failed') return;
  // A network change asks afresh even a load just out, which went out on the network before; one asked in the same moment did not.
  if (loading && load !== null && now() - load.askedAt < (cause === 'network' ? SAME_MOMENT_MS : FRESH_LOAD_MS)) return;
  // A network change is no signal of the person's: its try is the budget's, which may spend the one it keeps in hand.
  const theirs = cause !== 'network' && check('personAsked');
  if (!theirs && budgetWait(context, cause === 'network' || check('networkAsked')) > 0) return;
  tryTheSite(context, check, enqueue, { afresh: true, theirs });
});

/** A check out when the network changes: it is made afresh on the new network, as the budget of checks allows, and the site is tried beside it. */
const changedMidCheck = decide(({ context, enqueue }) => {
  if (checkBudgetWait(context) === 0) enqueue.raise({ type: 'do.check', anew: true });
  enqueue(tryBeside);
});

/** Our own page's next try by itself: the back-off's next wait, within the budget of tries. */
const problemWaitMs = (context: RecoveryContext, failedLoads: Run) => Math.max(backoffDelay(failedLoads.restarts), budgetWait(context));

/**
 * A page of the site that failed for a reason of its own: our page of it,
 * and the failure counted like any of the site's. No check can tell it was
 * the device's, and it is tried again by itself after the back-off's next
 * wait: a redirect loop the site mends shows once mended.
 */
function problemOf(context: RecoveryContext, url: string, failure: Failure): Partial<RecoveryContext> {
  const { failedLoads } = countFailure(context);
  return { failedLoads, problem: { url, failure, waitMs: problemWaitMs(context, failedLoads) } };
}
const noteProblem = set(({ context, event }) => {
  const { failure } = event as EventOf<'load failed'>;
  return problemOf(context, failure.url ?? context.load?.url ?? context.shown ?? pageToOpen(context), failure);
});

/** Our load moved on to another host, which failed: the page we asked for counts as failed, and is tried again by itself. */
const noteLeftPage = set(({ context, event }) => problemOf(context, context.load?.url ?? pageToOpen(context), (event as EventOf<'left and failed'>).failure));

/** The page of our own page tried again: loaded, or in a new view where the old one died meanwhile. */
const problemAgain = decide(({ context, check, enqueue }) => {
  // A link that came meanwhile is the page asked for now.
  const url = context.nextPage ?? context.problem?.url ?? startUrl;
  if (check('viewDead')) enqueue.raise({ type: 'do.recreate', url });
  else enqueue.raise({ type: 'do.load', url });
});

const editScreen = (change: (screen: OnScreen, context: RecoveryContext) => Partial<OnScreen>) =>
  set({ screen: ({ context }) => ({ ...(context.screen as OnScreen), ...change(context.screen as OnScreen, context) }) });

/**
 * An offline answer: the wait before the next check, counted from the
 * check's start (a check that hung to its limit waited already), but never
 * less than the first step, so that "Refresh" is there to press after a check
 * that ran long. The check at once after a failure found it the device's: that
 * failure is taken back.
 */
function offlineWait(context: RecoveryContext): number {
  const ms = backoffDelay((context.screen as OnScreen).retries + 1);
  return context.checkSince === null ? ms : Math.max(backoffDelay(1), ms - (now() - context.checkSince));
}
/**
 * ...and after the check at once after a failure, which goes alone, while
 * the phone reports a network: no later than a pace after the try that
 * failed, as the budget of tries allows, so that the next check goes with the
 * site beside it (the site is the last probe).
 */
function afterFailureWait(context: RecoveryContext): number {
  const wait = offlineWait(context);
  if (context.network === null || !connected(context.network) || context.lastTry === null) return wait;
  return Math.min(wait, Math.max(backoffDelay(1), context.lastTry + BUDGET_PACE_MS - now(), budgetWait(context)));
}
const answeredOffline = (takeBack: boolean) =>
  set(({ context }) => {
    const run = context.failedLoads;
    return {
      screen: { ...(context.screen as OnScreen), waitMs: takeBack ? afterFailureWait(context) : offlineWait(context) },
      ...(takeBack && { failedLoads: { ...run, restarts: Math.max(0, run.restarts - 1) } }),
    };
  });

/** The wait after an offline answer ends with the checks by itself spent and the tries free, the phone reporting a network: the site, the last probe, is tried with no check. */
const siteInsteadOfCheck = { guard: and(['checksSpent', 'reportsNetwork', not('triesSpent')]), target: targets.trying, actions: startTry(false) };

/** A wait that ends in a check waits for the checks' turn too. */
const checksTurnToo = editScreen((screen, context) => ({ waitMs: Math.max(screen.waitMs, checkBudgetWait(context)) }));
/** ...after an offline answer, while the phone reports a network, no longer than the tries' turn: the site is tried then, with no check (`siteInsteadOfCheck`). */
const checksOrTriesTurn = editScreen((screen, context) => {
  const checks = checkBudgetWait(context);
  const tries = context.network !== null && connected(context.network) ? budgetWait(context) : checks;
  return { waitMs: Math.max(screen.waitMs, Math.min(checks, tries)) };
});

/** A check found the device online with the budget of tries spent: the try waits for its turn, at most a minute. */
const waitTurn = (onNetwork: boolean) => editScreen((_, context) => ({ waitMs: budgetWait(context, onNetwork) }));

export const recoveryMachine = machineSetup.createMachine({
  id: 'recovery',
  type: 'parallel',
  context: ({ input }) => ({
    network: null,
    pageFinished: false,
    nextPage: input.page,
    lastTry: null,
    failedLoads: noRun,
    crashes: noRun,
    checkSince: null,
    tries: [],
    checks: [],
    shown: null,
    load: null,
    screen: null,
    problem: null,
  }),
  states: {
    app: {
      initial: 'choose',
      states: {
        // Home may open behind: the splash ran out while the app was in the background.
        choose: {
          always: [{ guard: 'openedInFront', target: 'front' }, { target: 'behind' }],
        },
        front: { on: { background: 'behind' } },
        behind: { on: { foreground: 'front' } },
      },
      on: {
        network: { actions: set({ network: ({ event }) => (event as EventOf<'network'>).report }) },
        'network baseline': { actions: set({ network: ({ context, event }) => context.network ?? (event as EventOf<'network baseline'>).report }) },
        'page finished': {
          actions: set(({ context, event }) => {
            if (!isWebAddress((event as EventOf<'page finished'>).url)) return { pageFinished: true };
            const up = (run: Run): Run => ({ ...run, siteSince: run.siteSince ?? now() });
            return { pageFinished: true, failedLoads: up(context.failedLoads), crashes: up(context.crashes) };
          }),
        },
      },
    },

    check: {
      initial: 'idle',
      states: {
        idle: {
          on: {
            'do.check': [
              // The person's checks are theirs; the rest count toward the budget.
              { guard: and(['inFront', 'personAsked', not('anew')]), target: 'running', actions: checkStarts(false) },
              { guard: 'inFront', target: 'running', actions: checkStarts(true) },
            ],
          },
        },
        running: {
          // The probe, for as long as this state lasts: however it is left, the probe's answer never arrives.
          invoke: {
            id: 'probe',
            src: 'probe',
            onDone: { target: 'idle', actions: tell(({ event }) => ({ type: 'answer' as const, online: (event as unknown as { output: unknown }).output === true })) },
            // A probe that threw is an offline answer.
            onError: { target: 'idle', actions: tell({ type: 'answer', online: false }) },
          },
          after: { checkLimit: { target: 'idle', actions: tell({ type: 'answer', online: false }) } },
          on: {
            // Behind, nothing is asked of the network: the check is made again in front.
            background: 'idle',
            // A check that started before a failure cannot vouch for the site.
            'do.abandon check': 'idle',
            // The network changed: the probe out asks the network before it, and is made again.
            'do.check': { guard: 'anew', target: 'running', reenter: true, actions: checkStarts(true) },
          },
        },
      },
    },

    wayBack: {
      initial: 'noScreen',
      on: {
        'page shows': { guard: 'webCommit', actions: committed(false) },
      },
      states: {
        /** The view is the person's: starting, the site, or our own page for a page that failed. */
        noScreen: {
          initial: 'starting',
          on: {
            'load failed': [
              { guard: not('failureCounts') },
              { guard: 'pageProblem', target: '.problem', actions: noteProblem },
              {
                guard: 'failureWaits',
                target: targets.siteDown,
                actions: [countFailedLoad, abandonCheck],
              },
              // The check at once, as the budget of checks allows: only it can tell the failure was the device's.
              { guard: 'checksSpent', target: targets.checkTurn, actions: [countFailedLoad, abandonCheck] },
              { target: asked.failed, actions: [countFailedLoad, abandonCheck] },
            ],
            // Behind, a dead view waits: what it needs is decided in front.
            // A new view loads the site: it is a try by itself, within the budget of tries.
            'renderer gone': [
              { guard: not('inFront') },
              {
                guard: or(['crashWaits', 'triesSpent']),
                target: targets.siteDown,
                actions: set(({ context }) => {
                  const { crashes, ms } = countCrash(context);
                  return { crashes, screen: screenFor('recreate', Math.max(ms, budgetWait(context))) };
                }),
              },
              {
                target: '.retrying',
                actions: [
                  set(({ context }) => {
                    const { crashes } = countCrash(context);
                    return { crashes: { ...crashes, restarts: crashes.restarts + 1 }, tries: [...recentTries(context), now()] };
                  }),
                  tell(({ context }) => ({ type: 'do.recreate' as const, url: pageToOpen(context) })),
                ],
              },
            ],
            // Our load moved on to another host, which failed: the page we asked for is tried again by itself.
            'left and failed': { guard: 'viewLoading', target: '.problem', actions: noteLeftPage },
            open: [
              { guard: 'redirectLoop', target: '.problem', actions: [noteRedirectLoop, endLoad] },
              // Behind, or on a dead view, it is asked for: the next load opens it.
              { guard: not(and(['inFront', not('viewDead')])), actions: askFor },
              // The budget of tries spent: our page's next try, or a load already out after a failure, opens it in its turn.
              { guard: and([not('tapped'), 'triesSpent', 'afterFailure']), actions: askFor },
              { guard: and([not('tapped'), 'triesSpent']), target: '.queued', actions: askFor },
              // After a failure (our page shows, or a load of ours after one is out), the link's load is one of ours after a failure too.
              { guard: 'afterFailure', target: '.retrying', actions: [askFor, openNow] },
              { target: '.site', actions: [askFor, openNow] },
            ],
            foreground: [
              { guard: 'viewDead', actions: deadView },
              // A load of ours out behind is the view's to ask for again (`askAfresh`).
              { guard: and(['pageWaits', not('viewLoading')]), actions: tell(({ context }) => ({ type: 'do.load' as const, url: context.nextPage as string })) },
            ],
          },
          states: {
            starting: {
              initial: 'choose',
              states: {
                choose: { always: [{ guard: 'openedInFront', target: 'out' }, { target: 'hidden' }] },
                // Nothing is asked until the app is in front.
                hidden: { on: { foreground: 'out' } },
                out: {
                  entry: [loadPageToOpen, tell({ type: 'do.check' })],
                  on: {
                    foreground: {
                      actions: decide(({ check, enqueue }) => {
                        if (check('viewDead')) enqueue.raise({ type: 'renderer gone' });
                        enqueue.raise({ type: 'do.check' });
                      }),
                    },
                  },
                },
              },
              on: {
                answer: [
                  {
                    guard: 'online',
                    target: 'site',
                    // A first page that neither loads, shows nor finished is loaded again; one on its way is left to its time limit.
                    actions: decide(({ context, check, enqueue }) => {
                      if (check('viewLoading') || check(stateIn(views.showing)) || context.pageFinished) return;
                      enqueue.raise({ type: 'do.load', url: pageToOpen(context) });
                    }),
                  },
                  // The screen's first answer: it waits for the next check, the first page still out under it.
                  { target: targets.offline, actions: [set({ screen: screenFor('reload') }), answeredOffline(false)] },
                ],
                'page shows': { guard: 'webCommit', target: 'site', actions: committed(false) },
              },
            },
            // Our page's failure is done with once the site is tried again.
            site: { entry: problemDone },
            /**
             * A load of ours after a failure (a new view for a dead one, a page that
             * failed for a reason of its own tried again): if nothing of it shows
             * soon, the screen comes up over it, and the load is its try.
             */
            retrying: {
              entry: problemDone,
              initial: 'choose',
              states: {
                choose: { always: [{ guard: 'inFront', target: 'front' }, { target: 'behind' }] },
                front: {
                  after: {
                    blankLimit: {
                      guard: 'viewLoading',
                      target: targets.trying,
                      actions: set(() => ({ lastTry: now(), screen: screenFor('start page') })),
                    },
                  },
                },
                // A view that died behind is for the crash's rules to replace, in front.
                behind: { on: { foreground: [{ guard: 'viewDead', target: 'front', actions: deadView }, { target: 'front' }] } },
              },
              on: {
                'page shows': [
                  // A link came meanwhile with the budget spent: it waits for its turn.
                  { guard: and(['webCommit', ({ context, event }) => !askedShows(context, (event as EventOf<'page shows'>).url) && context.nextPage !== null]), target: 'queued' },
                  { guard: 'webCommit', target: 'site', actions: committed(false) },
                ],
                background: '.behind',
              },
            },
            /** A page asked for by the app (a link, a new window) waits for its turn in the budget of tries; the page before it shows meanwhile. */
            queued: {
              initial: 'choose',
              states: {
                choose: { always: [{ guard: 'inFront', target: 'front' }, { target: 'behind' }] },
                front: { after: { turn: { target: targets.site, actions: [countTry, loadPageToOpen] } } },
                // Back in front is the person's: the page opens at once.
                behind: { on: { foreground: { target: targets.site, actions: loadPageToOpen } } },
              },
              on: { background: '.behind' },
            },
            problem: {
              initial: 'choose',
              states: {
                choose: { always: [{ guard: 'inFront', target: 'waiting' }, { target: 'held' }] },
                waiting: {
                  after: { problemWait: { target: targets.retrying, actions: [countTry, problemAgain] } },
                },
                // Behind, nothing is tried; back in front is a signal, and the page is tried at once.
                held: { on: { foreground: { target: targets.retrying, actions: problemAgain } } },
              },
              on: {
                'try again': { target: 'retrying', actions: problemAgain },
                'start page': { target: 'retrying', actions: [set({ nextPage: null }), tell({ type: 'do.load', url: startUrl })] },
                background: '.held',
              },
            },
          },
        },

        /** The no-internet screen is wanted; the site is tried again under it once a check finds the device online. */
        screen: {
          initial: 'waiting',
          entry: problemDone,
          exit: set({ screen: null }),
          on: {
            'page shows': { guard: 'webCommit', target: targets.site, actions: committed(true) },
            'left and failed': { guard: 'viewLoading', target: targets.problem, actions: noteLeftPage },
            open: [{ guard: 'redirectLoop', target: targets.problem, actions: [noteRedirectLoop, endLoad] }, { actions: askFor }],
            'renderer gone': { actions: editScreen(() => ({ restart: 'recreate' })) },
            // However many failures wait on one screen, the site is tried once, and they count once.
            'load failed': {
              guard: 'failureCounts',
              actions: editScreen((screen) => ({ restart: screen.restart === 'recreate' ? 'recreate' : 'start page' })),
            },
            background: '.held',
          },
          states: {
            /** A wait runs; what it waits for is the state it is in. "Refresh" ends it; a network change ends it as the budgets allow. */
            waiting: {
              // Behind, nothing waits: back in front, a check at once.
              always: { guard: not('inFront'), target: 'held' },
              initial: 'siteDown',
              states: {
                /** The site failed: the back-off's wait, then a check. */
                siteDown: { entry: checksTurnToo, after: { wait: targets.checking } },
                /** A check found the device offline: a longer wait each time, then a check. */
                offline: {
                  entry: checksOrTriesTurn,
                  after: { wait: [siteInsteadOfCheck, { target: targets.checking, actions: editScreen((screen) => ({ retries: screen.retries + 1 })) }] },
                },
                /** The checks by itself are spent: the next one waits for its turn (that turn alone: a back-off a signal ended is over). */
                checkTurn: { entry: editScreen((_, context) => ({ waitMs: checkBudgetWait(context) })), after: { wait: targets.checking } },
                /** The site waits its turn in the budget of tries (a check found the device online, or offline with the turn before the next check): it is tried then, with no check between. */
                online: { after: { wait: { target: targets.trying, actions: startTry(false) } } },
              },
              on: {
                // A press is the person asking for the site: a check, and the site tried beside it, at once.
                refresh: asked.person,
                network: [
                  { guard: 'networkSignal', target: asked.network },
                  // The checks by itself spent, and not the tries: the site is tried, with no check.
                  { guard: and(['networkChange', not('triesSpentOnNetwork')]), target: 'trying', actions: startTry(false) },
                ],
              },
            },

            /** A check is out, and the site is tried beside it while the phone reports a network; the check's answer says what comes next. */
            checking: {
              type: 'parallel',
              // Behind (a try that ended there), nothing is checked: back in front, it is.
              always: { guard: not('inFront'), target: 'held' },
              entry: [tell({ type: 'do.check' }), tell(({ event }) => ({ type: 'do.beside' as const, cause: event.type }))],
              on: {
                'do.beside': { actions: tryBeside },
                answer: [
                  // The site tried beside the check is the try: still out, it goes on; over without its page, it failed.
                  { guard: and(['online', 'viewLoading', 'triedBeside']), target: 'trying' },
                  { guard: and(['online', 'triedBeside']), target: 'tried' },
                  { guard: and(['online', 'personAsked']), target: 'trying', actions: startTry(true) },
                  // The budget spent: the try waits for its turn, at most a minute.
                  { guard: and(['online', 'networkAsked', 'triesSpentOnNetwork']), target: targets.online, actions: waitTurn(true) },
                  { guard: and(['online', not('networkAsked'), 'triesSpent']), target: targets.online, actions: waitTurn(false) },
                  { guard: 'online', target: 'trying', actions: startTry(false) },
                  { guard: 'failedAsked', target: targets.offline, actions: answeredOffline(true) },
                  // The budget held back the site beside this check, and frees it before the next check: the site, the last probe, is tried in its turn.
                  { guard: and([not('viewLoading'), stateIn('#recovery.wayBack.screen.checking.site.alone'), 'siteDueFirst']), target: targets.online, actions: waitTurn(false) },
                  { target: targets.offline, actions: answeredOffline(false) },
                ],
              },
              states: {
                /** Whose the check is: the person's ("Refresh", back in front), the app's by itself, the one at once after a failure, or a network change's. */
                asked: {
                  initial: 'itself',
                  on: {
                    network: [
                      { guard: and(['networkChange', or(['personAsked', 'failedAsked'])]), actions: changedMidCheck },
                      { guard: 'networkChange', target: '.network', actions: changedMidCheck },
                    ],
                  },
                  states: {
                    /** Its try is theirs, outside the budget of tries. */
                    person: {},
                    itself: {},
                    /** An offline answer to it says the failure before it was the device's. */
                    failed: {},
                    /** Its try may take the one the budget keeps in hand. */
                    network: {},
                  },
                },
                /** Whether the site was tried beside the check: that load is the try its answer leads to. */
                site: {
                  initial: 'alone',
                  states: {
                    alone: { on: { 'do.load': 'beside', 'do.recreate': 'beside' } },
                    beside: {},
                  },
                },
              },
            },

            /** The site is tried under the screen: the load (or the new view) is out, with its time limit. */
            trying: {
              on: {
                'page shows': { guard: 'webCommit', target: targets.site, actions: committed(true) },
                'load failed': [
                  { guard: 'pageProblem', target: targets.problem, actions: noteProblem },
                  { target: 'tried' },
                ],
                'renderer gone': [
                  {
                    guard: 'crashWaits',
                    target: targets.siteDown,
                    actions: crashedTrying(true),
                  },
                  { guard: 'checksSpent', target: targets.checkTurn, actions: crashedTrying(false) },
                  { target: 'checking', actions: crashedTrying(false) },
                ],
                // A load that hangs may be the network's before this change: the site is asked afresh, as the budget allows.
                network: { guard: 'networkChange', actions: tryBeside },
                // The load goes on behind; its time limit waits for the app to be in front again.
                background: {},
                // The view asks for the site afresh (see `askAfresh`): that is the try now.
                foreground: { guard: and(['viewLoading', 'askAfresh']), actions: set({ lastTry: () => now() }) },
              },
            },

            /** A try that ended without its page: the back-off's wait, counted from the try's start, or the check at once. */
            tried: {
              always: [
                {
                  guard: ({ context }) => sinceTry(context, countFailure(context).ms) > 0,
                  target: targets.siteDown,
                  actions: triedAndFailed(true),
                },
                { guard: 'checksSpent', target: targets.checkTurn, actions: triedAndFailed(false) },
                { target: asked.failed, actions: triedAndFailed(false) },
              ],
            },

            /** Behind: nothing is checked, loaded or timed; back in front is a signal, and a check comes at once. */
            // A load of ours out a while is asked afresh by the view meanwhile (`askAfresh`): that load is the person's try.
            held: { on: { foreground: asked.person } },
          },
        },
      },
    },

    view: {
      initial: 'blank',
      on: {
        'do.load': {
          target: '.loading',
          actions: [
            set(({ context, event }) => {
              const asked = event as EventOf<'do.load'>;
              const url = asked.url ?? context.shown;
              const { shown, load } = context;
              const before = [shown, load?.url ?? null, ...(load?.before ?? [])].filter((page): page is string => page !== null && page !== url);
              const upgrades = asked.upgrade && load?.url ? [...load.upgrades, load.url] : [];
              return { load: { url, before: [...new Set(before)], upgrades, leftMs: asked.leftMs ?? LOAD_TIME_LIMIT_MS, since: now(), askedAt: now() } };
            }),
            decide(({ event, enqueue }) => {
              const { url } = event as EventOf<'do.load'>;
              if (url === null) enqueue({ type: 'reload' });
              else enqueue({ type: 'load', params: { url } });
            }),
          ],
        },
        'do.recreate': {
          target: '.loading',
          actions: [
            set(({ event }) => ({ load: { url: (event as EventOf<'do.recreate'>).url, before: [], upgrades: [], leftMs: LOAD_TIME_LIMIT_MS, since: now(), askedAt: now() }, shown: null })),
            { type: 'recreate', params: ({ event }) => ({ url: (event as EventOf<'do.recreate'>).url }) },
          ],
        },
        // Our load is over without a page of its own (the site sent it back to plain http): the view holds what it showed.
        'do.end load': [
          { guard: ({ context }) => context.shown !== null, target: '.showing', actions: set({ load: null }) },
          { target: '.empty', actions: [set({ load: null }), 'emptyPage'] },
        ],
        'load failed': { guard: 'failureCounts', target: '.empty', actions: [viewCleared, 'emptyPage'] },
        'renderer gone': { target: '.dead', actions: viewCleared },
        'page shows': { guard: 'webCommit', target: '.showing', actions: pageShown },
      },
      states: {
        blank: {},
        empty: {},
        showing: {},
        // A dead renderer reports nothing more until its new view.
        dead: { on: { 'page shows': {}, 'load failed': {} } },
        loading: {
          initial: 'choose',
          on: {
            'page shows': { guard: 'webCommit', target: 'showing', actions: pageShown },
            'left and failed': { target: 'showing', actions: pageShown },
            // Our load redirected to a page before it: that page's commit now is this load's.
            'load moved': {
              guard: ({ context, event }) => context.load?.before.includes((event as EventOf<'load moved'>).url) === true,
              actions: set({
                load: ({ context, event }) => context.load && { ...context.load, before: context.load.before.filter((page) => page !== (event as EventOf<'load moved'>).url) },
              }),
            },
          },
          states: {
            choose: { always: [{ guard: 'inFront', target: 'front' }, { target: 'behind' }] },
            front: {
              entry: set({ load: ({ context }) => context.load && { ...context.load, since: now() } }),
              after: {
                // Nothing of the page showed in the person's time: stopped, and failed as a time-out.
                loadLimit: {
                  actions: [
                    'stopLoad',
                    tell(({ context }) => ({ type: 'load failed' as const, failure: { network: true, url: context.load?.url ?? undefined, ...TIMED_OUT } })),
                  ],
                },
              },
              on: {
                background: {
                  target: 'behind',
                  actions: set({
                    load: ({ context }) => context.load && { ...context.load, leftMs: Math.max(0, context.load.leftMs - (now() - context.load.since)) },
                  }),
                },
              },
            },
            behind: {
              on: {
                foreground: [
                  {
                    guard: 'askAfresh',
                    // The same page keeps what is left of its limit: the person waited that long for it already.
                    actions: [
                      tell(({ context }) => {
                        const url = context.nextPage ?? context.load?.url ?? startUrl;
                        return { type: 'do.load' as const, url, ...(url === context.load?.url && { leftMs: context.load.leftMs }) };
                      }),
                    ],
                  },
                  { target: 'front' },
                ],
              },
            },
          },
        },
      },
    },

    screen: {
      initial: 'none',
      states: {
        none: { always: { guard: 'onScreen', target: 'asked', actions: 'showScreen' } },
        asked: { on: { 'screen up': 'up', 'screen gone': 'none' } },
        up: {
          always: { guard: not('onScreen'), target: 'closing', actions: 'closeScreen' },
          on: { 'screen gone': 'none' },
        },
        closing: { on: { 'screen gone': 'none' } },
      },
    },
  },
});

export type RecoverySnapshot = SnapshotFrom<typeof recoveryMachine>;

/** Whether the budgets hold the next try, or the next check, by itself back now. */
export const budgetsSpent = (context: RecoveryContext) => ({
  tries: budgetWait(context) > 0,
  triesOnNetwork: budgetWait(context, true) > 0,
  checks: checkBudgetWait(context) > 0,
});

/** Whether "Refresh" does anything now: the screen waits, with no check and no try of the site out. */
export function canRefresh(snapshot: RecoverySnapshot): boolean {
  return snapshot.matches({ wayBack: { screen: 'waiting' } });
}
