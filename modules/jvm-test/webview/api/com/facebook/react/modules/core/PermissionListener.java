// react-native: ReactAndroid/src/main/java/com/facebook/react/modules/core/PermissionListener.kt: only what the patched react-native-webview files use.
package com.facebook.react.modules.core;

public interface PermissionListener {
    boolean onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults);
}
