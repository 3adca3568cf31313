// react-native: ReactAndroid/src/main/java/com/facebook/react/uimanager/ThemedReactContext.kt: only what the patched react-native-webview files use.
package com.facebook.react.uimanager;

import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContext;

public class ThemedReactContext extends ReactContext {
    private final ReactApplicationContext application;
    public ThemedReactContext(ReactApplicationContext application) { this.application = application; }
    public ReactApplicationContext getReactApplicationContext() { return application; }
}
