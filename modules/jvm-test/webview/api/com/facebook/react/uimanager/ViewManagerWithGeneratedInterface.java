// react-native: ReactAndroid/src/main/java/com/facebook/react/uimanager/ViewManagerWithGeneratedInterface.kt: only what the patched react-native-webview files use.
package com.facebook.react.uimanager;

public interface ViewManagerWithGeneratedInterface {
}
