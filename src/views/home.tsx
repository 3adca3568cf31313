import type { NavigationProp } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Keyboard, Linking, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HttpHandler } from '../class/HttpHandler';
import { KSize, useBuildContext } from '../class/KSize';
import { colorScheme, navy } from '../class/themeclass';
import { startUrl, webContentsDebugging } from '../config/settings';
import { pushForResult, type ScreenResult } from '../navigation/results';
import type { RootStackParamList, ScreenProps } from '../navigation/routes';
import { FailureRun, isSitePage } from '../recovery/guard';
import { launch } from '../util/uncaught';
import { WebViewController } from '../webview/WebViewController';
import { WebViewWidget } from '../webview/WebViewWidget';
import { useIncomingLinks } from './useIncomingLinks';
import { useOnCreate, useSystemBarsOnCreate } from './useScreenCreation';

/** The no-internet screen that is up, shared by every routine that wants one. */
type NoInternet = {
  result: Promise<ScreenResult>;
  /** Whether a failed load already waits to restart the site when it closes. */
  restartClaimed: boolean;
};

/** What `Home` keeps for its whole life, and the routines that work on it. */
class HomeState {
  /** Made with the state; `loadcontroller` sets it up and asks for the start page. */
  readonly _controller = new WebViewController();
  readonly hs = new HttpHandler();
  /** Set when any page reports finished, failed ones included; never cleared. */
  pageFinished = false;
  private readonly failedLoads = new FailureRun();
  private readonly crashes = new FailureRun();
  private noInternet: NoInternet | null = null;
  private recreateTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set when `Home` is gone: late answers then change nothing. */
  private gone = false;

  constructor(
    private readonly navigation: NavigationProp<RootStackParamList>,
    private readonly firstPage: string,
  ) {}

  loadcontroller(): void {
    const controller = this._controller;
    controller.setJavaScriptMode('unrestricted');
    controller.setBackgroundColor('transparent');
    // Page starts, progress, address changes and HTTP authentication need
    // nothing from us, so the delegate leaves them out (a challenge then goes
    // unanswered, as the library leaves it).
    controller.setNavigationDelegate({
      onNavigationRequest: () => true,
      onPageFinished: (url) => {
        this.pageFinished = true;
        const now = Date.now();
        this.failedLoads.pageFinished(url, now);
        this.crashes.pageFinished(url, now);
      },
      onWebResourceError: () => launch(this.onWebResourceError),
      onRenderProcessGone: this.onRenderProcessGone,
      onOpenWindow: (url) => {
        // A page's new window opens in this view; mail, phone and other app
        // links go to their apps.
        if (isSitePage(url)) controller.loadRequest(url);
        else void Linking.openURL(url).catch(() => {});
      },
    });
    controller.loadRequest(this.firstPage);
    controller.setWebContentsDebuggingEnabled(webContentsDebugging);
    controller.setMediaPlaybackRequiresUserGesture(false);
  }

  /**
   * Offline: the no-internet screen, and after its "done" the whole check
   * again. Online, or back from the screen without a value: a reload if no
   * page has finished yet.
   */
  chkDB = async (): Promise<void> => {
    if (!(await this.hs.netconnection())) {
      if (this.gone) return;
      if ((await this.showNoInternet(0).result) === 'done') {
        launch(this.chkDB);
        return;
      }
    }
    // `loadcontroller` has run before `chkDB` starts (the same effect), so the
    // controller is always set up by now: there is no flag to wait on.
    if (this.gone) return;
    // An ordinary reload: not a restart after a failure, so the back-off does not count it.
    if (!this.pageFinished) this._controller.reload();
  };

  /** A failed main-frame load: an empty page, the no-internet screen, then the start page again. */
  onWebResourceError = async (): Promise<void> => {
    if (this.gone) return;
    this.failedLoads.failed(Date.now());
    this._controller.loadHtmlString('<html>');
    // The first restart of a run comes at once; each further one waits
    // longer, with the screen up and "Refresh" working meanwhile.
    const shown = this.showNoInternet(this.failedLoads.delay);
    // However many failures wait on one screen, the site restarts once.
    if (shown.restartClaimed) return;
    shown.restartClaimed = true;
    // Restart only from our empty page: if a page came in meanwhile (a new
    // renderer's start page), loading it again would throw that view away.
    if ((await shown.result) === 'done' && !this.gone && !this._controller.showsRequest) {
      this.failedLoads.restarted();
      this._controller.loadRequest(startUrl);
    }
  };

  /** Stops every routine: what arrives after this changes nothing. */
  dispose(): void {
    this.gone = true;
    clearTimeout(this.recreateTimer);
  }

  /** A dead renderer took its view with it: a new one on the start page, as soon as the back-off allows. */
  private onRenderProcessGone = (): void => {
    if (this.gone || this.recreateTimer !== undefined) return;
    this.crashes.failed(Date.now());
    const recreate = () => {
      this.recreateTimer = undefined;
      this.crashes.restarted();
      this._controller.recreate(startUrl);
    };
    const delay = this.crashes.delay;
    if (delay === 0) recreate();
    else this.recreateTimer = setTimeout(recreate, delay);
  };

  /** One no-internet screen at a time: a second routine waits for the first's. */
  private showNoInternet(firstCheckAfter: number): NoInternet {
    if (this.noInternet) return this.noInternet;
    const shown: NoInternet = {
      result: pushForResult(this.navigation, 'OnInternet', { firstCheckAfter }),
      restartClaimed: false,
    };
    this.noInternet = shown;
    // Cleared before any waiter goes on, so a failure after "done" opens a new screen.
    void shown.result.finally(() => {
      this.noInternet = null;
    });
    return shown;
  }
}

/**
 * The site, full screen. Offline at start, or on any failed load, it brings
 * up the no-internet screen and, once that reports "done", reloads the page or
 * restarts the site at its start page.
 */
export function Home({ navigation, route }: ScreenProps<'Home'>) {
  useSystemBarsOnCreate();
  const state = useOnCreate(() => new HomeState(navigation, route.params?.url ?? startUrl));
  useIncomingLinks((page) => state._controller.loadRequest(page));
  // The web view appears once it has a page to load: one drawn without a
  // source would load about:blank and report it finished.
  const ready = useSyncExternalStore(state._controller.subscribe, () => state._controller.state.source !== undefined);
  useEffect(() => {
    state.loadcontroller();
    launch(state.chkDB);
    return () => state.dispose();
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

/**
 * The keyboard's height while it shows, else 0. Edge to edge the window keeps
 * its size under the keyboard, so the web view must make room itself. From
 * Android 11 on, React Native reports the keyboard's height above the
 * navigation bar (the IME inset less the system bars' one), which is where
 * the box already ends.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', ({ endCoordinates }) => setHeight(endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

const styles = StyleSheet.create({
  bars: { flex: 1, backgroundColor: navy },
  page: { flex: 1, backgroundColor: colorScheme.background },
});
