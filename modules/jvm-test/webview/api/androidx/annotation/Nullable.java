// androidx: androidx.annotation.Nullable: only what the patched react-native-webview files use.
package androidx.annotation;

public @interface Nullable {
}
