// react-native: ReactAndroid/src/main/java/com/facebook/react/bridge/ReadableMap.kt: only what the patched react-native-webview files use.
package com.facebook.react.bridge;

public interface ReadableMap {
    boolean hasKey(String name);
    String getString(String name);
    boolean getBoolean(String name);
    ReadableMap getMap(String name);
    ReadableArray getArray(String name);
    ReadableMapKeySetIterator keySetIterator();
}
