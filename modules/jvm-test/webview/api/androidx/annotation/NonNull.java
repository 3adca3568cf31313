// androidx: androidx.annotation.NonNull: only what the patched react-native-webview files use.
package androidx.annotation;

public @interface NonNull {
}
