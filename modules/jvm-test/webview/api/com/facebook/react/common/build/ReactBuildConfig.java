// react-native: ReactAndroid/src/main/java/com/facebook/react/common/build/ReactBuildConfig.kt: only what the patched react-native-webview files use.
package com.facebook.react.common.build;

public class ReactBuildConfig {
    public static final boolean DEBUG = false;
}
