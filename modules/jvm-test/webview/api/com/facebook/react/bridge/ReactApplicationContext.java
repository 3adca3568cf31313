// react-native: ReactAndroid/src/main/java/com/facebook/react/bridge/ReactApplicationContext.kt (its JavaScript modules the harness's): only what the patched react-native-webview files use.
package com.facebook.react.bridge;

import java.util.HashMap;
import java.util.Map;

public class ReactApplicationContext extends ReactContext {
    /** The harness's: the JavaScript modules, by their interface. */
    public final Map<Class<?>, JavaScriptModule> modules = new HashMap<>();
    public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) { return jsInterface.cast(modules.get(jsInterface)); }
    public JavaScriptContextHolder getJavaScriptContextHolder() { return new JavaScriptContextHolder(1); }
}
