// react-native: ReactAndroid/src/main/java/com/facebook/react/bridge/JavaScriptContextHolder.kt: only what the patched react-native-webview files use.
package com.facebook.react.bridge;

public class JavaScriptContextHolder {
    private final long context;
    public JavaScriptContextHolder(long context) { this.context = context; }
    public long get() { return context; }
}
