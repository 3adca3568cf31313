// android: android.graphics.Paint: only what the patched react-native-webview files use.
package android.graphics;

public class Paint {
}
