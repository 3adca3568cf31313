// android: android.annotation.TargetApi: only what the patched react-native-webview files use.
package android.annotation;

public @interface TargetApi {
    int value();
}
