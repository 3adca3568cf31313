// react-native: ReactAndroid/src/main/java/com/facebook/react/bridge/Arguments.kt: only what the patched react-native-webview files use.
package com.facebook.react.bridge;

public class Arguments {
    public static WritableMap createMap() { return new WritableNativeMap(); }
}
