// android: android.content.pm.PackageManager: only what the patched react-native-webview files use.
package android.content.pm;

public abstract class PackageManager {
    public static final int PERMISSION_GRANTED = 0;
}
