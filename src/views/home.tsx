import type { NavigationProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HttpHandler } from '../class/HttpHandler';
import { KSize, useBuildContext } from '../class/KSize';
import { startUrl, webContentsDebugging } from '../class/settings';
import { navy } from '../class/themeclass';
import { launch } from '../class/uncaught';
import { useOnCreate, useSystemBarsOnCreate } from '../class/useScreenCreation';
import { pushForResult } from '../navigation/results';
import type { RootStackParamList, ScreenProps } from '../navigation/routes';
import { WebViewController } from '../webview/WebViewController';
import { WebViewWidget } from '../webview/WebViewWidget';

const isDone = (result: string | undefined) => result !== undefined && String(result) === 'done';

/** What `Home` keeps for its whole life, and the routines that work on it. */
export class HomeState {
  _controller!: WebViewController;
  readonly hs = new HttpHandler();
  controllerReady = false;
  /** Set when any page reports finished, failed ones included; never cleared. */
  pageFinished = false;
  /** The no-internet screen that is up, for every routine that wants one. */
  private offline: Promise<string | undefined> | null = null;
  /** Automatic loads of the start page since a page last really loaded. */
  private automaticLoads = 0;
  /** Finished reports since the last error; a failed load brings one of its own. */
  private finishesSinceError = 0;

  constructor(private readonly navigation: NavigationProp<RootStackParamList>) {}

  loadcontroller(): void {
    const controller = new WebViewController();
    controller.setJavaScriptMode('unrestricted');
    controller.setBackgroundColor('transparent');
    controller.setNavigationDelegate({
      onNavigationRequest: () => true,
      onPageStarted: () => {},
      onPageFinished: () => {
        this.pageFinished = true;
        // Our own empty page is not the site loading.
        if (controller.showsRequest) this.finishesSinceError += 1;
      },
      onProgress: () => {},
      onWebResourceError: () => launch(this.onWebResourceError),
      onUrlChange: () => {},
      // A dead renderer took its view with it: start over on a new one.
      onRenderProcessGone: () => controller.recreate(startUrl),
    });
    controller.loadRequest(startUrl);
    WebViewController.setWebContentsDebuggingEnabled(webContentsDebugging);
    controller.setMediaPlaybackRequiresUserGesture(false);
    this._controller = controller;
    this.controllerReady = true;
  }

  /** Offline: the no-internet screen, then a reload if no page has finished. */
  chkDB = async (): Promise<void> => {
    if (!(await this.hs.netconnection())) {
      if (isDone(await this.showNoInternet(true))) {
        launch(this.chkDB);
        return;
      }
    }
    if (!this.controllerReady) {
      launch(this.chkDB);
      return;
    }
    if (!this.pageFinished) {
      this.automaticLoads += 1;
      this._controller.reload();
    }
  };

  /** A failed main-frame load: an empty page, the no-internet screen, then the start page again. */
  onWebResourceError = async (): Promise<void> => {
    // Any finished report besides the failed page's own was a page that
    // really loaded, which ends the run of failures.
    if (this.finishesSinceError > 1) this.automaticLoads = 0;
    this.finishesSinceError = 0;
    this._controller.loadHtmlString('<html>');
    // One automatic restart per run of failures; after that the screen waits
    // for "Refresh" or a network change, so an unreachable site cannot keep
    // the app cycling.
    if (isDone(await this.showNoInternet(this.automaticLoads === 0))) {
      this.automaticLoads += 1;
      this._controller.loadRequest(startUrl);
    }
  };

  /** One no-internet screen at a time: a second routine waits for the first's. */
  private showNoInternet(checkOnOpen: boolean): Promise<string | undefined> {
    this.offline ??= pushForResult(this.navigation, 'OnInternet', { checkOnOpen }).finally(() => {
      this.offline = null;
    });
    return this.offline;
  }
}

/**
 * The site, full screen. Offline at start, or on any failed load, it brings
 * up the no-internet screen and, once that reports "done", reloads the page or
 * restarts the site at its start page.
 */
export function Home({ navigation }: ScreenProps<'Home'>) {
  useSystemBarsOnCreate();
  const state = useOnCreate(() => {
    const created = new HomeState(navigation);
    created.loadcontroller();
    launch(created.chkDB);
    return created;
  });

  const ks = new KSize(useBuildContext());

  return (
    <SafeAreaView style={styles.page} edges={['top', 'right', 'bottom', 'left']}>
      <View style={{ width: (ks.width * 100) / 100, height: (ks.usableHeight * 100) / 100 }}>
        <WebViewWidget controller={state._controller} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: navy },
});
