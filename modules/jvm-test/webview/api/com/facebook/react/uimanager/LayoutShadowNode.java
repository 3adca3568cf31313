// react-native: ReactAndroid/src/main/java/com/facebook/react/uimanager/LayoutShadowNode.kt: only what the patched react-native-webview files use.
package com.facebook.react.uimanager;

public class LayoutShadowNode {
}
