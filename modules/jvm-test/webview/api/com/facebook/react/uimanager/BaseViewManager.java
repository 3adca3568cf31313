// react-native: ReactAndroid/src/main/java/com/facebook/react/uimanager/BaseViewManager.java (and its ViewManager): only what the patched react-native-webview files use.
package com.facebook.react.uimanager;

import android.view.View;
import com.facebook.react.bridge.ReadableArray;
import java.util.Map;

public abstract class BaseViewManager<T extends View, C extends LayoutShadowNode> {
    public abstract String getName();
    protected abstract T createViewInstance(ThemedReactContext reactContext);
    protected ViewManagerDelegate<T> getDelegate() { return null; }
    protected void addEventEmitters(ThemedReactContext reactContext, T view) {}
    public Map<String, Object> getExportedCustomDirectEventTypeConstants() { return null; }
    public Map<String, Integer> getCommandsMap() { return null; }
    public void receiveCommand(T root, String commandId, ReadableArray args) {}
    protected void onAfterUpdateTransaction(T view) {}
    public void onDropViewInstance(T view) {}
}
