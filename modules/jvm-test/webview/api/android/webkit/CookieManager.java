// android: android.webkit.CookieManager: only what the patched react-native-webview files use.
package android.webkit;

public abstract class CookieManager {
    public static CookieManager getInstance() { return null; }
    public abstract String getCookie(String url);
    public abstract void flush();
}
