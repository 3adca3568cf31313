// androidx: androidx.webkit.JavaScriptReplyProxy: only what the patched react-native-webview files use.
package androidx.webkit;

public abstract class JavaScriptReplyProxy {
}
