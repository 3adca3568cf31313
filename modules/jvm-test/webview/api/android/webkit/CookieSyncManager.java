// android: android.webkit.CookieSyncManager: only what the patched react-native-webview files use.
package android.webkit;

public final class CookieSyncManager {
    public static CookieSyncManager getInstance() { return null; }
    public void sync() {}
}
