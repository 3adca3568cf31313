// androidx: androidx.webkit.WebViewCompat (with what the harness reads back: each listener and its allowed origin rules): only what the patched react-native-webview files use.
package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;
import java.util.LinkedHashMap;
import java.util.LinkedHashSet;
import java.util.Map;
import java.util.Set;

public class WebViewCompat {
    public interface WebMessageListener {
        void onPostMessage(WebView view, WebMessageCompat message, Uri sourceOrigin, boolean isMainFrame, JavaScriptReplyProxy replyProxy);
    }
    /** The harness's: the listeners now added, by their object's name, with their allowed origin rules. */
    public static final Map<String, Set<String>> listeners = new LinkedHashMap<>();
    public static final Map<String, WebMessageListener> added = new LinkedHashMap<>();
    public static void addWebMessageListener(WebView webView, String jsObjectName, Set<String> allowedOriginRules, WebMessageListener listener) {
        if (listeners.containsKey(jsObjectName)) throw new IllegalArgumentException("A listener named " + jsObjectName + " is already added");
        listeners.put(jsObjectName, new LinkedHashSet<>(allowedOriginRules));
        added.put(jsObjectName, listener);
    }
    public static void removeWebMessageListener(WebView webView, String jsObjectName) {
        listeners.remove(jsObjectName);
        added.remove(jsObjectName);
    }
}
