// android: android.webkit.WebResourceRequest: only what the patched react-native-webview files use.
package android.webkit;

import android.net.Uri;

public interface WebResourceRequest {
    Uri getUrl();
    boolean isForMainFrame();
    boolean hasGesture();
    boolean isRedirect();
}
