// fresco: com.facebook.common.logging.FLog: only what the patched react-native-webview files use.
package com.facebook.common.logging;

public class FLog {
    public static void w(String tag, String msg) {}
    public static void e(String tag, String msg, Throwable tr) {}
}
