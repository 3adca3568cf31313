// android: android.webkit.GeolocationPermissions: only what the patched react-native-webview files use.
package android.webkit;

public class GeolocationPermissions {
    public interface Callback {
        void invoke(String origin, boolean allow, boolean retain);
    }
}
