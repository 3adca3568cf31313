// android: android.os.Message: only what the patched react-native-webview files use.
package android.os;

public final class Message {
    public Object obj;
    public void sendToTarget() {}
}
