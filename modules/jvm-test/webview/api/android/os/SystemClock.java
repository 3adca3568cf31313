// android: android.os.SystemClock: only what the patched react-native-webview files use.
package android.os;

public final class SystemClock {
    public static long elapsedRealtime() { return System.nanoTime() / 1_000_000; }
}
