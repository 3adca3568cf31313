// react-native: ReactAndroid/src/main/java/com/facebook/react/bridge/NativeModule.java: only what the patched react-native-webview files use.
package com.facebook.react.bridge;

public interface NativeModule {
}
