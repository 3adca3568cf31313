// harness: drives the patched react-native-webview classes on the JVM and prints what they hand to JavaScript, one JSON object a line.
package com.reactnativecommunity.webview;

import android.net.Uri;
import android.os.Message;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;

import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;

import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.bridge.WritableNativeMap;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.UIManagerHelper;
import com.facebook.react.uimanager.events.Event;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

public class PatchMain {
    private static final String SITE = "https://portal.keldora.example";

    /** The library's JavaScript side: it hears each request and message, and refuses every navigation. */
    static class JavaScript implements RNCWebViewMessagingModule {
        final List<Object> heard = new ArrayList<>();

        @Override
        public void onShouldStartLoadWithRequest(WritableMap event) {
            Object nativeEvent = ((WritableNativeMap) event).values.get("nativeEvent");
            heard.add(nativeEvent);
            double lock = (Double) ((WritableNativeMap) nativeEvent).values.get("lockIdentifier");
            new RNCWebViewModuleImpl().shouldStartLoadWithLockIdentifier(false, lock);
        }

        @Override
        public void onMessage(WritableMap event) {
            heard.add(((WritableNativeMap) event).values.get("nativeEvent"));
        }
    }

    static WebResourceRequest request(String url, boolean mainFrame, boolean gesture) {
        return new WebResourceRequest() {
            public Uri getUrl() { return Uri.parse(url); }
            public boolean isForMainFrame() { return mainFrame; }
            public boolean hasGesture() { return gesture; }
        };
    }

    static JavaScript js;

    static RNCWebView newView() {
        ReactApplicationContext app = new ReactApplicationContext();
        js = new JavaScript();
        app.modules.put(RNCWebViewMessagingModule.class, js);
        RNCWebView view = new RNCWebView(new ThemedReactContext(app));
        view.setWebViewClient(new RNCWebViewClient());
        WebViewCompat.listeners.clear();
        WebViewCompat.added.clear();
        return view;
    }

    public static void main(String[] args) {
        // A navigation: the event the library's JavaScript gets, and whether the view was kept from it.
        for (boolean[] how : new boolean[][] {{true, true}, {true, false}, {false, true}, {false, false}}) {
            RNCWebView view = newView();
            boolean overridden = view.getRNCWebViewClient().shouldOverrideUrlLoading(view, request("tel:+15550100", how[0], how[1]));
            print("case", "navigation", "mainFrame", how[0], "gesture", how[1], "event", js.heard.get(0), "overridden", overridden);
        }
        // Android's older callback, with the address alone.
        RNCWebView old = newView();
        old.getRNCWebViewClient().shouldOverrideUrlLoading(old, "tel:+15550100");
        print("case", "navigation by address alone", "event", js.heard.get(0));

        // A new window: what reaches onOpenWindow, a tap or not.
        for (boolean gesture : new boolean[] {true, false}) {
            RNCWebView view = newView();
            RNCWebChromeClient chrome = new RNCWebChromeClient(view);
            chrome.setHasOnOpenWindowEvent(true);
            Message message = new Message();
            WebView.WebViewTransport transport = view.new WebViewTransport();
            message.obj = transport;
            UIManagerHelper.dispatched.clear();
            chrome.onCreateWindow(view, false, gesture, message);
            WebView window = transport.getWebView();
            window.getWebViewClient().shouldOverrideUrlLoading(window, request("market://details?id=x", true, false));
            Event<?> event = UIManagerHelper.dispatched.get(0);
            List<Object> received = new ArrayList<>();
            event.dispatch((tag, name, params) -> {
                received.add(name);
                received.add(params);
            });
            print("case", "new window", "gesture", gesture, "event", received.get(0), "data", received.get(1));
        }

        // The bridge: which origins the listener is added for, in either order of the two props.
        for (String order : new String[] {"origin first", "messaging first", "no origin"}) {
            RNCWebView view = newView();
            if (order.equals("origin first")) view.setMessagingAllowedOrigin(SITE);
            view.setMessagingEnabled(true);
            if (order.equals("messaging first")) view.setMessagingAllowedOrigin(SITE);
            // A frame the platform let through posts.
            WebViewCompat.added.get("ReactNativeWebView").onPostMessage(view, new WebMessageCompat("hi"), Uri.parse(SITE), false, null);
            print("case", "listener", "order", order, "allowedOrigins", new ArrayList<>(WebViewCompat.listeners.get("ReactNativeWebView")),
                "interfaces", new ArrayList<>(view.javascriptInterfaces.keySet()), "heard", js.heard);
        }

        // A web view without message listeners: the JavaScript interface, in every frame, only without an origin.
        WebViewFeature.messageListeners = false;
        for (String order : new String[] {"origin first", "messaging first", "no origin"}) {
            RNCWebView view = newView();
            if (order.equals("origin first")) view.setMessagingAllowedOrigin(SITE);
            view.setMessagingEnabled(true);
            if (order.equals("messaging first")) view.setMessagingAllowedOrigin(SITE);
            print("case", "no listeners", "order", order, "listeners", new ArrayList<>(WebViewCompat.listeners.keySet()),
                "interfaces", new ArrayList<>(view.javascriptInterfaces.keySet()));
        }
        WebViewFeature.messageListeners = true;
    }

    static void print(Object... pairs) {
        Map<String, Object> line = new LinkedHashMap<>();
        for (int i = 0; i < pairs.length; i += 2) line.put((String) pairs[i], pairs[i + 1]);
        System.out.println(json(line));
    }

    static String json(Object value) {
        if (value == null) return "null";
        if (value instanceof WritableNativeMap) return json(((WritableNativeMap) value).values);
        if (value instanceof Map) {
            StringBuilder out = new StringBuilder("{");
            for (Map.Entry<?, ?> entry : ((Map<?, ?>) value).entrySet()) {
                if (out.length() > 1) out.append(',');
                out.append(json(String.valueOf(entry.getKey()))).append(':').append(json(entry.getValue()));
            }
            return out.append('}').toString();
        }
        if (value instanceof List) {
            StringBuilder out = new StringBuilder("[");
            for (Object item : (List<?>) value) {
                if (out.length() > 1) out.append(',');
                out.append(json(item));
            }
            return out.append(']').toString();
        }
        if (value instanceof Boolean || value instanceof Number) return String.valueOf(value);
        return '"' + value.toString().replace("\\", "\\\\").replace("\"", "\\\"") + '"';
    }
}
