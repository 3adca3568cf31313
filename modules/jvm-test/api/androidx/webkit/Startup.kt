// The part of androidx.webkit 1.16.0 the web view modules call,
// its signatures as the library's API reference gives them
// (developer.android.com/reference/androidx/webkit): startUpWebView and its
// config, result and receiver (stable from 1.16.0, the first version with
// minSdk 24), ProcessGlobalConfig's UI thread start-up mode, the feature
// checks, and the default Profile's preconnect (experimental). Kotlin calls
// Java's static methods and getters the same way it calls these.
//
// The harness stands for the system web view: HarnessWebView says which
// features it has, records every call in order, and finishes the start-up
// when the test says, on the main looper as the library does ("the callback
// ... will be called on the main looper").
package androidx.webkit

import android.content.Context
import android.os.Handler
import android.os.Looper
import androidx.webkit.WebViewCompat.ExperimentalAsyncStartUp
import java.util.concurrent.Executor

// harness
object HarnessWebView {
  // harness
  var startupModeSupported = false

  // harness
  var features = emptySet<String>()

  // harness
  val calls = mutableListOf<String>()

  // harness
  var harnessStartUp: Pair<WebViewStartUpConfig, WebViewOutcomeReceiver<WebViewStartUpResult, WebViewStartupException>>? = null

  // harness
  var applied = false

  // harness
  fun reset() {
    startupModeSupported = false
    features = emptySet()
    calls.clear()
    harnessStartUp = null
    applied = false
  }

  // The start-up done: the receiver's answer posted to the main looper.
  // harness
  fun finish(totalUiMillis: Long?, maxTaskMillis: Long?) {
    Handler(Looper.getMainLooper()).post {
      requireNotNull(harnessStartUp).second.onResult(HarnessStartUpResult(totalUiMillis, maxTaskMillis))
    }
  }

  // harness
  fun fail(message: String) {
    Handler(Looper.getMainLooper()).post { requireNotNull(harnessStartUp).second.onError(WebViewStartupException(message)) }
  }
}

// harness
class HarnessStartUpResult(
  // harness
  override val totalTimeInUiThreadMillis: Long?,
  // harness
  override val maxTimePerTaskInUiThreadMillis: Long?,
) : WebViewStartUpResult

// android: androidx.webkit.WebViewOutcomeReceiver, 1.16.0
interface WebViewOutcomeReceiver<T, E : Throwable> {
  // android: WebViewOutcomeReceiver.onResult(T)
  fun onResult(result: T)

  // android: WebViewOutcomeReceiver.onError(E), a default method
  fun onError(error: E) {}
}

// android: androidx.webkit.WebViewStartUpResult, 1.13.0
interface WebViewStartUpResult {
  // android: WebViewStartUpResult.getTotalTimeInUiThreadMillis(), null where the web view cannot tell
  val totalTimeInUiThreadMillis: Long?

  // android: WebViewStartUpResult.getMaxTimePerTaskInUiThreadMillis(), null where the web view cannot tell
  val maxTimePerTaskInUiThreadMillis: Long?
}

// android: androidx.webkit.WebViewStartupException, 1.16.0
class WebViewStartupException(
  // android: WebViewStartupException(String)
  message: String?,
) : Exception(message)

// android: androidx.webkit.WebViewStartUpConfig, 1.13.0
class WebViewStartUpConfig private constructor(
  // harness
  private val harnessExecutor: Executor,
  // harness
  private val harnessUiThreadTasks: Boolean,
) {
  // android: WebViewStartUpConfig.getBackgroundExecutor()
  val backgroundExecutor: Executor
    get() = harnessExecutor

  // android: WebViewStartUpConfig.shouldRunUiThreadStartUpTasks()
  fun shouldRunUiThreadStartUpTasks(): Boolean = harnessUiThreadTasks

  // android: WebViewStartUpConfig.Builder
  class Builder(
    // harness
    private val harnessExecutor: Executor,
  ) {
    // harness
    private var harnessUiThreadTasks = true

    // android: WebViewStartUpConfig.Builder.setShouldRunUiThreadStartUpTasks(boolean), true unless set
    fun setShouldRunUiThreadStartUpTasks(shouldRunUiThreadStartUpTasks: Boolean): Builder {
      harnessUiThreadTasks = shouldRunUiThreadStartUpTasks
      return this
    }

    // android: WebViewStartUpConfig.Builder.build()
    fun build(): WebViewStartUpConfig = WebViewStartUpConfig(harnessExecutor, harnessUiThreadTasks)
  }
}

// android: androidx.webkit.WebViewCompat
object WebViewCompat {
  // The async start-up's API still experimental in 1.16.0: the V2 start-up
  // mode and its startup feature. The library's marker is androidx's
  // RequiresOptIn at level ERROR, which lint enforces on Android; Kotlin's
  // compiler enforces only Kotlin's own, so this stand-in carries Kotlin's
  // (level ERROR too), and a use without the opt-in fails the compile here
  // as it fails lint there.
  // android: WebViewCompat.ExperimentalAsyncStartUp, @RequiresOptIn(level = ERROR)
  @RequiresOptIn(level = RequiresOptIn.Level.ERROR)
  @Retention(AnnotationRetention.BINARY)
  @Target(AnnotationTarget.FUNCTION, AnnotationTarget.CLASS, AnnotationTarget.PROPERTY)
  annotation class ExperimentalAsyncStartUp

