// android: android.webkit.WebSettings: only what the patched react-native-webview files use.
package android.webkit;

public abstract class WebSettings {
    public abstract boolean getJavaScriptEnabled();
}
