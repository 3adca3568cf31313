// androidx: androidx.core.content.ContextCompat: only what the patched react-native-webview files use.
package androidx.core.content;

import android.content.Context;

public class ContextCompat {
    public static int checkSelfPermission(Context context, String permission) { return -1; }
}
