// android: android.webkit.ConsoleMessage: only what the patched react-native-webview files use.
package android.webkit;

public class ConsoleMessage {
}
