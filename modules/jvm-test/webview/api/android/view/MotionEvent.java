// android: android.view.MotionEvent: only what the patched react-native-webview files use.
package android.view;

public final class MotionEvent {
}
