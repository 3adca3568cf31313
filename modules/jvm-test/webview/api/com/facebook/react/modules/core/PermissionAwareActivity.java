// react-native: ReactAndroid/src/main/java/com/facebook/react/modules/core/PermissionAwareActivity.kt: only what the patched react-native-webview files use.
package com.facebook.react.modules.core;

public interface PermissionAwareActivity {
    void requestPermissions(String[] permissions, int requestCode, PermissionListener listener);
}
