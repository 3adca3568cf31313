// android: android.graphics.Bitmap: only what the patched react-native-webview files use.
package android.graphics;

public final class Bitmap {
}
