// android: android.text.TextUtils: only what the patched react-native-webview files use.
package android.text;

public class TextUtils {
    public static boolean isEmpty(CharSequence str) { return str == null || str.length() == 0; }
    public static boolean equals(CharSequence a, CharSequence b) { return a == null ? b == null : a.equals(b); }
}
