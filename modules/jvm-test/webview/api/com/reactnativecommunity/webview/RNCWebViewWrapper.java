// react-native-webview: android/src/main/java/com/reactnativecommunity/webview/RNCWebViewWrapper.kt: only what the patched react-native-webview files use.
package com.reactnativecommunity.webview;

import android.webkit.WebView;

public class RNCWebViewWrapper {
    public static int getReactTagFromWebView(WebView webView) { return 7; }
}
