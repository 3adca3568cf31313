import type { NavigationProp } from '@react-navigation/native';
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { HttpHandler } from '../class/HttpHandler';
import { KSize, useBuildContext } from '../class/KSize';
import { colorScheme } from '../class/themeclass';
import { navy } from '../config/brand';
import { webContentsDebugging } from '../config/settings';
import { takeDownload } from '../downloads/httpsDownload';
import { downloadPageScript, onPageMessage } from '../downloads/keep';
import { useHandOver, type HandOver } from '../navigation/handOver';
import { pushForResult } from '../navigation/results';
import type { RootStackParamList, ScreenProps } from '../navigation/routes';
import { useHeldSession } from '../recovery/RecoveryContext';
import { RecoverySession } from '../recovery/session';
import { isNetworkFailure } from '../webview/errorCodes';
import { afterRefusedLoad } from '../webview/handOff';
import { HandOffs } from '../webview/handOffGate';
import { routeNavigation } from '../webview/navigation';
import { onPageRequest, pageRequestsScript } from '../webview/pageRequests';
import { WebViewController } from '../webview/WebViewController';
import { WebViewWidget } from '../webview/WebViewWidget';
import { HandOffQuestion } from './HandOffQuestion';
import { OffSiteFrame } from './OffSiteFrame';
import { isSitesFailure, OffSitePages } from './offSite';
import { useFirstPage } from './useIncomingLinks';
import { useKeyboardHeight } from './useKeyboardHeight';
import { useOnCreate, useSystemBarsOnCreate } from './useScreenCreation';
import { useSiteBack } from './useSiteBack';

/**
 * What `Home` keeps for its whole life: the web view and the recovery
 * session, which owns the probe (`hs`), the timers and the subscriptions.
 * `Home` configures the view and hands the session what the view reports.
 */
class HomeState {
  readonly _controller = new WebViewController();
  readonly session: RecoverySession;
  /** Where the view is when it is not on the site, and another host's failed page. */
  readonly offSite: OffSitePages;
  /** What the page hands to other apps, and the one question it may ask of the person. */
  readonly handOffs = new HandOffs({ loadInView: (url, as) => this.session.open(url, as) });

  constructor(navigation: NavigationProp<RootStackParamList>, handOver: HandOver) {
    this.session = new RecoverySession({
      view: this._controller,
      // The recovery runs from the first load, under the splash; what it has
      // to show waits for the splash to go, and is not shown at all when the
      // site came back meanwhile.
      openScreen: () =>
        handOver.whenOver().then(() => (this.session.wantsScreen() ? pushForResult(navigation, 'OnInternet') : undefined)),
    });
    // "Back to the site" over another host's page is the person's tap.
    this.offSite = new OffSitePages(this._controller, (url) => this.session.open(url, 'tap'));
  }

  get hs(): HttpHandler {
    return this.session.hs;
  }

  /** Set when any page reports finished, failed ones included; never cleared. */
  get pageFinished(): boolean {
    return this.session.anyPageFinished;
  }

  /** One connectivity check, as the recovery's checks make it. */
  chkDB = async (): Promise<void> => {
    await this.session.chkDB();
  };

