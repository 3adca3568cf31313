// react-native: ReactAndroid/src/main/java/com/facebook/react/bridge/ReadableArray.kt: only what the patched react-native-webview files use.
package com.facebook.react.bridge;

public interface ReadableArray {
    java.util.ArrayList<Object> toArrayList();
    String getString(int index);
    boolean getBoolean(int index);
    int size();
}
