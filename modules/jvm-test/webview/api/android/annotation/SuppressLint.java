// android: android.annotation.SuppressLint: only what the patched react-native-webview files use.
package android.annotation;

public @interface SuppressLint {
    String[] value();
}
