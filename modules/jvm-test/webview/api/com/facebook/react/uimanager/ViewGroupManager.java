// react-native: ReactAndroid/src/main/java/com/facebook/react/uimanager/ViewGroupManager.kt: only what the patched react-native-webview files use.
package com.facebook.react.uimanager;

import android.view.ViewGroup;

public abstract class ViewGroupManager<T extends ViewGroup> extends BaseViewManager<T, LayoutShadowNode> {
}
