// androidx: androidx.webkit.WebViewFeature (the harness says whether the web view has the feature): only what the patched react-native-webview files use.
package androidx.webkit;

public class WebViewFeature {
    public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
    public static final String FORCE_DARK = "FORCE_DARK";
    public static final String FORCE_DARK_STRATEGY = "FORCE_DARK_STRATEGY";
    public static final String PAYMENT_REQUEST = "PAYMENT_REQUEST";
    /** The harness's: whether this web view has message listeners. */
    public static boolean messageListeners = true;
    public static boolean isFeatureSupported(String feature) { return feature.equals(WEB_MESSAGE_LISTENER) && messageListeners; }
}
