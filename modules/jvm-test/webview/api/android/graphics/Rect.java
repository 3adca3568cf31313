// android: android.graphics.Rect: only what the patched react-native-webview files use.
package android.graphics;

public final class Rect {
}
