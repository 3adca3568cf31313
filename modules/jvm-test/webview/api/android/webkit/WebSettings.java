// android: android.webkit.WebSettings: only what the patched react-native-webview files use.
package android.webkit;

import android.content.Context;

public abstract class WebSettings {
    public abstract boolean getJavaScriptEnabled();
    public static final int LOAD_DEFAULT = -1;
    public static final int LOAD_CACHE_ELSE_NETWORK = 1;
    public static final int LOAD_NO_CACHE = 2;
    public static final int LOAD_CACHE_ONLY = 3;
    public static final int MIXED_CONTENT_ALWAYS_ALLOW = 0;
    public static final int MIXED_CONTENT_NEVER_ALLOW = 1;
    public static final int MIXED_CONTENT_COMPATIBILITY_MODE = 2;
    public static String getDefaultUserAgent(Context context) { return ""; }
    public void setJavaScriptEnabled(boolean flag) {}
    public boolean getBuiltInZoomControls() { return false; }
    public void setBuiltInZoomControls(boolean enabled) {}
    public boolean getDisplayZoomControls() { return false; }
    public void setDisplayZoomControls(boolean enabled) {}
    public boolean getDomStorageEnabled() { return false; }
    public void setDomStorageEnabled(boolean flag) {}
    public boolean getAllowFileAccess() { return false; }
    public void setAllowFileAccess(boolean allow) {}
    public boolean getAllowContentAccess() { return false; }
    public void setAllowContentAccess(boolean allow) {}
    public boolean getAllowFileAccessFromFileURLs() { return false; }
    public void setAllowFileAccessFromFileURLs(boolean flag) {}
    public boolean getAllowUniversalAccessFromFileURLs() { return false; }
    public void setAllowUniversalAccessFromFileURLs(boolean flag) {}
    public boolean getJavaScriptCanOpenWindowsAutomatically() { return false; }
    public void setJavaScriptCanOpenWindowsAutomatically(boolean flag) {}
    public boolean getLoadWithOverviewMode() { return false; }
    public void setLoadWithOverviewMode(boolean overview) {}
    public boolean getMediaPlaybackRequiresUserGesture() { return true; }
    public void setMediaPlaybackRequiresUserGesture(boolean require) {}
    public boolean getSaveFormData() { return false; }
    public void setSaveFormData(boolean save) {}
    public boolean getSavePassword() { return false; }
    public void setSavePassword(boolean save) {}
    public boolean getUseWideViewPort() { return false; }
    public void setUseWideViewPort(boolean use) {}
    public int getCacheMode() { return LOAD_DEFAULT; }
    public void setCacheMode(int mode) {}
    public int getMixedContentMode() { return MIXED_CONTENT_NEVER_ALLOW; }
    public void setMixedContentMode(int mode) {}
    public int getMinimumFontSize() { return 8; }
    public void setMinimumFontSize(int size) {}
    public int getTextZoom() { return 100; }
    public void setTextZoom(int textZoom) {}
    public String getUserAgentString() { return ""; }
    public void setUserAgentString(String ua) {}
    public void setSupportMultipleWindows(boolean support) {}
    public void setGeolocationEnabled(boolean flag) {}
}
