// android: org.json.JSONException: only what the patched react-native-webview files use.
package org.json;

public class JSONException extends Exception {
}
