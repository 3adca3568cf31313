// android: android.webkit.SslErrorHandler: only what the patched react-native-webview files use.
package android.webkit;

public class SslErrorHandler {
    public void cancel() {}
}
