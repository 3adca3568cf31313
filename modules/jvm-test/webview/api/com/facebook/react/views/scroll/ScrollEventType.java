// react-native: ReactAndroid/src/main/java/com/facebook/react/views/scroll/ScrollEventType.kt: only what the patched react-native-webview files use.
package com.facebook.react.views.scroll;

public enum ScrollEventType {
    SCROLL;
    public static String getJSEventName(ScrollEventType type) { return "topScroll"; }
}
