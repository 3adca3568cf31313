// android: android.util.Log: only what the patched react-native-webview files use.
package android.util;

public final class Log {
    public static int w(String tag, String msg) { return 0; }
    public static int e(String tag, String msg) { return 0; }
}
