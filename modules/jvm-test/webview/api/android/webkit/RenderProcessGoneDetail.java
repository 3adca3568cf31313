// android: android.webkit.RenderProcessGoneDetail: only what the patched react-native-webview files use.
package android.webkit;

public abstract class RenderProcessGoneDetail {
    public abstract boolean didCrash();
}
