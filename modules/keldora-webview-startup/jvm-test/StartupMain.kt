// Drives the web view start-up module on the JVM against a stand-in for the
// system web view (HarnessWebView, modules/jvm-test/api/androidx/webkit):
// the module is created, JavaScript asks for the preconnect, the start-up
// finishes or fails, each on its own turn of the main looper. Prints one
// JSON line a step: the androidx.webkit calls made during it, in order, and
// what was logged.
package plus.keldora.webviewstartup.jvmtest

import android.content.HarnessContext
import android.os.Looper
import android.util.Log
import androidx.webkit.HarnessWebView
import androidx.webkit.WebViewFeature
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.events.BasicEventListener
import expo.modules.kotlin.events.EventName
import kotlinx.coroutines.runBlocking
import plus.keldora.webviewstartup.KeldoraWebViewStartupModule

const val SITE = "https://portal.example.com"

fun json(values: List<String>) = values.joinToString(",", "[", "]") { "\"" + it.replace("\"", "\\\"") + "\"" }

fun scenario(name: String, startupMode: Boolean, features: Set<String>, steps: List<String>, first: Boolean = false) {
  HarnessWebView.reset()
  HarnessWebView.startupModeSupported = startupMode
  HarnessWebView.features = features
  Log.harnessLines.clear()
  val module = KeldoraWebViewStartupModule()
  module.harnessAppContext = AppContext(null, HarnessContext(emptyMap()))
  val definition = module.definition()
  if (first) println("""{"module":"${definition.name}","functions":${json(definition.asyncFunctions.keys.toList())}}""")
  val preconnect = definition.asyncFunctions.getValue("preconnect")

  for (step in steps) {
    val calls = HarnessWebView.calls.size
    val logged = Log.harnessLines.size
    when (step) {
      // As expo-modules-core's ModuleHolder.post calls it, once the module is made.
      "created" -> (definition.eventListeners[EventName.MODULE_CREATE] as BasicEventListener).call()
      "preconnect asked" -> runBlocking { preconnect(arrayOf(SITE)) }
      "start-up done" -> HarnessWebView.finish(totalUiMillis = 12, maxTaskMillis = 4)
      "start-up failed" -> HarnessWebView.fail("no web view package")
    }
    Looper.harnessRunMain()
    println(
      """{"scenario":"$name","step":"$step","calls":${json(HarnessWebView.calls.drop(calls))},"log":${json(Log.harnessLines.drop(logged))}}""",
    )
  }
}

fun main() {
  val both = setOf(WebViewFeature.MULTI_PROFILE, WebViewFeature.PRECONNECT)
  scenario("short tasks, preconnect asked before the start-up is done", true, both, listOf("created", "preconnect asked", "start-up done", "preconnect asked"), first = true)
  scenario("short tasks, preconnect asked after it", true, both, listOf("created", "start-up done", "preconnect asked"))
  scenario("short tasks, a web view without preconnect", true, setOf(WebViewFeature.MULTI_PROFILE), listOf("created", "preconnect asked", "start-up done"))
  scenario("an older web view", false, both, listOf("created", "preconnect asked", "start-up done", "preconnect asked"))
  scenario("the start-up fails", true, both, listOf("created", "preconnect asked", "start-up failed", "preconnect asked"))
}
