// react-native: ReactAndroid/src/main/java/com/facebook/react/uimanager/events/Event.kt: only what the patched react-native-webview files use.
package com.facebook.react.uimanager.events;

public abstract class Event<T extends Event<T>> {
    private int viewTag;
    protected Event(int viewTag) { this.viewTag = viewTag; }
    public final int getViewTag() { return viewTag; }
    public boolean canCoalesce() { return true; }
    public short getCoalescingKey() { return 0; }
    public abstract String getEventName();
    public void dispatch(RCTEventEmitter rctEventEmitter) {}
}
