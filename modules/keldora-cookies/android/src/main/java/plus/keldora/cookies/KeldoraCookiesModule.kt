package plus.keldora.cookies

import android.webkit.CookieManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class KeldoraCookiesModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KeldoraCookies")

    // The web view writes cookies to disk only every 30 s or so, and
    // react-native-webview asks for it only after a page load. A session a
    // page set or ended by script would be lost if the app were killed in
    // the background before then: write them out as it goes there.
    OnActivityEntersBackground {
      CookieManager.getInstance().flush()
    }
  }
}
