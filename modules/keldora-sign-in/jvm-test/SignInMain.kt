// Drives the sign-in module on the JVM against stand-ins for the phone's
// browsers (HarnessBrowser, modules/jvm-test/api/androidx/browser) and for
// expo-modules-core's activity results (HarnessResultCaller): the launcher is
// registered as the activity comes, JavaScript opens a sign-in, and the
// browser answers as the test says. Prints one JSON line a scenario: what was
// registered, the intent started for a result (its action, address, package
// and extras), what opened without a result, what JavaScript got, the log.
package plus.keldora.signin.jvmtest

import android.app.Activity
import android.content.Intent
import android.net.Uri
import android.util.Log
import android.view.View
import android.view.Window
import androidx.browser.auth.AuthTabIntent
import androidx.browser.customtabs.HarnessBrowser
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.activityresult.HarnessResultCaller
import kotlinx.coroutines.async
import kotlinx.coroutines.runBlocking
import kotlinx.coroutines.yield
import plus.keldora.signin.KeldoraSignInModule

const val SIGN_IN = "https://accounts.google.com/o/oauth2/v2/auth?client_id=c&redirect_uri=https%3A%2F%2Fportal.example.com%2Fauth%2Fcallback&response_type=code&state=s1"
const val CALLBACK = "https://portal.example.com/auth/callback?code=abc&state=s1"

fun json(value: Any?): String = when (value) {
  null -> "null"
  is String -> "\"" + value.replace("\\", "\\\\").replace("\"", "\\\"") + "\""
  is Boolean, is Int -> value.toString()
  is Map<*, *> -> value.entries.joinToString(",", "{", "}") { (k, v) -> json(k.toString()) + ":" + json(v) }
  is List<*> -> value.joinToString(",", "[", "]") { json(it) }
  else -> json(value.toString())
}

fun describe(intent: Intent): Map<String, Any?> =
  mapOf("action" to intent.action, "data" to intent.data?.toString(), "package" to intent.getPackage(), "extras" to intent.harnessExtras)

/** The browser's answer to an Auth Tab: a result code, and the address for RESULT_OK. */
class Answer(val resultCode: Int, val data: String? = null)

fun scenario(name: String, browser: String?, authTab: Boolean, callback: Pair<String, String>?, answer: Answer?, withActivity: Boolean = true, first: Boolean = false) {
  HarnessBrowser.harnessReset()
  HarnessBrowser.harnessPackage = browser
  HarnessBrowser.harnessAuthTab = authTab
  Log.harnessLines.clear()
  val activity = Activity(Window(View()))
  val module = KeldoraSignInModule()
  module.harnessAppContext = AppContext(if (withActivity) activity else null, activity)
  val definition = module.definition()
  if (first) println("""{"module":${json(definition.name)},"functions":${json(definition.asyncFunctions.keys.toList())}}""")
  val caller = HarnessResultCaller(activity)
  val open = definition.asyncFunctions.getValue("open")
  val result = runBlocking {
    // As expo-modules-core's ModuleRegistry.registerActivityContracts runs it, once the activity is there.
    definition.registerContracts?.invoke(caller)
    val answered = async { open(arrayOf(SIGN_IN, callback?.first, callback?.second)) }
    yield()
    caller.harnessLaunched.forEach { started ->
      if (answer != null) started.harnessAnswer(answer.resultCode, answer.data?.let { Intent(null).apply { data = Uri.parse(it) } })
    }
    answered.await()
  }
  println(
    json(
      mapOf(
        "scenario" to name,
        "registered" to caller.harnessRegistered,
        "startedForResult" to caller.harnessLaunched.map { describe(it.harnessIntent) },
        "opened" to HarnessBrowser.harnessOpened.toList(),
        "result" to result,
        "log" to Log.harnessLines.toList(),
      ),
    ),
  )
}

fun main() {
  val site = "portal.example.com" to "/auth/callback"
  val chrome = "com.android.chrome"
  scenario("an Auth Tab that reaches the callback", chrome, true, site, Answer(AuthTabIntent.RESULT_OK, CALLBACK), first = true)
  scenario("an Auth Tab the person closes", chrome, true, site, Answer(AuthTabIntent.RESULT_CANCELED))
  scenario("an Auth Tab whose callback the site does not vouch for", chrome, true, site, Answer(AuthTabIntent.RESULT_VERIFICATION_FAILED))
  scenario("a browser without Auth Tabs", "org.example.browser", false, site, null)
  scenario("a sign-in that names no page of the site", chrome, true, null, null)
  scenario("no browser with Custom Tabs", null, false, site, null)
  scenario("no activity", chrome, true, site, null, withActivity = false)
}
