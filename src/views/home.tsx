import type { NavigationProp } from '@react-navigation/native';
import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';
import { useEffect, useSyncExternalStore } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HttpHandler } from '../class/HttpHandler';
import { KSize, useBuildContext } from '../class/KSize';
import { colorScheme, navy } from '../class/themeclass';
import { startUrl, webContentsDebugging } from '../config/settings';
import { pushForResult } from '../navigation/results';
import type { RootStackParamList, ScreenProps } from '../navigation/routes';
import { initialRecovery, recover, type Action, type Recovery, type RecoveryEvent } from '../recovery/policy';
import { lendScreenLink, type NoInternetScreen, type ScreenLink } from '../recovery/screenLink';
import { launch } from '../util/uncaught';
import { isNetworkFailure } from '../webview/errorCodes';
import { afterRefusedLoad, takeRoute } from '../webview/handOff';
import { routeNavigation, routeWindow } from '../webview/navigation';
import { WebViewController } from '../webview/WebViewController';
import { WebViewWidget } from '../webview/WebViewWidget';
import { useIncomingLinks } from './useIncomingLinks';
import { useKeyboardHeight } from './useKeyboardHeight';
import { useOnCreate, useSystemBarsOnCreate } from './useScreenCreation';
import { useSiteBack } from './useSiteBack';

/**
 * What `Home` keeps for its whole life: the web view, the probe, and the
 * recovery policy's state. It hands every event to the policy and does what
 * the policy answers; the timers and subscriptions that feed it are its own.
 */
class HomeState {
  readonly _controller = new WebViewController();
  readonly hs = new HttpHandler();
  private recovery: Recovery = initialRecovery;
  private waitTimer: ReturnType<typeof setTimeout> | undefined;
  private recreateTimer: ReturnType<typeof setTimeout> | undefined;
  /** The no-internet screen, once it is up. */
  private screen: NoInternetScreen | null = null;
  /** The screen was asked for and is not up yet. */
  private screenComing = false;
  private screensShown = 0;
  /** The policy closed the screen before it was up. */
  private closeWhenUp = false;
  /** The screen's first check waits for the screen, as it runs with its probe. */
  private checkWhenUp = false;
  private readonly listeners = new Set<() => void>();
  /** Set when `Home` is gone: late answers then change nothing. */
  private gone = false;

  constructor(
    private readonly navigation: NavigationProp<RootStackParamList>,
    /** The page `Home` opens with: a link into the app, else `startUrl`. Restarts after a failure always open `startUrl`. */
    private readonly firstPage: string,
  ) {}

  /** Set when any page reports finished, failed ones included; never cleared. */
  get pageFinished(): boolean {
    return this.recovery.pageFinished;
  }

  loadcontroller(): void {
    const controller = this._controller;
    controller.setJavaScriptMode('unrestricted');
    controller.setBackgroundColor('transparent');
    // Progress, address changes and HTTP authentication need nothing from us,
    // so the delegate leaves them out (a challenge then goes unanswered, as
    // the library leaves it).
    const loadInView = (url: string) => controller.loadRequest(url);
    controller.setNavigationDelegate({
      // The site's links and other sites' pages load here; plain http and other apps' links do not.
      onNavigationRequest: (request) => takeRoute(routeNavigation(request), loadInView),
      onPageFinished: (url) => this.dispatch({ type: 'page finished', url, now: Date.now() }),
      // Only a network failure means "no internet"; a refused load goes its own way.
      onWebResourceError: (error) => {
        if (isNetworkFailure(error)) this.dispatch({ type: 'load failed', now: Date.now() });
        else afterRefusedLoad(error.url, { loadInView, stepBack: () => controller.goBack() });
      },
      onRenderProcessGone: () => this.dispatch({ type: 'renderer gone', now: Date.now() }),
      onOpenWindow: (url) => {
        // A new window of the site opens in this view; another site's in a
        // Custom Tab over the app; other apps' links go to their apps.
        const route = routeWindow(url);
        if (route.to === 'view') controller.loadRequest(route.url);
        else takeRoute(route, loadInView);
      },
    });
    controller.loadRequest(this.firstPage);
    controller.setWebContentsDebuggingEnabled(webContentsDebugging);
    controller.setMediaPlaybackRequiresUserGesture(false);
  }

  /** One connectivity check, by the no-internet screen's probe while it is up. */
  chkDB = async (): Promise<void> => {
    let online = false;
    try {
      online = await (this.screen ? this.screen.chkDB() : this.hs.netconnection());
    } finally {
      // Also after an unexpected probe error, which still reaches the error log.
      this.dispatch({ type: 'checked', online });
    }
  };

  dispatch = (event: RecoveryEvent): void => {
    if (this.gone) return;
    const { state, actions } = recover(this.recovery, event);
    const wasChecking = this.checking();
    this.recovery = state;
    actions.forEach(this.perform);
    if (this.checking() !== wasChecking) this.listeners.forEach((listener) => listener());
  };

