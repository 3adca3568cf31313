// android: android.graphics.Color: only what the patched react-native-webview files use.
package android.graphics;

public class Color {
    public static final int BLACK = 0xFF000000;
    public static final int TRANSPARENT = 0;
}
