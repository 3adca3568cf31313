package plus.keldora.webviewstartup

import android.content.Context
import android.os.Handler
import android.os.Looper
import android.util.Log
import androidx.annotation.OptIn
import androidx.webkit.ProcessGlobalConfig
import androidx.webkit.Profile
import androidx.webkit.ProfileStore
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import androidx.webkit.WebViewOutcomeReceiver
import androidx.webkit.WebViewStartUpConfig
import androidx.webkit.WebViewStartUpResult
import androidx.webkit.WebViewStartupException
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.Executors

// The first web view of a process starts the system web view's engine on the
// UI thread, 40 to 300 ms during which nothing else draws. This starts it as
// the app starts, before any view exists (OnCreate runs while React Native
// makes its host), with androidx.webkit's startUpWebView: what can run in the
// background runs on a thread of ours. What must run on the UI thread runs
// there too only where the web view can split it into short tasks that let
// frames through (ProcessGlobalConfig's UI_THREAD_STARTUP_MODE_ASYNC, behind
// its startup feature check, which reads the web view's package and loads
// nothing). An older web view gets the background part alone, and its first
// web view starts the rest as it always has.
//
// Once the engine has started, JavaScript's preconnect opens a connection to
// the site's origin in the default profile, the one every view of
// react-native-webview uses (Profile.preconnect, behind its feature checks,
// asked only after startUpWebView's answer, as the library asks). The
// callbacks come on the main looper; everything after them stays there.
class KeldoraWebViewStartupModule : Module() {
  private val mainThread = Handler(Looper.getMainLooper())
  private var started = false
  private var siteOrigin: String? = null
  private var asked: String? = null

  override fun definition() = ModuleDefinition {
    Name("KeldoraWebViewStartup")

    OnCreate {
      appContext.reactContext?.applicationContext?.let { startUp(it) }
    }

    // The site's origin (https://host[:port]), from JavaScript as the app starts.
    AsyncFunction("preconnect") Coroutine { origin: String ->
      mainThread.post {
        siteOrigin = origin
        preconnectOnceStarted()
      }
      Unit
    }
  }

  private fun startUp(context: Context) {
    val whole = try {
      inShortTasks(context)
    } catch (e: RuntimeException) {
      Log.w(TAG, "UI thread start-up mode not set: $e")
      false
    }
    val background = Executors.newSingleThreadExecutor()
    val config = WebViewStartUpConfig.Builder(background).setShouldRunUiThreadStartUpTasks(whole).build()
    try {
      WebViewCompat.startUpWebView(
        context,
        config,
        object : WebViewOutcomeReceiver<WebViewStartUpResult, WebViewStartupException> {
          override fun onResult(result: WebViewStartUpResult) {
            background.shutdown()
            if (!whole) return
            Log.i(
              TAG,
              "web view started: ${result.totalTimeInUiThreadMillis} ms on the UI thread, " +
                "longest task ${result.maxTimePerTaskInUiThreadMillis} ms",
            )
            started = true
            preconnectOnceStarted()
          }

          override fun onError(error: WebViewStartupException) {
            background.shutdown()
            Log.w(TAG, "web view not started ahead: ${error.message}")
          }
        },
      )
    } catch (e: RuntimeException) {
      background.shutdown()
      Log.w(TAG, "web view not started ahead: $e")
    }
  }

  /**
   * Asks for the UI thread's part in short tasks, where the web view offers it; false where it does not.
   * The V2 mode and its feature are still experimental in androidx.webkit: lint holds androidx's opt-in
   * on Android, Kotlin's compiler holds its own (the JVM run's stand-in of the marker carries Kotlin's),
   * and Kotlin's opt-in names a marker it does not know on Android, which it says and ignores.
   */
  @OptIn(markerClass = [WebViewCompat.ExperimentalAsyncStartUp::class])
  @kotlin.OptIn(WebViewCompat.ExperimentalAsyncStartUp::class)
  @Suppress("OPT_IN_ARGUMENT_IS_NOT_MARKER")
  private fun inShortTasks(context: Context): Boolean {
    if (!WebViewFeature.isStartupFeatureSupported(context, WebViewFeature.STARTUP_FEATURE_SET_UI_THREAD_STARTUP_MODE_V2)) return false
    ProcessGlobalConfig.apply(ProcessGlobalConfig().setUiThreadStartupModeV2(context, ProcessGlobalConfig.UI_THREAD_STARTUP_MODE_ASYNC))
    return true
  }

  /** Once the engine has started and the origin is known: one preconnect to it, where the web view has them. */
  @OptIn(markerClass = [Profile.ExperimentalPreconnect::class])
  private fun preconnectOnceStarted() {
    val origin = siteOrigin ?: return
    if (!started || origin == asked) return
    asked = origin
    try {
      if (!WebViewFeature.isFeatureSupported(WebViewFeature.MULTI_PROFILE)) return
      if (!WebViewFeature.isFeatureSupported(WebViewFeature.PRECONNECT)) return
      ProfileStore.getInstance().getProfile(Profile.DEFAULT_PROFILE_NAME)?.preconnect(origin)
    } catch (e: RuntimeException) {
      Log.w(TAG, "no preconnect: $e")
    }
  }

  companion object {
    const val TAG = "KeldoraWebView"
  }
}
