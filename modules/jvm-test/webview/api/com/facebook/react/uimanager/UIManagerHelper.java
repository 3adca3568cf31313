// react-native: ReactAndroid/src/main/java/com/facebook/react/uimanager/UIManagerHelper.kt (its dispatcher the harness's): only what the patched react-native-webview files use.
package com.facebook.react.uimanager;

import com.facebook.react.bridge.ReactContext;
import com.facebook.react.uimanager.events.Event;
import com.facebook.react.uimanager.events.EventDispatcher;
import java.util.ArrayList;
import java.util.List;

public class UIManagerHelper {
    /** The harness's: every event dispatched. */
    public static final List<Event<?>> dispatched = new ArrayList<>();
    public static EventDispatcher getEventDispatcherForReactTag(ReactContext context, int reactTag) { return dispatched::add; }
}
