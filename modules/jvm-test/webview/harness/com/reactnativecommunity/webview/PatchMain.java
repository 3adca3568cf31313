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
        return request(url, mainFrame, gesture, false);
    }

    static WebResourceRequest request(String url, boolean mainFrame, boolean gesture, boolean redirect) {
        return new WebResourceRequest() {
            public Uri getUrl() { return Uri.parse(url); }
            public boolean isForMainFrame() { return mainFrame; }
            public boolean hasGesture() { return gesture; }
            public boolean isRedirect() { return redirect; }
        };
    }

    /** The page asks `chrome` for a new window (`window.open`): the throw-away view Android is handed back. */
    static WebView openWindow(RNCWebChromeClient chrome, RNCWebView view, boolean gesture) {
        chrome.setHasOnOpenWindowEvent(true);
        Message message = new Message();
        WebView.WebViewTransport transport = view.new WebViewTransport();
        message.obj = transport;
        chrome.onCreateWindow(view, false, gesture, message);
        return transport.getWebView();
    }

    /** What each event dispatched since the last call handed to JavaScript: its name, then its data. */
    static List<Object> dispatched() {
        List<Object> received = new ArrayList<>();
        for (Event<?> event : UIManagerHelper.dispatched) {
            event.dispatch((tag, name, params) -> {
                received.add(name);
                received.add(params);
            });
        }
        UIManagerHelper.dispatched.clear();
        return received;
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

        // A server's redirect of a main-frame navigation: Chromium gives it no gesture, and says it is a redirect.
        RNCWebView redirected = newView();
        redirected.getRNCWebViewClient().shouldOverrideUrlLoading(redirected, request("market://details?id=x", true, false, true));
        print("case", "redirect", "event", js.heard.get(0));

        // A window whose page moves on and on (`w = open(''); w.location = ...` on a timer): only its first address reaches onOpenWindow.
        for (boolean gesture : new boolean[] {true, false}) {
            RNCWebView view = newView();
            UIManagerHelper.dispatched.clear();
            WebView window = openWindow(new RNCWebChromeClient(view), view, gesture);
            List<Object> overridden = new ArrayList<>();
            for (String url : new String[] {"intent://x#Intent;scheme=market;end", "market://details?id=x", "https://elsewhere.example/"}) {
                overridden.add(window.getWebViewClient().shouldOverrideUrlLoading(window, request(url, true, false)));
            }
            print("case", "window moves on", "gesture", gesture, "events", dispatched(), "overridden", overridden, "destroyed", window.destroyed);
        }

        // Windows opened one after another, none of them loading anything: each new one destroys the one before.
        RNCWebView opener = newView();
        RNCWebChromeClient opening = new RNCWebChromeClient(opener);
        List<WebView> windows = new ArrayList<>();
        for (int i = 0; i < 3; i++) windows.add(openWindow(opening, opener, false));
        List<Object> destroyed = new ArrayList<>();
        for (WebView window : windows) destroyed.add(window.destroyed);
        print("case", "windows in a loop", "destroyed", destroyed);

        // Fullscreen: the page covers the app only while the main frame shows the allowed origin.
        for (String[] where : new String[][] {
            {SITE, SITE + "/video"}, {SITE, "https://elsewhere.example/video"}, {SITE, "https://portal.keldora.example.elsewhere.example/"},
            {SITE, "https://portal.keldora.example:8443/"}, {SITE, "about:blank"}, {null, "https://elsewhere.example/"},
        }) {
            RNCWebView view = newView();
            if (where[0] != null) view.setMessagingAllowedOrigin(where[0]);
            view.url = where[1];
            print("case", "fullscreen", "origin", where[0], "page", where[1], "allowed", new RNCWebChromeClient(view).mayShowCustomView());
        }

        // A download the page starts: handed to JavaScript, nothing saved by the library.
        RNCWebView downloading = newView();
        UIManagerHelper.dispatched.clear();
        downloading.onDownloadStart("https://portal.keldora.example/statement", "UA", "attachment; filename=\"a.pdf\"", "application/pdf", 1234);
        print("case", "download", "events", dispatched());

        // A new window: what reaches onOpenWindow, a tap or not.
        for (boolean gesture : new boolean[] {true, false}) {
            RNCWebView view = newView();
            UIManagerHelper.dispatched.clear();
            WebView window = openWindow(new RNCWebChromeClient(view), view, gesture);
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
