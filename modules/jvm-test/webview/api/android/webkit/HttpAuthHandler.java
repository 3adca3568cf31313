// android: android.webkit.HttpAuthHandler: only what the patched react-native-webview files use.
package android.webkit;

public class HttpAuthHandler {
    public void proceed(String username, String password) {}
}
