// react-native: ReactAndroid/src/main/java/com/facebook/react/uimanager/events/RCTEventEmitter.kt: only what the patched react-native-webview files use.
package com.facebook.react.uimanager.events;

import com.facebook.react.bridge.WritableMap;

public interface RCTEventEmitter {
    void receiveEvent(int targetTag, String eventName, WritableMap params);
}
