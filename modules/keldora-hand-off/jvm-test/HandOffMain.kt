// Runs the hand-off module's "open" on the JVM for each address given, with
// an activity whose installed apps take every scheme but "nobody", and once
// with no activity in front. Prints one JSON line a call: what it answered
// and the intents the activity started.
package plus.keldora.handoff.jvmtest

import android.app.Activity
import android.content.Intent
import android.view.View
import android.view.Window
import expo.modules.kotlin.AppContext
import kotlinx.coroutines.runBlocking
import plus.keldora.handoff.KeldoraHandOffModule

fun quoted(text: String?) = if (text == null) "null" else "\"" + text.replace("\\", "\\\\").replace("\"", "\\\"") + "\""

fun json(intent: Intent) =
  """{"action":${quoted(intent.action)},"data":${quoted(intent.data?.toString())},""" +
    """"categories":${intent.categories.joinToString(",", "[", "]") { quoted(it) }},""" +
    """"component":${quoted(intent.getComponent()?.className)},"selector":${intent.getSelector() != null}}"""

fun main(urls: Array<String>) {
  val activity = Activity(Window(View()))
  activity.harnessTakes = { intent -> intent.data?.toString()?.startsWith("nobody:") != true }
  val module = KeldoraHandOffModule()
  val context = AppContext(activity)
  module.harnessAppContext = context
  val definition = module.definition()
  val open = requireNotNull(definition.asyncFunctions["open"]) { "no open in ${definition.asyncFunctions.keys}" }
  println("""{"module":"${definition.name}"}""")
  for (url in urls) {
    val before = activity.harnessStarted.size
    val answer = runBlocking { open(arrayOf(url)) }
    val started = activity.harnessStarted.drop(before).joinToString(",", "[", "]") { json(it) }
    println("""{"url":${quoted(url)},"opened":$answer,"started":$started}""")
  }
  context.harnessActivity = null
  println("""{"url":"no activity","opened":${runBlocking { open(arrayOf("tel:1")) }}}""")
}
