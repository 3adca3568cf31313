import { Fragment, useCallback, useSyncExternalStore } from 'react';
import { Linking, StyleSheet } from 'react-native';

import { KWebView } from './KWebView';
import type { KWebViewHandle } from './KWebView.types';
import { WebViewController } from './WebViewController';

const http = /^https?:/i;

/**
 * The library covers the page with a white sheet and a spinner while a
 * reload runs; the site shows no progress of ours, so that sheet draws nothing.
 */
const noLoadingSheet = () => <Fragment />;

/** Shows a controller's page, with the settings every web view of the app has. */
export function WebViewWidget({ controller }: { controller: WebViewController }) {
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  const delegate = () => controller.delegate;
  const attach = useCallback((view: KWebViewHandle | null) => controller.attach(view), [controller]);

  return (
    <KWebView
      key={state.generation}
      ref={attach}
      testID="site-web-view"
      source={state.source}
      style={[styles.view, { backgroundColor: state.backgroundColor }]}
      javaScriptEnabled={state.javaScriptEnabled}
      mediaPlaybackRequiresUserAction={state.mediaPlaybackRequiresUserAction}
      webviewDebuggingEnabled={WebViewController.webContentsDebuggingEnabled}
      domStorageEnabled
      javaScriptCanOpenWindowsAutomatically
      setSupportMultipleWindows
      scalesPageToFit
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      allowsFullscreenVideo
      renderLoading={noLoadingSheet}
      onShouldStartLoadWithRequest={(request) =>
        delegate().onNavigationRequest?.({ url: request.url, isMainFrame: request.isTopFrame ?? true }) ?? true
      }
      onLoadStart={({ nativeEvent }) => delegate().onPageStarted?.(nativeEvent.url)}
      onLoad={({ nativeEvent }) => delegate().onPageFinished?.(nativeEvent.url)}
      onLoadProgress={({ nativeEvent }) => delegate().onProgress?.(nativeEvent.progress)}
      onNavigationStateChange={({ url }) => delegate().onUrlChange?.(url)}
      onError={(event) => {
        // Ours to handle: no "Error loading page" overlay from the library.
        event.preventDefault();
        const { url, code, description } = event.nativeEvent;
        delegate().onWebResourceError?.({ url, code, description });
      }}
      onOpenWindow={({ nativeEvent: { targetUrl } }) => {
        // A page's new window opens in this view; mail, phone and other app
        // links go to their apps.
        if (http.test(targetUrl)) controller.loadRequest(targetUrl);
        else void Linking.openURL(targetUrl).catch(() => {});
      }}
      onRenderProcessGone={() => delegate().onRenderProcessGone?.()}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
