// android: android.webkit.DownloadListener: only what the patched react-native-webview files use.
package android.webkit;

public interface DownloadListener {
    void onDownloadStart(String url, String userAgent, String contentDisposition, String mimetype, long contentLength);
}
