// react-native: ReactAndroid/src/main/java/com/facebook/react/bridge/WritableNativeMap.kt (a map the harness can read): only what the patched react-native-webview files use.
package com.facebook.react.bridge;

import java.util.LinkedHashMap;
import java.util.Map;

public class WritableNativeMap implements WritableMap {
    /** The harness's: the values put, in order. */
    public final Map<String, Object> values = new LinkedHashMap<>();
    public void putBoolean(String key, boolean value) { values.put(key, value); }
    public void putDouble(String key, double value) { values.put(key, value); }
    public void putInt(String key, int value) { values.put(key, value); }
    public void putString(String key, String value) { values.put(key, value); }
    public void putMap(String key, ReadableMap value) { values.put(key, value); }
}
