// android: android.graphics.Bitmap: only what the patched react-native-webview files use.
package android.graphics;

public final class Bitmap {
    public enum Config { ARGB_8888 }
    public static Bitmap createBitmap(int width, int height, Config config) { return null; }
}
