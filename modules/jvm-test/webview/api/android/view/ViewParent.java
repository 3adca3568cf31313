// android: android.view.ViewParent: only what the patched react-native-webview files use.
package android.view;

public interface ViewParent {
}
