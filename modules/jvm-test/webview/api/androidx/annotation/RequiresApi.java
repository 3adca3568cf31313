// androidx: androidx.annotation.RequiresApi: only what the patched react-native-webview files use.
package androidx.annotation;

public @interface RequiresApi {
    int api();
}
