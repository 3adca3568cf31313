package plus.keldora.signin

import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.util.Log
import androidx.browser.auth.AuthTabIntent
import androidx.browser.customtabs.CustomTabsClient
import androidx.browser.customtabs.CustomTabsIntent
import expo.modules.kotlin.activityresult.AppContextActivityResultContract
import expo.modules.kotlin.activityresult.AppContextActivityResultLauncher
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.Serializable

/** One sign-in for the Auth Tab: where it starts, the site's page it ends on, and the browser that shows it. */
data class SignInRequest(val url: String, val callbackHost: String, val callbackPath: String, val browser: String) : Serializable

/** How the Auth Tab closed: its result code, and the address it ended on when it reached the callback. */
data class SignInOutcome(val resultCode: Int, val callback: String?)

/**
 * The Auth Tab as an activity result: the intent AuthTabIntent's Builder
 * makes, with the https callback's host and path, for the one browser asked
 * (launch() takes androidx's own launcher, which a module cannot register:
 * React Native's activity is started before any module exists, so this is
 * expo-modules-core's registry instead, with the same extras). The browser
 * answers RESULT_OK with the callback's address as the result's data.
 */
class AuthTabContract : AppContextActivityResultContract<SignInRequest, SignInOutcome> {
  override fun createIntent(context: Context, input: SignInRequest): Intent {
    val intent = AuthTabIntent.Builder().build().intent
    intent.data = Uri.parse(input.url)
    intent.putExtra(AuthTabIntent.EXTRA_HTTPS_REDIRECT_HOST, input.callbackHost)
    intent.putExtra(AuthTabIntent.EXTRA_HTTPS_REDIRECT_PATH, input.callbackPath)
    intent.setPackage(input.browser)
    return intent
  }

  override fun parseResult(input: SignInRequest, resultCode: Int, intent: Intent?): SignInOutcome =
    SignInOutcome(resultCode, if (resultCode == AuthTabIntent.RESULT_OK) intent?.data?.toString() else null)
}

// A sign-in that refuses embedded web views (Google's, Facebook's) runs in
// the phone's browser. Where that browser has Auth Tabs and the sign-in names
// a page of the site as its callback, an Auth Tab shows it and closes itself
// when the provider sends the person to that page, handing the address back:
// JavaScript loads it in the web view, whose cookies hold the site's state.
// Elsewhere a Custom Tab shows it, and the site's verified App Link brings
// the callback into the app (the activity is singleTask, so the tab over it
// goes). The launcher is registered as expo-modules-core registers every
// activity result: once the activity is there, and again for a new one; it
// is launched from the coroutine of an AsyncFunction, as expo-file-system's
// pickers launch theirs (FileSystemModule.kt, pickFileAsync).
class KeldoraSignInModule : Module() {
  private var authTab: AppContextActivityResultLauncher<SignInRequest, SignInOutcome>? = null

  override fun definition() = ModuleDefinition {
    Name("KeldoraSignIn")

    RegisterActivityContracts {
      authTab = registerForActivityResult(AuthTabContract())
    }

    // The sign-in's address, and the host and path of the site's page it
    // names as its callback (null when it names none); answers how it ended.
    AsyncFunction("open") Coroutine { url: String, callbackHost: String?, callbackPath: String? ->
      open(url, callbackHost, callbackPath)
    }
  }

  private suspend fun open(url: String, callbackHost: String?, callbackPath: String?): Map<String, Any?> {
    val activity = appContext.currentActivity ?: return mapOf("type" to "unavailable")
    val browser = CustomTabsClient.getPackageName(activity, null)
    val launcher = authTab
    if (browser != null && callbackHost != null && callbackPath != null && launcher != null &&
      CustomTabsClient.isAuthTabSupported(activity, browser)
    ) {
      val outcome = launcher.launch(SignInRequest(url, callbackHost, callbackPath, browser))
      return when (outcome.resultCode) {
        AuthTabIntent.RESULT_OK -> outcome.callback?.let { mapOf("type" to "callback", "url" to it) } ?: mapOf("type" to "closed")
        AuthTabIntent.RESULT_VERIFICATION_FAILED, AuthTabIntent.RESULT_VERIFICATION_TIMED_OUT -> {
          // The site's assetlinks.json does not vouch for this app (yet): the tab closed at the callback without it.
          Log.w(TAG, "the sign-in's callback https://$callbackHost$callbackPath was not verified for this app (result ${outcome.resultCode})")
          mapOf("type" to "closed", "reason" to "unverified")
        }
        else -> mapOf("type" to "closed")
      }
    }
    val tab = CustomTabsIntent.Builder().build()
    if (browser != null) tab.intent.setPackage(browser)
    return try {
      tab.launchUrl(activity, Uri.parse(url))
      mapOf("type" to "customTab")
    } catch (e: ActivityNotFoundException) {
      Log.w(TAG, "no browser for the sign-in: $e")
      mapOf("type" to "unavailable")
    }
  }

  companion object {
    const val TAG = "KeldoraSignIn"
  }
}
