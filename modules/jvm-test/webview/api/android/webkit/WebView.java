// android: android.webkit.WebView (with what the harness reads back: its clients, its JavaScript interfaces): only what the patched react-native-webview files use.
package android.webkit;

import android.content.Context;
import android.view.ViewGroup;
import java.util.LinkedHashMap;
import java.util.Map;

public class WebView extends ViewGroup {
    private WebViewClient client;
    private WebChromeClient chromeClient;
    /** The harness's: what addJavascriptInterface has added, by name. */
    public final Map<String, Object> javascriptInterfaces = new LinkedHashMap<>();
    public WebView(Context context) { super(context); }
    public void setDownloadListener(DownloadListener listener) {}
    public void setWebViewClient(WebViewClient client) { this.client = client; }
    public WebViewClient getWebViewClient() { return client; }
    public void setWebChromeClient(WebChromeClient client) { this.chromeClient = client; }
    public WebChromeClient getWebChromeClient() { return chromeClient; }
    public void addJavascriptInterface(Object object, String name) { javascriptInterfaces.put(name, object); }
    public void removeJavascriptInterface(String name) { javascriptInterfaces.remove(name); }
    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {}
    public WebSettings getSettings() {
        return new WebSettings() {
            @Override
            public boolean getJavaScriptEnabled() { return true; }
        };
    }
    /** The harness's: the main frame's address, as getUrl reports it. */
    public String url = "https://portal.keldora.example/";
    /** The harness's: whether destroy was called. */
    public boolean destroyed;
    public String getUrl() { return url; }
    public String getTitle() { return ""; }
    public int getProgress() { return 100; }
    public boolean canGoBack() { return false; }
    public boolean canGoForward() { return false; }
    public int computeHorizontalScrollRange() { return 0; }
    public int computeVerticalScrollRange() { return 0; }
    public void destroy() { destroyed = true; }
    public class WebViewTransport {
        private WebView webview;
        public synchronized void setWebView(WebView webview) { this.webview = webview; }
        public synchronized WebView getWebView() { return webview; }
    }
    public static void setWebContentsDebuggingEnabled(boolean enabled) {}
    public void loadUrl(String url) {}
    public void loadUrl(String url, Map<String, String> additionalHttpHeaders) {}
    public void postUrl(String url, byte[] postData) {}
    public void loadDataWithBaseURL(String baseUrl, String data, String mimeType, String encoding, String historyUrl) {}
    public void stopLoading() {}
    public void reload() {}
    public void goBack() {}
    public void goForward() {}
    public void clearHistory() {}
    public void clearFormData() {}
    public void clearCache(boolean includeDiskFiles) {}
}
