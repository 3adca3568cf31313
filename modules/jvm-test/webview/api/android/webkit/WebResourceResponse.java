// android: android.webkit.WebResourceResponse: only what the patched react-native-webview files use.
package android.webkit;

public class WebResourceResponse {
    public int getStatusCode() { return 0; }
    public String getReasonPhrase() { return ""; }
}
