// android: android.view.WindowManager: only what the patched react-native-webview files use.
package android.view;

public interface WindowManager {
    class LayoutParams extends ViewGroup.LayoutParams {
        public static final int FLAG_LAYOUT_NO_LIMITS = 0x00000200;
        public LayoutParams() { super(MATCH_PARENT, MATCH_PARENT); }
    }
}
