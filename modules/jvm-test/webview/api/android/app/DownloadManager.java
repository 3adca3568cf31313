// android: android.app.DownloadManager: only what the patched react-native-webview files use (an import the library keeps).
package android.app;

public class DownloadManager {
}
