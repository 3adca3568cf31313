// android: android.app.Activity: only what the patched react-native-webview files use.
package android.app;

import android.content.Context;
import android.view.View;

public class Activity extends Context {
    public <T extends View> T findViewById(int id) { return null; }
    public int getRequestedOrientation() { return -1; }
    public void setRequestedOrientation(int requestedOrientation) {}
    public android.view.Window getWindow() { return null; }
}
