// react-native: ReactAndroid/src/main/java/com/facebook/react/bridge/ReadableMapKeySetIterator.kt: only what the patched react-native-webview files use.
package com.facebook.react.bridge;

public interface ReadableMapKeySetIterator {
    boolean hasNextKey();
    String nextKey();
}
