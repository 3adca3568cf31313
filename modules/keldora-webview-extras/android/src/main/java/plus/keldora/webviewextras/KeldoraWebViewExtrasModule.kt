package plus.keldora.webviewextras

import android.content.Context
import android.os.Handler
import android.os.Looper
import android.print.PrintManager
import android.util.Log
import android.view.View
import android.view.ViewGroup
import android.webkit.WebView
import androidx.webkit.WebSettingsCompat
import androidx.webkit.WebViewFeature
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.suspendCancellableCoroutine

// What the phone's browser gives a site and the system web view does not on
// its own, for the one web view react-native-webview makes for the app. The
// view is found by its React Native tag, which every event of the library
// carries (`target`: its wrapper, a FrameLayout holding the WebView), through
// expo-modules-core's findView, on the UI thread as it requires.
//
// - Passkeys: a WebAuthn call (navigator.credentials) does nothing in a web
//   view until its settings allow it. WebSettingsCompat's
//   WEB_AUTHENTICATION_SUPPORT_FOR_APP lets the site's pages use the phone's
//   credentials for the app's own relying party, which the site's
//   assetlinks.json ties to this app; never FOR_BROWSER, which would make the
//   app act for any site. Only where the web view has the feature.
// - Printing: window.print() does nothing in a web view. Android's print
//   dialog opens on the view's own print adapter, named after the page's
//   title; one dialog at a time, until the app is in front again.
class KeldoraWebViewExtrasModule : Module() {
  private val mainThread = Handler(Looper.getMainLooper())
  private var printing = false

  override fun definition() = ModuleDefinition {
    Name("KeldoraWebViewExtras")

    // Allows passkeys in the view; answers the support level read back, or
    // null where the web view has no WebAuthn (or the view is gone).
    AsyncFunction("allowPasskeys") Coroutine { viewTag: Int ->
      onMainThread { webViewOf(viewTag)?.let { allowPasskeys(it) } }
    }

    // Opens the print dialog on the view's page; answers "printing", "busy"
    // (a dialog is open) or "unavailable" (no view, no activity, no printing).
    AsyncFunction("print") Coroutine { viewTag: Int ->
      onMainThread { print(viewTag) }
    }

    // The print dialog is an activity over ours: the app in front again means it closed.
    OnActivityEntersForeground {
      mainThread.post { printing = false }
    }
  }

  private suspend fun <T> onMainThread(work: () -> T): T =
    suspendCancellableCoroutine { continuation ->
      mainThread.post { continuation.resumeWith(runCatching(work)) }
    }

  /** The WebView itself: the view of the tag, or the first WebView inside it. */
  private fun webViewOf(viewTag: Int): WebView? = find(appContext.findView<View>(viewTag))

  private fun find(view: View?): WebView? {
    if (view is WebView) return view
    if (view !is ViewGroup) return null
    for (i in 0 until view.childCount) find(view.getChildAt(i))?.let { return it }
    return null
  }

  private fun allowPasskeys(webView: WebView): Int? {
    if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_AUTHENTICATION)) return null
    val settings = webView.settings
    if (WebSettingsCompat.getWebAuthenticationSupport(settings) != WebSettingsCompat.WEB_AUTHENTICATION_SUPPORT_FOR_APP) {
      WebSettingsCompat.setWebAuthenticationSupport(settings, WebSettingsCompat.WEB_AUTHENTICATION_SUPPORT_FOR_APP)
    }
    return WebSettingsCompat.getWebAuthenticationSupport(settings)
  }

  private fun print(viewTag: Int): String {
    if (printing) return "busy"
    val activity = appContext.currentActivity ?: return "unavailable"
    val webView = webViewOf(viewTag) ?: return "unavailable"
    // From the activity, as Android asks: the dialog belongs to it.
    val printManager = activity.getSystemService(Context.PRINT_SERVICE) as? PrintManager ?: return "unavailable"
    val title = webView.title?.trim().takeUnless { it.isNullOrEmpty() } ?: DEFAULT_TITLE
    return try {
      printManager.print(title, webView.createPrintDocumentAdapter(title), null)
      printing = true
      "printing"
    } catch (e: RuntimeException) {
      Log.w(TAG, "no print dialog: $e")
      "unavailable"
    }
  }

  companion object {
    const val TAG = "KeldoraWebViewExtras"
    const val DEFAULT_TITLE = "Keldora Plus"
  }
}
