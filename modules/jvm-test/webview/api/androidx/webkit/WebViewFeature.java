// androidx: androidx.webkit.WebViewFeature (the harness says whether the web view has the feature): only what the patched react-native-webview files use.
package androidx.webkit;

public class WebViewFeature {
    public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
    /** The harness's: whether this web view has message listeners. */
    public static boolean messageListeners = true;
    public static boolean isFeatureSupported(String feature) { return feature.equals(WEB_MESSAGE_LISTENER) && messageListeners; }
}
