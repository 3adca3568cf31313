// android: android.webkit.JavascriptInterface: only what the patched react-native-webview files use.
package android.webkit;

public @interface JavascriptInterface {
}
