// react-native: ReactAndroid/src/main/java/com/facebook/react/uimanager/events/ContentSizeChangeEvent.kt: only what the patched react-native-webview files use.
package com.facebook.react.uimanager.events;

public class ContentSizeChangeEvent extends Event<ContentSizeChangeEvent> {
    public ContentSizeChangeEvent(int viewTag, int width, int height) { super(viewTag); }
    public String getEventName() { return "topContentSizeChange"; }
}
