// Drives the web view extras module on the JVM: the library's wrapper (a
// FrameLayout, here a ViewGroup) holding its WebView under a React Native
// tag, on a web view with WebAuthn and one without (HarnessWebView's
// features), and Android's PrintManager from the activity. Each call runs its
// work on the main looper, as the module posts it. Prints one JSON line a
// step: what JavaScript got, the androidx.webkit calls, what was printed.
package plus.keldora.webviewextras.jvmtest

import android.app.Activity
import android.content.Context
import android.os.Looper
import android.print.PrintManager
import android.util.Log
import android.view.View
import android.view.ViewGroup
import android.view.Window
import android.webkit.WebView
import androidx.webkit.HarnessWebView
import androidx.webkit.WebViewFeature
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.events.BasicEventListener
import expo.modules.kotlin.events.EventName
import kotlinx.coroutines.async
import kotlinx.coroutines.runBlocking
import kotlinx.coroutines.yield
import plus.keldora.webviewextras.KeldoraWebViewExtrasModule

const val TAG = 41

fun json(value: Any?): String = when (value) {
  null -> "null"
  is String -> "\"" + value.replace("\\", "\\\\").replace("\"", "\\\"") + "\""
  is Boolean, is Int -> value.toString()
  is List<*> -> value.joinToString(",", "[", "]") { json(it) }
  else -> json(value.toString())
}

fun scenario(name: String, features: Set<String>, title: String?, steps: List<String>, first: Boolean = false) {
  HarnessWebView.reset()
  HarnessWebView.features = features
  Log.harnessLines.clear()
  val printManager = PrintManager()
  val activity = Activity(Window(View()), mapOf(Context.PRINT_SERVICE to printManager))
  val webView = WebView(title)
  val appContext = AppContext(activity, activity)
  // RNCWebViewWrapper: the view React Native knows by the tag, the WebView its one child.
  appContext.harnessViews[TAG] = ViewGroup(listOf(webView))
  appContext.harnessViews[TAG + 1] = View()
  val module = KeldoraWebViewExtrasModule()
  module.harnessAppContext = appContext
  val definition = module.definition()
  if (first) println("""{"module":${json(definition.name)},"functions":${json(definition.asyncFunctions.keys.toList())}}""")
  for (step in steps) {
    val calls = HarnessWebView.calls.size
    val printed = printManager.harnessPrinted.size
    val answer: Any? = when (step) {
      "back in front" -> {
        (definition.eventListeners[EventName.ACTIVITY_ENTERS_FOREGROUND] as BasicEventListener).call()
        Looper.harnessRunMain()
        "-"
      }
      else -> {
        val (function, tag) = when (step) {
          "passkeys" -> "allowPasskeys" to TAG
          "passkeys on a view that is no web view" -> "allowPasskeys" to TAG + 1
          "print" -> "print" to TAG
          "print a view that is gone" -> "print" to TAG + 7
          else -> error(step)
        }
        runBlocking {
          val answered = async { definition.asyncFunctions.getValue(function)(arrayOf(tag)) }
          yield()
          Looper.harnessRunMain()
          answered.await()
        }
      }
    }
    println(
      """{"scenario":${json(name)},"step":${json(step)},"answer":${json(answer)},"calls":${json(HarnessWebView.calls.drop(calls))},"printed":${json(printManager.harnessPrinted.drop(printed))},"passkeys":${webView.settings.harnessWebAuthentication}}""",
    )
  }
}

fun main() {
  val webAuthn = setOf(WebViewFeature.WEB_AUTHENTICATION)
  scenario("a web view with WebAuthn", webAuthn, "Invoice 7", listOf("passkeys", "passkeys", "passkeys on a view that is no web view"), first = true)
  scenario("a web view without it", emptySet(), "Invoice 7", listOf("passkeys"))
  scenario("printing, one dialog at a time", emptySet(), "Invoice 7", listOf("print a view that is gone", "print", "print", "back in front", "print"))
  scenario("printing a page without a title", emptySet(), "  ", listOf("print"))
}
