// react-native: ReactAndroid/src/main/java/com/facebook/react/bridge/LifecycleEventListener.kt: only what the patched react-native-webview files use.
package com.facebook.react.bridge;

public interface LifecycleEventListener {
    void onHostResume();
    void onHostPause();
    void onHostDestroy();
}
