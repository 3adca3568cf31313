// android: android.view.Menu: only what the patched react-native-webview files use.
package android.view;

public interface Menu {
    int NONE = 0;
    MenuItem add(int groupId, int itemId, int order, CharSequence title);
}
