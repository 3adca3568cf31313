/**
 * The recovery at work: the statechart (`machine.ts`) as an actor, and this
 * session its host. A session lives as long as its `Home`. It brings the
 * phone's signals in (the network, the app's state, links into the app, what
 * the web view reports) and does what the machine asks (the probe's calls,
 * the view's loads, the no-internet screen opened and closed). The waits and
 * time limits are the machine's own, on the actor's clock: nothing here
 * keeps a timer.
 */
import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';
import { AppState, Linking, type AppStateStatus } from 'react-native';
import { createActor, fromPromise, type Actor } from 'xstate';

import { HttpHandler } from '../class/HttpHandler';
import { pageForLink } from '../navigation/links';
import type { ScreenResult } from '../navigation/results';
import { launch } from '../util/uncaught';
import { canRefresh, recoveryMachine, type Failure, type HostEvent, type RecoveryContext, type RecoverySnapshot } from './machine';

/** What the session asks of the web view: the controller's loads. */
export type SiteView = {
  loadRequest(url: string): void;
  loadHtmlString(html: string): void;
  reload(): void;
  stop(): void;
  recreate(url: string): void;
};

export type SessionDeps = {
  view: SiteView;
  /** Pushes the no-internet screen; settles when it is gone, however it went. */
  openScreen(): Promise<ScreenResult>;
};

/** What our own page shows for a page of the site that failed for a reason of its own. */
export type PageProblem = RecoveryContext['problem'];

/** The actor's clock: the platform's timers, read when they are set, so a test's fake clock drives them. */
const clock = {
  setTimeout: (fn: (...args: unknown[]) => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (id: unknown) => clearTimeout(id as ReturnType<typeof setTimeout>),
};

export class RecoverySession {
  /** The probe every check asks. */
  readonly hs = new HttpHandler();
  private actor: Actor<typeof recoveryMachine> | null = null;
  /** Closes the no-internet screen with "done", while it is up. */
  private closeScreen: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly stops: (() => void)[] = [];
  /** Set when `Home` is gone: late answers then change nothing. */
  private gone = false;

  constructor(private readonly deps: SessionDeps) {}

  /** The machine's state, for the screens and for tests; null before `start`. */
  get snapshot(): RecoverySnapshot | null {
    return this.actor?.getSnapshot() ?? null;
  }

  /** Set when any page reports finished, failed ones included; never cleared. */
  get anyPageFinished(): boolean {
    return this.snapshot?.context.pageFinished ?? false;
  }

  /** Opens `page` (once the app is in front) and starts listening to the phone. */
  start(page: string): void {
    const { view } = this.deps;
    const host = recoveryMachine.provide({
      actors: { probe: fromPromise(() => this.chkDB()) },
      actions: {
        load: (_, { url }) => view.loadRequest(url),
        reload: () => view.reload(),
        emptyPage: () => view.loadHtmlString('<html>'),
        stopLoad: () => view.stop(),
        recreate: (_, { url }) => view.recreate(url),
        // However it goes (closed with "done", or any other way), the machine hears of it.
        showScreen: () => void this.deps.openScreen().then(() => this.dispatch({ type: 'screen gone' })),
        closeScreen: () => this.closeScreen?.(),
      },
    });
    const actor = createActor(host, { input: { page, foreground: AppState.currentState === 'active' }, clock });
    this.actor = actor;
    let shown = { refresh: false, problem: null as PageProblem };
    actor.subscribe((snapshot) => {
      const now = { refresh: canRefresh(snapshot), problem: snapshot.context.problem };
      const changed = now.refresh !== shown.refresh || now.problem !== shown.problem;
      shown = now;
      if (changed) this.listeners.forEach((listener) => listener());
    });
    const { dispatch } = this;
    const network = addNetworkStateListener((report) => dispatch({ type: 'network', report }));
    const appState = AppState.addEventListener('change', (status: AppStateStatus) => {
      if (status === 'active') dispatch({ type: 'foreground' });
      else if (status === 'background') dispatch({ type: 'background' });
    });
    // Android hands a link to the running app (the activity is single-task) as Linking's `url` event.
    const links = Linking.addEventListener('url', ({ url }) => dispatch({ type: 'open', url: pageForLink(url) }));
    this.stops.push(
      () => network.remove(),
      () => appState.remove(),
      () => links.remove(),
    );
    actor.start();
    getNetworkStateAsync().then(
      (report) => dispatch({ type: 'network baseline', report }),
      () => {},
    );
  }

  /** Stops every routine: what arrives after this changes nothing. */
  dispose(): void {
    this.gone = true;
    this.stops.forEach((stop) => stop());
    this.actor?.stop();
    this.listeners.clear();
  }

  /** One connectivity check, as the machine's checks make it: whether the device is online. An unexpected probe error reaches the error log, and is an offline answer. */
  chkDB = (): Promise<boolean> =>
    // Made inside the promise, so that a probe that throws at once is an offline answer too.
    new Promise<boolean>((resolve) => resolve(this.hs.netconnection())).catch((error: unknown) => {
      launch(() => Promise.reject(error));
      return false;
    });

  dispatch = (event: HostEvent): void => {
    if (this.gone) return;
    this.actor?.send(event);
  };

  // What the web view reports.
  pageShows = (url: string, loading: boolean) => this.dispatch({ type: 'page shows', url, loading });
  pageFinished = (url: string) => this.dispatch({ type: 'page finished', url });
  /** A main-frame load of the site failed; `network` says whether the network let it down. */
  loadFailed = (failure: Failure) => this.dispatch({ type: 'load failed', failure });
  rendererGone = () => this.dispatch({ type: 'renderer gone' });
  /** The main frame moved on to another host, whose page failed: our page of it shows, and a load of ours that went there is over. */
  /** The main frame follows a navigation to `url`. */
  moved = (url: string) => this.dispatch({ type: 'load moved', url });
  leftAndFailed = (failure: Failure & { url: string }) => this.dispatch({ type: 'left and failed', url: failure.url, failure });
  /** A page of the site to open in the view: a new window of its own, the https address of a plain http one (`upgrade`); `tap`: the person's. */
  open = (url: string, as?: 'tap' | 'upgrade') => this.dispatch({ type: 'open', url, ...(as && { as }) });

  // What the no-internet screen and our own page read and do.
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  /** Whether "Refresh" may be pressed: the one place that says so. */
  canRefresh = (): boolean => {
    const { snapshot } = this;
    return snapshot !== null && canRefresh(snapshot);
  };
  refresh = (): void => this.dispatch({ type: 'refresh' });
  /** Whether the no-internet screen is wanted now. */
  wantsScreen = (): boolean => this.snapshot?.matches({ wayBack: 'screen' }) ?? false;
  /** The page of the site that failed for a reason of its own, while our page stands for it. */
  problem = (): PageProblem => this.snapshot?.context.problem ?? null;
  tryAgain = (): void => this.dispatch({ type: 'try again' });
  openStartPage = (): void => this.dispatch({ type: 'start page' });
  /** The screen is up, and closes with `close`; the returned function says it can close no more. */
  screenUp = (close: () => void): (() => void) => {
    this.closeScreen = close;
    this.dispatch({ type: 'screen up' });
    return () => {
      if (this.closeScreen === close) this.closeScreen = null;
    };
  };
}
