import type { ComponentType, Ref } from 'react';
import type { AndroidWebViewProps } from 'react-native-webview/lib/WebViewTypes';

/**
 * The slice of react-native-webview that the app uses. The Android build
 * passes it to the library as it is; the browser build has a stand-in that
 * takes the same props, so the screens have one code path.
 */
export type KWebViewProps = Pick<
  AndroidWebViewProps,
  | 'source'
  | 'style'
  | 'javaScriptEnabled'
  | 'domStorageEnabled'
  | 'javaScriptCanOpenWindowsAutomatically'
  | 'setSupportMultipleWindows'
  | 'scalesPageToFit'
  | 'setBuiltInZoomControls'
  | 'setDisplayZoomControls'
  | 'mediaPlaybackRequiresUserAction'
  | 'allowsFullscreenVideo'
  | 'webviewDebuggingEnabled'
  | 'originWhitelist'
  | 'onShouldStartLoadWithRequest'
  | 'onLoad'
  | 'onLoadStart'
  | 'onError'
  | 'onOpenWindow'
  | 'onRenderProcessGone'
  | 'onMessage'
  | 'injectedJavaScript'
  | 'injectedJavaScriptBeforeContentLoaded'
  | 'injectedJavaScriptForMainFrameOnly'
  | 'injectedJavaScriptBeforeContentLoadedForMainFrameOnly'
  | 'renderLoading'
  | 'testID'
>;

export type KWebViewHandle = {
  /** Loads again whatever the view shows. */
  reload(): void;
  /** Stops the load in progress. */
  stopLoading(): void;
  /** Shows the page before this one in the view's history, if there is one. */
  goBack(): void;
};

export type KWebViewComponent = ComponentType<KWebViewProps & { ref?: Ref<KWebViewHandle> }>;
