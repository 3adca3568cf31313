// android: android.view.MenuItem: only what the patched react-native-webview files use.
package android.view;

public interface MenuItem {
    int getItemId();
}
