import type { ComponentType, Ref } from 'react';
import type { AndroidWebViewProps, ShouldStartLoadRequest, WebViewOpenWindow } from 'react-native-webview/lib/WebViewTypes';

/**
 * The slice of react-native-webview that the app uses. The Android build
 * passes it to the library as it is; the browser build has a stand-in that
 * takes the same props, so the screens have one code path.
 */
/**
 * What the patched library (patches/react-native-webview+13.16.1.patch)
 * adds to a navigation request: whether it is the main frame's
 * (`WebResourceRequest.isForMainFrame()`, the library's type says always
 * there, its Android side leaves it out without the patch), whether a
 * person's gesture started it (`hasGesture()`) and whether it is a server's
 * redirect (`isRedirect()`). Either may be missing: the
 * library's older path sends `isTopFrame: true` alone.
 */
export type KShouldStartLoadRequest = Omit<ShouldStartLoadRequest, 'isTopFrame'> & { isTopFrame?: boolean; hasGesture?: boolean; isRedirect?: boolean };

/** A new window, and with the patch whether a person's gesture opened it (`onCreateWindow`'s `isUserGesture`). */
export type KOpenWindow = WebViewOpenWindow & { isUserGesture?: boolean };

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
  | 'onLoad'
  | 'onLoadStart'
  | 'onLoadProgress'
  | 'onError'
  | 'onRenderProcessGone'
  | 'onMessage'
  | 'injectedJavaScript'
  | 'injectedJavaScriptBeforeContentLoaded'
  | 'injectedJavaScriptForMainFrameOnly'
  | 'injectedJavaScriptBeforeContentLoadedForMainFrameOnly'
  | 'renderLoading'
  | 'testID'
> & {
  onShouldStartLoadWithRequest?: (request: KShouldStartLoadRequest) => boolean;
  onOpenWindow?: (event: { nativeEvent: KOpenWindow }) => void;
  /**
   * The one origin (`https://host[:port]`) whose frames get the page bridge
   * (`window.ReactNativeWebView`): the patch hands it to the system web
   * view's message listener as its only allowed origin. Without it, every
   * origin, as the library does.
   */
  messagingAllowedOrigin?: string;
  /** A download the page started: with the patch, Android hands it here instead of saving it itself. */
  onFileDownload?: (event: { nativeEvent: KFileDownload }) => void;
};

/** What the patch reports of a download (`RNCWebView.onDownloadStart`). */
export type KFileDownload = { downloadUrl: string; contentDisposition?: string; mimeType?: string; contentLength?: number; url?: string };

export type KWebViewHandle = {
  /** Loads again whatever the view shows. */
  reload(): void;
  /** Stops the load in progress. */
  stopLoading(): void;
  /** Shows the page before this one in the view's history, if there is one. */
  goBack(): void;
  /** Runs a script in the main frame's page, whichever it shows. */
  injectJavaScript(script: string): void;
};

export type KWebViewComponent = ComponentType<KWebViewProps & { ref?: Ref<KWebViewHandle> }>;
