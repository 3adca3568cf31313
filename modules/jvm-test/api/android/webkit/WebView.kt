// The part of Android's WebView and WebSettings the web view extras module
// calls (the documented API). The harness web view has a title, settings
// that keep what androidx.webkit sets, and makes print adapters it names.
package android.webkit

import android.print.PrintDocumentAdapter
import android.view.ViewGroup

// android: android.webkit.WebSettings
abstract class WebSettings {
  // What WebSettingsCompat's web authentication support reads and writes (androidx.webkit's adapter).
  // harness
  var harnessWebAuthentication = 0
}

// harness
class HarnessWebSettings : WebSettings()

// android: android.webkit.WebView, a ViewGroup
open class WebView(
  // harness
  private val harnessTitle: String?,
) : ViewGroup() {
  // harness
  private val harnessSettings = HarnessWebSettings()

  // android: WebView.getSettings()
  val settings: WebSettings
    get() = harnessSettings

  // android: WebView.getTitle(), the current page's
  val title: String?
    get() = harnessTitle

  // android: WebView.createPrintDocumentAdapter(String), API 21
  fun createPrintDocumentAdapter(documentName: String): PrintDocumentAdapter = PrintDocumentAdapter.HarnessAdapter(documentName)
}
