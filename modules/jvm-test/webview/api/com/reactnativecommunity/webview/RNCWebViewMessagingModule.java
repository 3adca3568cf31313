// react-native-webview: android/src/main/java/com/reactnativecommunity/webview/RNCWebViewMessagingModule.kt: only what the patched react-native-webview files use.
package com.reactnativecommunity.webview;

import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.WritableMap;

public interface RNCWebViewMessagingModule extends JavaScriptModule {
    void onShouldStartLoadWithRequest(WritableMap event);
    void onMessage(WritableMap event);
}