  // No feature check needed or allowed before it: the library asks the web view itself.
  // android: WebViewCompat.startUpWebView(Context, WebViewStartUpConfig, WebViewOutcomeReceiver), 1.16.0
  @JvmStatic fun startUpWebView(
    context: Context,
    config: WebViewStartUpConfig,
    callback: WebViewOutcomeReceiver<WebViewStartUpResult, WebViewStartupException>,
  ) {
    HarnessWebView.calls.add("startUpWebView(uiThreadTasks=${config.shouldRunUiThreadStartUpTasks()})")
    HarnessWebView.harnessStartUp = config to callback
  }
}

// android: androidx.webkit.WebViewFeature
object WebViewFeature {
  // android: WebViewFeature.MULTI_PROFILE
  const val MULTI_PROFILE: String = "MULTI_PROFILE"

  // android: WebViewFeature.PRECONNECT
  const val PRECONNECT: String = "PRECONNECT"

  // android: WebViewFeature.WEB_AUTHENTICATION, 1.12.0
  const val WEB_AUTHENTICATION: String = "WEB_AUTHENTICATION"

  // android: WebViewFeature.STARTUP_FEATURE_SET_UI_THREAD_STARTUP_MODE_V2, @WebViewCompat.ExperimentalAsyncStartUp
  @ExperimentalAsyncStartUp const val STARTUP_FEATURE_SET_UI_THREAD_STARTUP_MODE_V2: String = "STARTUP_FEATURE_SET_UI_THREAD_STARTUP_MODE_V2"

  // Reads the web view package's manifest; loads nothing.
  // android: WebViewFeature.isStartupFeatureSupported(Context, String)
  @JvmStatic fun isStartupFeatureSupported(context: Context, startupFeature: String): Boolean {
    HarnessWebView.calls.add("isStartupFeatureSupported($startupFeature)")
    return startupFeature == "STARTUP_FEATURE_SET_UI_THREAD_STARTUP_MODE_V2" && HarnessWebView.startupModeSupported
  }

  // android: WebViewFeature.isFeatureSupported(String)
  @JvmStatic fun isFeatureSupported(feature: String): Boolean {
    HarnessWebView.calls.add("isFeatureSupported($feature)")
    return feature in HarnessWebView.features
  }
}

// android: androidx.webkit.ProcessGlobalConfig
class ProcessGlobalConfig {
  // harness
  private var harnessMode: Int? = null

  // Throws where the startup feature is missing, as the library does.
  // android: ProcessGlobalConfig.setUiThreadStartupModeV2(Context, int), @WebViewCompat.ExperimentalAsyncStartUp
  @ExperimentalAsyncStartUp fun setUiThreadStartupModeV2(context: Context, mode: Int): ProcessGlobalConfig {
    if (!HarnessWebView.startupModeSupported) throw UnsupportedOperationException("This method is not supported by the current version of the framework and the current WebView APK")
    harnessMode = mode
    return this
  }

  // android: the static members of ProcessGlobalConfig
  companion object {
    // android: ProcessGlobalConfig.UI_THREAD_STARTUP_MODE_ASYNC, 3
    const val UI_THREAD_STARTUP_MODE_ASYNC: Int = 3

    // Once a process, before WebView loads; a second call throws.
    // android: ProcessGlobalConfig.apply(ProcessGlobalConfig)
    @JvmStatic fun apply(config: ProcessGlobalConfig) {
      check(!HarnessWebView.applied) { "ProcessGlobalConfig#apply was called more than once" }
      HarnessWebView.applied = true
      HarnessWebView.calls.add("ProcessGlobalConfig.apply(uiThreadStartupMode=${config.harnessMode})")
    }
  }
}

// android: androidx.webkit.Profile
interface Profile {
  // android: Profile.ExperimentalPreconnect
  annotation class ExperimentalPreconnect

  // android: Profile.preconnect(String), a UI thread method
  fun preconnect(url: String)

  // android: the constants of Profile
  companion object {
    // android: Profile.DEFAULT_PROFILE_NAME
    const val DEFAULT_PROFILE_NAME: String = "Default"
  }
}

// android: androidx.webkit.ProfileStore
class ProfileStore private constructor() {
  // android: ProfileStore.getProfile(String), null for a name never created
  fun getProfile(name: String): Profile? {
    HarnessWebView.calls.add("getProfile($name)")
    return if (name == Profile.DEFAULT_PROFILE_NAME) HarnessProfile() else null
  }

  // android: the static methods of ProfileStore
  companion object {
    // harness
    private val harnessStore = ProfileStore()

    // android: ProfileStore.getInstance(), a UI thread method
    @JvmStatic fun getInstance(): ProfileStore = harnessStore
  }
}

// harness
class HarnessProfile : Profile {
  // harness
  override fun preconnect(url: String) {
    HarnessWebView.calls.add("preconnect($url)")
  }
}
