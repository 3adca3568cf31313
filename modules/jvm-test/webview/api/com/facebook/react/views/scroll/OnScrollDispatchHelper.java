// react-native: ReactAndroid/src/main/java/com/facebook/react/views/scroll/OnScrollDispatchHelper.kt: only what the patched react-native-webview files use.
package com.facebook.react.views.scroll;

public class OnScrollDispatchHelper {
    public boolean onScrollChanged(int x, int y) { return false; }
    public float getXFlingVelocity() { return 0; }
    public float getYFlingVelocity() { return 0; }
}
