// android: android.content.pm.ActivityInfo: only what the patched react-native-webview files use.
package android.content.pm;

public class ActivityInfo {
    public static final int SCREEN_ORIENTATION_UNSPECIFIED = -1;
}
