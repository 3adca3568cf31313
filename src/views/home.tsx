import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HttpHandler } from '../class/HttpHandler';
import { KSize, useBuildContext } from '../class/KSize';
import { startUrl, webContentsDebugging } from '../class/settings';
import { navy } from '../class/themeclass';
import { launch } from '../class/uncaught';
import { useOnCreate, useSystemBarsOnCreate } from '../class/useScreenCreation';
import { pushForResult } from '../navigation/results';
import type { ScreenProps } from '../navigation/routes';
import { WebViewController } from '../webview/WebViewController';
import { WebViewWidget } from '../webview/WebViewWidget';

type HomeState = {
  _controller: WebViewController;
  hs: HttpHandler;
  controllerReady: boolean;
  /** Set when any page reports finished, failed ones included; never cleared. */
  pageFinished: boolean;
  /** The no-internet screen that is up, for every routine that wants one. */
  offline: Promise<string | undefined> | null;
  /** Automatic loads of the start page since a page last really loaded. */
  automaticLoads: number;
  /** Finished reports since the last error; a failure brings one of its own. */
  finishesSinceError: number;
};

const isDone = (result: string | undefined) => result !== undefined && String(result) === 'done';

/**
 * The site, full screen. Offline at start, or on any failed load, it brings
 * up the no-internet screen and, once that reports "done", reloads the page or
 * restarts the site at its start page.
 */
export function Home({ navigation }: ScreenProps<'Home'>) {
  const state = useRef<HomeState>(null as unknown as HomeState);

  // One no-internet screen at a time: a second routine waits for the first's.
  const showNoInternet = useCallback(
    (checkOnOpen: boolean) => {
      const s = state.current;
      s.offline ??= pushForResult(navigation, 'OnInternet', { checkOnOpen }).finally(() => {
        s.offline = null;
      });
      return s.offline;
    },
    [navigation],
  );

  const chkDB = useCallback(async (): Promise<void> => {
    const s = state.current;
    if (!(await s.hs.netconnection())) {
      if (isDone(await showNoInternet(true))) {
        launch(chkDB);
        return;
      }
    }
    if (!s.controllerReady) {
      launch(chkDB);
      return;
    }
    if (!s.pageFinished) {
      s.automaticLoads += 1;
      s._controller.reload();
    }
  }, [showNoInternet]);

  const onWebResourceError = useCallback(async () => {
    const s = state.current;
    // The failed page brought a finished report of its own; any other one
    // since the last error was a page that really loaded, which ends the run.
    if (s.finishesSinceError > 1) s.automaticLoads = 0;
    s.finishesSinceError = 0;
    s._controller.loadHtmlString('<html>');
    // Each run of failures gets one automatic restart; after that the screen
    // waits for "Refresh" or a network change, so an unreachable site cannot
    // keep the app cycling.
    const result = await showNoInternet(s.automaticLoads === 0);
    if (isDone(result)) {
      s.automaticLoads += 1;
      s._controller.loadRequest(startUrl);
    }
  }, [showNoInternet]);

  const loadcontroller = () => {
    const s = state.current;
    const controller = new WebViewController();
    controller.setJavaScriptMode('unrestricted');
    controller.setBackgroundColor('transparent');
    controller.setNavigationDelegate({
      onNavigationRequest: () => true,
      onPageStarted: () => {},
      onPageFinished: () => {
        s.pageFinished = true;
        // Our own empty page is not the site loading.
        if (controller.showsRequest) s.finishesSinceError += 1;
      },
      onProgress: () => {},
      onWebResourceError: () => launch(onWebResourceError),
      onUrlChange: () => {},
      // A dead renderer took its view with it: start over on a new one.
      onRenderProcessGone: () => controller.recreate(startUrl),
    });
    controller.loadRequest(startUrl);
    WebViewController.setWebContentsDebuggingEnabled(webContentsDebugging);
    controller.setMediaPlaybackRequiresUserGesture(false);
    s._controller = controller;
    s.controllerReady = true;
  };

  useSystemBarsOnCreate();
  useOnCreate(() => {
    state.current = {
      hs: new HttpHandler(),
      controllerReady: false,
      pageFinished: false,
      offline: null,
      automaticLoads: 0,
      finishesSinceError: 0,
    } as Omit<HomeState, '_controller'> as HomeState;
    loadcontroller();
    launch(chkDB);
  });

  const ks = new KSize(useBuildContext());

  return (
    <SafeAreaView style={styles.page} edges={['top', 'right', 'bottom', 'left']}>
      <View style={{ width: (ks.width * 100) / 100, height: (ks.usableHeight * 100) / 100 }}>
        <WebViewWidget controller={state.current._controller} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: navy },
});
