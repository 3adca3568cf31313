// The part of androidx.browser 1.9.0's Custom Tabs the sign-in module uses,
// its signatures as the library's published API gives them (api/1.9.0 of
// androidx.browser: CustomTabsClient's static getPackageName and
// isAuthTabSupported, CustomTabsIntent with its Builder, public `intent`
// field and launchUrl). The jar is not on npm nor in Debian.
//
// The harness stands for the phone's browsers: HarnessBrowser says which one
// takes Custom Tabs (none, where the test says so) and whether it has Auth
// Tabs, and records what it was asked to open.
package androidx.browser.customtabs

import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.net.Uri

// harness
object HarnessBrowser {
  // harness
  var harnessPackage: String? = null

  // harness
  var harnessAuthTab = false

  // harness
  val harnessOpened = mutableListOf<String>()

  // harness
  fun harnessReset() {
    harnessPackage = null
    harnessAuthTab = false
    harnessOpened.clear()
  }
}

// android: androidx.browser.customtabs.CustomTabsClient
object CustomTabsClient {
  // The default browser when it takes Custom Tabs, else the first that does; null when none does.
  // android: CustomTabsClient.getPackageName(Context, List<String>), static
  @JvmStatic fun getPackageName(context: Context, packages: List<String>?): String? = HarnessBrowser.harnessPackage

  // android: CustomTabsClient.isAuthTabSupported(Context, String), static, 1.9.0
  @JvmStatic fun isAuthTabSupported(context: Context, packageName: String): Boolean =
    packageName == HarnessBrowser.harnessPackage && HarnessBrowser.harnessAuthTab
}

// android: androidx.browser.customtabs.CustomTabsIntent
class CustomTabsIntent private constructor(
  // android: CustomTabsIntent.intent, public final Intent
  @JvmField val intent: Intent,
) {
  // Starts the intent's activity: with no browser at all, Android finds none.
  // android: CustomTabsIntent.launchUrl(Context, Uri)
  fun launchUrl(context: Context, url: Uri) {
    if (HarnessBrowser.harnessPackage == null && intent.getPackage() == null) throw ActivityNotFoundException("No Activity found to handle Intent { act=android.intent.action.VIEW dat=$url }")
    HarnessBrowser.harnessOpened.add("custom tab in ${intent.getPackage()}: $url")
  }

  // android: CustomTabsIntent.Builder
  class Builder {
    // android: CustomTabsIntent.Builder.build()
    fun build(): CustomTabsIntent = CustomTabsIntent(Intent(Intent.ACTION_VIEW))
  }
}
