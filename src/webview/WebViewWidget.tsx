import { Fragment, useCallback, useLayoutEffect, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { KWebView } from './KWebView';
import { allowPasskeys } from './pageRequests';
import type { KWebViewHandle } from './KWebView.types';
import { siteOrigin } from '../config/settings';
import type { WebViewController } from './WebViewController';

/**
 * The library covers the page with a white sheet and a spinner while a
 * reload runs; the site shows no progress of ours, so that sheet draws nothing.
 */
const noLoadingSheet = () => <Fragment />;

const everyAddress = ['*'];

/**
 * Shows a controller's page. The settings every web view of the app has are
 * fixed here; what the screen chooses comes through the controller, and what
 * to do with the page's requests (navigations, new windows) is its delegate's.
 */
export function WebViewWidget({ controller }: { controller: WebViewController }) {
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  const delegate = () => controller.delegate;
  const hasMessages = controller.delegate.onMessage !== undefined;
  const attach = useCallback((view: KWebViewHandle | null) => controller.attach(view), [controller]);
  // After the view's own layout effects: the library has handed this source to the native view.
  useLayoutEffect(() => controller.drawn(state.source), [controller, state.source]);

  return (
    <KWebView
      key={state.generation}
      ref={attach}
      testID="site-web-view"
      source={state.source}
      style={[styles.view, { backgroundColor: state.backgroundColor }]}
      javaScriptEnabled={state.javaScriptEnabled}
      mediaPlaybackRequiresUserAction={state.mediaPlaybackRequiresUserAction}
      webviewDebuggingEnabled={state.webContentsDebugging}
      domStorageEnabled
      javaScriptCanOpenWindowsAutomatically
      setSupportMultipleWindows
      // Android's overview mode and wide viewport, both set by this one prop.
      scalesPageToFit
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      allowsFullscreenVideo
      renderLoading={noLoadingSheet}
      // Every address reaches the delegate: with the library's default list,
      // anything but http(s) would be handed to Linking by the library itself,
      // whatever the delegate says (src/WebViewShared.tsx:53-65).
      originWhitelist={everyAddress}
      onShouldStartLoadWithRequest={({ url, isTopFrame, hasGesture, isRedirect }) =>
        delegate().onNavigationRequest?.({ url, isTopFrame, hasGesture, isRedirect }) ?? true
      }
      // Android's "start" is the page committing (`doUpdateVisitedHistory`):
      // the first moment something of it can show.
      // Passkeys for each new view, from its first report on (`target`: the native view's tag).
      onLoadProgress={({ nativeEvent }) => allowPasskeys((nativeEvent as { target?: unknown }).target)}
      onLoadStart={({ nativeEvent }) => {
        allowPasskeys((nativeEvent as { target?: unknown }).target);
        controller.notePage({ url: nativeEvent.url, canGoBack: nativeEvent.canGoBack, committed: true, generation: state.generation });
        delegate().onPageShows?.(nativeEvent.url, nativeEvent.loading);
      }}
      onLoad={({ nativeEvent }) => {
        controller.notePage({ url: nativeEvent.url, canGoBack: nativeEvent.canGoBack, committed: false, generation: state.generation });
        delegate().onPageFinished?.(nativeEvent.url);
      }}
      onError={(event) => {
        // Ours to handle: no "Error loading page" overlay from the library.
        event.preventDefault();
        const { url, code, description } = event.nativeEvent;
        delegate().onWebResourceError?.({ url, code, description });
      }}
      // Given even to a delegate without `onOpenWindow`: a new window then
      // opens nowhere, rather than in a browser.
      onOpenWindow={({ nativeEvent }) => delegate().onOpenWindow?.({ url: nativeEvent.targetUrl, isUserGesture: nativeEvent.isUserGesture })}
      onRenderProcessGone={() => delegate().onRenderProcessGone?.()}
      onFileDownload={({ nativeEvent }) => {
        const { downloadUrl, contentDisposition, mimeType, url } = nativeEvent;
        delegate().onFileDownload?.({ downloadUrl, contentDisposition, mimeType, url });
      }}
      // Android runs these in the main frame only, whatever the two
      // "main frame only" props say (`RNCWebView.java:62-67`): the page script
      // checks its origin itself.
      injectedJavaScriptBeforeContentLoaded={state.pageScript}
      injectedJavaScript={state.pageScript}
      injectedJavaScriptForMainFrameOnly
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      // Messaging (the page's `window.ReactNativeWebView`) is on only while
      // the screen takes messages, and only in frames of the site: the system
      // web view gives the bridge to no other origin, so nothing another
      // origin posts crosses into the app.
      messagingAllowedOrigin={siteOrigin}
      onMessage={
        hasMessages
          ? ({ nativeEvent }) =>
              delegate().onMessage?.({ url: nativeEvent.url, data: nativeEvent.data, viewTag: (nativeEvent as { target?: number }).target })
          : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
