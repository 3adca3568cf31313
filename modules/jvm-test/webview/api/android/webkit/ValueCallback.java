// android: android.webkit.ValueCallback: only what the patched react-native-webview files use.
package android.webkit;

public interface ValueCallback<T> {
    void onReceiveValue(T value);
}
