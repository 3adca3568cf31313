// android: android.content.Context: only what the patched react-native-webview files use.
package android.content;

public abstract class Context {
}
