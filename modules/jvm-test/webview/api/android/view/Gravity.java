// android: android.view.Gravity: only what the patched react-native-webview files use.
package android.view;

public class Gravity {
    public static final int CENTER = 17;
}