  /** What the no-internet screen reads and tells while it is up. */
  readonly link: ScreenLink = {
    subscribe: (listener) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
    checking: () => this.checking(),
    refresh: () => this.dispatch({ type: 'refresh' }),
    attach: (screen) => {
      this.screen = screen;
      this.screenComing = false;
      if (this.closeWhenUp) {
        this.closeWhenUp = false;
        screen.close();
      }
      if (this.checkWhenUp) {
        this.checkWhenUp = false;
        launch(this.chkDB);
      }
      return () => {
        if (this.screen === screen) this.screen = null;
      };
    },
  };

  /** Stops every routine: what arrives after this changes nothing. */
  dispose(): void {
    this.gone = true;
    clearTimeout(this.waitTimer);
    clearTimeout(this.recreateTimer);
    this._controller.dispose();
  }

  private checking(): boolean {
    return this.recovery.check.kind === 'running';
  }

  private perform = (action: Action): void => {
    const controller = this._controller;
    switch (action.do) {
      case 'check':
        if (this.screenComing) this.checkWhenUp = true;
        else launch(this.chkDB);
        return;
      case 'wait':
        clearTimeout(this.waitTimer);
        this.waitTimer = setTimeout(() => this.dispatch({ type: 'wait over' }), action.ms);
        return;
      case 'stop waiting':
        return clearTimeout(this.waitTimer);
      case 'show screen':
        return this.showNoInternet();
      case 'close screen':
        if (this.screen) this.screen.close();
        else this.closeWhenUp = true;
        return;
      case 'empty page':
        return controller.loadHtmlString('<html>');
      case 'reload':
        return controller.reload();
      case 'restart':
        return controller.loadRequest(startUrl);
      case 'recreate':
        clearTimeout(this.recreateTimer);
        if (action.ms === 0) controller.recreate(startUrl);
        else this.recreateTimer = setTimeout(() => this.dispatch({ type: 'recreate due' }), action.ms);
        return;
      case 'stop recreate':
        return clearTimeout(this.recreateTimer);
    }
  };

  private showNoInternet(): void {
    // Closed and wanted again before it was even up: the one on its way stays.
    if (this.screenComing) {
      this.closeWhenUp = false;
      return;
    }
    this.screenComing = true;
    this.checkWhenUp = false;
    const shown = ++this.screensShown;
    // Left any other way than by the policy's "done": back, as far as the policy goes.
    void pushForResult(this.navigation, 'OnInternet').then((result) => {
      // Gone before it was up (removed at once): its first check runs without it.
      if (shown === this.screensShown && this.screenComing) {
        this.screenComing = false;
        if (this.checkWhenUp) {
          this.checkWhenUp = false;
          launch(this.chkDB);
        }
      }
      if (result !== 'done') this.dispatch({ type: 'back' });
    });
  }
}

/**
 * The site, full screen. Offline at start, or on any failed load, it brings
 * up the no-internet screen, and goes back to the site as soon as a check
 * allows.
 */
export function Home({ navigation, route }: ScreenProps<'Home'>) {
  useSystemBarsOnCreate();
  const state = useOnCreate(() => new HomeState(navigation, route.params?.url ?? startUrl));
  useIncomingLinks((page) => state._controller.loadRequest(page));
  useSiteBack(state._controller);
  // The web view appears once it has a page to load: one drawn without a
  // source would load about:blank and report it finished.
  const ready = useSyncExternalStore(state._controller.subscribe, () => state._controller.state.source !== undefined);
  useEffect(() => {
    const { dispatch } = state;
    const unlend = lendScreenLink(state.link);
    state.loadcontroller();
    dispatch({ type: 'opened' });
    const network = addNetworkStateListener((report) => dispatch({ type: 'network', report }));
    getNetworkStateAsync().then(
      (report) => dispatch({ type: 'network baseline', report }),
      () => {},
    );
    const appState = AppState.addEventListener('change', (status) => {
      if (status === 'active') dispatch({ type: 'foreground' });
      else if (status === 'background') dispatch({ type: 'background' });
    });
    return () => {
      network.remove();
      appState.remove();
      unlend();
      state.dispose();
    };
  }, [state]);

  const ks = new KSize(useBuildContext());
  const keyboard = useKeyboardHeight();

  // Navy shows only around the safe area, under the bars; the page itself,
  // behind the transparent web view, has the theme's background.
  return (
    <SafeAreaView style={styles.bars} edges={['top', 'right', 'bottom', 'left']}>
      <View style={styles.page}>
        <View style={{ width: (ks.width * 100) / 100, height: Math.max(0, (ks.usableHeight * 100) / 100 - keyboard) }}>
          {ready && <WebViewWidget controller={state._controller} />}
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bars: { flex: 1, backgroundColor: navy },
  page: { flex: 1, backgroundColor: colorScheme.background },
});
