// react-native: ReactAndroid/src/main/java/com/facebook/react/uimanager/events/EventDispatcher.kt: only what the patched react-native-webview files use.
package com.facebook.react.uimanager.events;

public interface EventDispatcher {
    void dispatchEvent(Event<?> event);
}
