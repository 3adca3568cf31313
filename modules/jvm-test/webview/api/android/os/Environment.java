// android: android.os.Environment: only what the patched react-native-webview files use (an import the library keeps).
package android.os;

public class Environment {
}
