// android: android.net.Uri: only what the patched react-native-webview files use.
package android.net;

public abstract class Uri {
    public static Uri parse(String uriString) {
        return new Uri() {
            @Override
            public String toString() { return uriString; }
        };
    }
}
