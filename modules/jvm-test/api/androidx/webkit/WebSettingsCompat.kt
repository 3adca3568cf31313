// androidx.webkit's WebSettingsCompat as the web view extras module calls it
// (1.12.0 and later; the app builds with 1.16.0): the web authentication
// (WebAuthn, passkeys) support level of a view's settings, its signatures as
// the library's API reference gives them. Like the library, the harness
// throws where the web view lacks the feature.
package androidx.webkit

import android.webkit.WebSettings

// android: androidx.webkit.WebSettingsCompat
object WebSettingsCompat {
  // android: WebSettingsCompat.WEB_AUTHENTICATION_SUPPORT_NONE, 0
  const val WEB_AUTHENTICATION_SUPPORT_NONE: Int = 0

  // android: WebSettingsCompat.WEB_AUTHENTICATION_SUPPORT_FOR_APP, 1
  const val WEB_AUTHENTICATION_SUPPORT_FOR_APP: Int = 1

  // android: WebSettingsCompat.WEB_AUTHENTICATION_SUPPORT_FOR_BROWSER, 2
  const val WEB_AUTHENTICATION_SUPPORT_FOR_BROWSER: Int = 2

  // android: WebSettingsCompat.setWebAuthenticationSupport(WebSettings, int), static
  @JvmStatic fun setWebAuthenticationSupport(settings: WebSettings, support: Int) {
    if (WebViewFeature.WEB_AUTHENTICATION !in HarnessWebView.features) throw UnsupportedOperationException("This method is not supported by the current version of the framework and the current WebView APK")
    HarnessWebView.calls.add("setWebAuthenticationSupport($support)")
    settings.harnessWebAuthentication = support
  }

  // android: WebSettingsCompat.getWebAuthenticationSupport(WebSettings), static
  @JvmStatic fun getWebAuthenticationSupport(settings: WebSettings): Int {
    if (WebViewFeature.WEB_AUTHENTICATION !in HarnessWebView.features) throw UnsupportedOperationException("This method is not supported by the current version of the framework and the current WebView APK")
    HarnessWebView.calls.add("getWebAuthenticationSupport()")
    return settings.harnessWebAuthentication
  }
}