  /** Configures the view; its first page is the session's to load, once the app is in front. */
  loadcontroller(): void {
    const controller = this._controller;
    const { session } = this;
    controller.setJavaScriptMode('unrestricted');
    controller.setBackgroundColor('transparent');
    // Progress, address changes and HTTP authentication need nothing from us,
    // so the delegate leaves them out (a challenge then goes unanswered, as
    // the library leaves it).
    // Every load goes through the recovery, which opens it now or at its next
    // try. The https address of a page the site sent to plain http is the
    // site's doing unless the person tapped for it.
    const upgrade = (url: string) => session.open(url, 'upgrade');
    controller.setNavigationDelegate({
      // The site's links and other sites' pages load here; plain http and other apps' links do not.
      onNavigationRequest: (request) => {
        const inView = this.handOffs.navigation(request);
        if (inView && request.isTopFrame !== false) {
          controller.followed(request.url);
          session.moved(request.url);
        }
        return inView;
      },
      onPageShows: (url, loading) => {
        this.handOffs.pageShows(url);
        session.pageShows(url, loading);
      },
      onPageFinished: session.pageFinished,
      // Another host's failed page is told of on a page of our own. Of the
      // site's failures, the network's mean "no internet" and a page's own
      // (a redirect loop, a bad address) get our own page too, from the
      // recovery; a refused load goes its own way.
      onWebResourceError: (error) => {
        if (this.offSite.failed(error)) return session.leftAndFailed({ ...error, network: isNetworkFailure(error) });
        const failure = { ...error, network: isNetworkFailure(error) };
        const sitePage = failure.network || routeNavigation({ url: error.url }).to === 'view';
        if (isSitesFailure(error.url) && sitePage) session.loadFailed(failure);
        else afterRefusedLoad(error.url, { loadInView: upgrade, stepBack: () => controller.goBack() });
      },
      onRenderProcessGone: session.rendererGone,
      onMessage: (message) => {
        if (!this.handOffs.words.heard(message) && !onPageRequest(message, controller)) onPageMessage(message);
      },
      // A new window of the site opens in this view; for a tap, another
      // site's in a Custom Tab over the app, other apps' links in their apps.
      onOpenWindow: (request) => this.handOffs.window(request),
      onFileDownload: (download) =>
        takeDownload(download, {
          consent: (tapped, question) => this.handOffs.consent(tapped, question),
          injectJavaScript: (script) => controller.injectJavaScript(script),
        }),
    });
    controller.setPageScript(downloadPageScript + pageRequestsScript);
    controller.setWebContentsDebuggingEnabled(webContentsDebugging);
    controller.setMediaPlaybackRequiresUserGesture(false);
  }

  dispose(): void {
    this.handOffs.question.dismiss();
    this.session.dispose();
  }
}

/**
 * The site, full screen. It opens under the splash, and once the logo has
 * grown creates its one web view there, on the page a link into the app asked
 * for or the start page; when the splash goes that view is already drawn.
 * Offline at start, or on any failed load, the recovery brings up the
 * no-internet screen over it (from the hand-over on), and the site comes
 * back under that screen as soon as a check allows.
 */
export function Home({ navigation }: ScreenProps<'Home'>) {
  useSystemBarsOnCreate();
  const handOver = useHandOver();
  const state = useOnCreate(() => new HomeState(navigation, handOver));
  useHeldSession(state.session);
  useSiteBack(state._controller);
  // The web view appears once it has a page to load: one drawn without a
  // source would load about:blank and report it finished.
  const ready = useSyncExternalStore(state._controller.subscribe, () => state._controller.state.source !== undefined);
  const grown = useSyncExternalStore(handOver.subscribe, () => handOver.grown);
  // Null until the link that started the app (if any) has been read.
  const firstPage = useFirstPage();
  useEffect(() => {
    if (!grown || !firstPage) return;
    // Started once, when both are there: a link after this is the session's to open.
    state.loadcontroller();
    const unwatch = state.offSite.watch();
    state.session.start(firstPage.current);
    return () => {
      unwatch();
      state.dispose();
    };
  }, [state, grown, firstPage]);

  const ks = new KSize(useBuildContext());
  const keyboard = useKeyboardHeight();

  // Navy shows only around the safe area, under the bars; the page itself,
  // behind the transparent web view, has the theme's background.
  return (
    <SafeAreaView style={styles.bars} edges={['top', 'right', 'bottom', 'left']}>
      <View style={styles.page}>
        <View style={{ width: (ks.width * 100) / 100, height: Math.max(0, (ks.usableHeight * 100) / 100 - keyboard) }}>
          <OffSiteFrame pages={state.offSite} session={state.session}>{ready && <WebViewWidget controller={state._controller} />}</OffSiteFrame>
          <HandOffQuestion question={state.handOffs.question} />
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bars: { flex: 1, backgroundColor: navy },
  page: { flex: 1, backgroundColor: colorScheme.background },
});
