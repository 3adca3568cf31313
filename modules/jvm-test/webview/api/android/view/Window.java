// android: android.view.Window: only what the patched react-native-webview files use.
package android.view;

public abstract class Window {
    public void setFlags(int flags, int mask) {}
    public void clearFlags(int flags) {}
}
