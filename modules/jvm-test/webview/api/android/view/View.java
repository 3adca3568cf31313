// android: android.view.View: only what the patched react-native-webview files use.
package android.view;

import android.content.Context;

public class View {
    public static final int SYSTEM_UI_FLAG_LOW_PROFILE = 0x1;
    public static final int SYSTEM_UI_FLAG_HIDE_NAVIGATION = 0x2;
    public static final int SYSTEM_UI_FLAG_FULLSCREEN = 0x4;
    public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 0x100;
    public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 0x200;
    public static final int SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 0x400;
    public static final int SYSTEM_UI_FLAG_IMMERSIVE = 0x800;
    public static final int SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 0x1000;
    private final Context context;
    public View(Context context) { this.context = context; }
    public final Context getContext() { return context; }
    public boolean onTouchEvent(MotionEvent event) { return false; }
    protected void onSizeChanged(int w, int h, int oldw, int oldh) {}
    protected void onScrollChanged(int l, int t, int oldl, int oldt) {}
    public ActionMode startActionMode(ActionMode.Callback callback, int type) { return null; }
    public void requestDisallowInterceptTouchEvent(boolean disallow) {}
    public boolean post(Runnable action) { action.run(); return true; }
    public int getSystemUiVisibility() { return 0; }
    public void setSystemUiVisibility(int visibility) {}
    public void setVisibility(int visibility) {}
    public void setBackgroundColor(int color) {}
    public int getWidth() { return 0; }
    public int getHeight() { return 0; }
    public void setLayoutParams(ViewGroup.LayoutParams params) {}
    public static final int VISIBLE = 0;
    public static final int GONE = 8;
    public static final int OVER_SCROLL_ALWAYS = 0;
    public static final int OVER_SCROLL_IF_CONTENT_SCROLLS = 1;
    public static final int OVER_SCROLL_NEVER = 2;
    public static final int LAYER_TYPE_NONE = 0;
    public static final int LAYER_TYPE_SOFTWARE = 1;
    public static final int LAYER_TYPE_HARDWARE = 2;
    public int getVisibility() { return VISIBLE; }
    public View getRootView() { return this; }
    public ViewParent getParent() { return null; }
    public int getId() { return 0; }
    public ViewGroup.LayoutParams getLayoutParams() { return null; }
    public boolean requestFocus() { return true; }
    public void setLayerType(int layerType, android.graphics.Paint paint) {}
    public int getOverScrollMode() { return OVER_SCROLL_ALWAYS; }
    public void setOverScrollMode(int mode) {}
    public boolean isVerticalScrollBarEnabled() { return true; }
    public void setVerticalScrollBarEnabled(boolean enabled) {}
    public boolean isHorizontalScrollBarEnabled() { return true; }
    public void setHorizontalScrollBarEnabled(boolean enabled) {}
}
