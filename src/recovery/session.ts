/**
 * The recovery at work: what the policy (`policy.ts`) answers, done. A
 * session lives as long as its `Home`. It owns the timers, the subscriptions
 * (the network, the app's state, links into the app), the probe's calls and
 * the no-internet screen's opening and closing; `Home` hands it what the web
 * view reports and draws the view, and the screen reads it and presses
 * "Refresh" through it.
 */
import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';
import { AppState, Linking, type AppStateStatus } from 'react-native';

import { HttpHandler } from '../class/HttpHandler';
import { pageForLink } from '../navigation/links';
import type { ScreenResult } from '../navigation/results';
import { launch } from '../util/uncaught';
import { canRefresh, initialRecovery, recover, type Action, type Recovery, type RecoveryEvent } from './policy';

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

type Timer = ReturnType<typeof setTimeout> | undefined;

export class RecoverySession {
  /** The probe every check asks. */
  readonly hs = new HttpHandler();
  private recovery: Recovery = initialRecovery;
  private readonly timers: { wait: Timer; recreate: Timer; limit: Timer } = { wait: undefined, recreate: undefined, limit: undefined };
  /** Closes the no-internet screen with "done", while it is up. */
  private closeScreen: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly stops: (() => void)[] = [];
  /** Set when `Home` is gone: late answers then change nothing. */
  private gone = false;
  private readonly now = () => Date.now();

  constructor(private readonly deps: SessionDeps) {}

  /** The state the policy is in; for the screen and for tests. */
  get state(): Recovery {
    return this.recovery;
  }

  /** Opens `page` (once the app is in front) and starts listening to the phone. */
  start(page: string): void {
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
    dispatch({ type: 'opened', page, foreground: AppState.currentState === 'active' });
    getNetworkStateAsync().then(
      (report) => dispatch({ type: 'network baseline', report }),
      () => {},
    );
  }

  /** Stops every routine: what arrives after this changes nothing. */
  dispose(): void {
    this.gone = true;
    this.stops.forEach((stop) => stop());
    Object.values(this.timers).forEach(clearTimeout);
    this.listeners.clear();
  }

  /** One connectivity check; an unexpected probe error still reaches the error log. */
  chkDB = async (): Promise<void> => {
    let online = false;
    try {
      online = await this.hs.netconnection();
    } finally {
      this.dispatch({ type: 'checked', online, now: this.now() });
    }
  };

  dispatch = (event: RecoveryEvent): void => {
    if (this.gone) return;
    const before = canRefresh(this.recovery);
    const { state, actions } = recover(this.recovery, event);
    this.recovery = state;
    actions.forEach(this.perform);
    if (canRefresh(state) !== before) this.listeners.forEach((listener) => listener());
  };

  // What the web view reports.
  pageShows = (url: string, loading: boolean) => this.dispatch({ type: 'page shows', url, loading });
  pageFinished = (url: string) => this.dispatch({ type: 'page finished', url, now: this.now() });
  loadFailed = () => this.dispatch({ type: 'load failed', now: this.now() });
  rendererGone = () => this.dispatch({ type: 'renderer gone', now: this.now() });
  /** A page of the site to open in the view (a new window of its own). */
  open = (url: string) => this.dispatch({ type: 'open', url });

  // What the no-internet screen reads and does.
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  /** Whether "Refresh" may be pressed: the one place that says so. */
  canRefresh = (): boolean => canRefresh(this.recovery);
  refresh = (): void => this.dispatch({ type: 'refresh' });
  /** The screen is up, and closes with `close`; the returned function says it can close no more. */
  screenUp = (close: () => void): (() => void) => {
    this.closeScreen = close;
    this.dispatch({ type: 'screen up' });
    return () => {
      if (this.closeScreen === close) this.closeScreen = null;
    };
  };

  private setTimer(name: keyof RecoverySession['timers'], ms: number, event: () => RecoveryEvent): void {
    clearTimeout(this.timers[name]);
    this.timers[name] = setTimeout(() => this.dispatch(event()), ms);
  }

  private stopTimer(name: keyof RecoverySession['timers']): void {
    clearTimeout(this.timers[name]);
    this.timers[name] = undefined;
  }

  private perform = (action: Action): void => {
    const { view } = this.deps;
    switch (action.do) {
      case 'check':
        return launch(this.chkDB);
      case 'wait':
        return this.setTimer('wait', action.ms, () => ({ type: 'wait over' }));
      case 'stop waiting':
        return this.stopTimer('wait');
      case 'limit load':
        return this.setTimer('limit', action.ms, () => ({ type: 'load timed out', now: this.now() }));
      case 'stop limit':
        return this.stopTimer('limit');
      case 'stop load':
        return view.stop();
      case 'show screen':
        // However it goes (closed with "done", or any other way), the policy hears of it.
        void this.deps.openScreen().then(() => this.dispatch({ type: 'screen gone' }));
        return;
      case 'close screen':
        return this.closeScreen?.();
      case 'empty page':
        return view.loadHtmlString('<html>');
      case 'load':
        return view.loadRequest(action.url);
      case 'reload':
        return view.reload();
      case 'recreate':
        if (action.ms === 0) {
          this.stopTimer('recreate');
          return view.recreate(action.url);
        }
        return this.setTimer('recreate', action.ms, () => ({ type: 'recreate due' }));
      case 'stop recreate':
        return this.stopTimer('recreate');
    }
  };
}
