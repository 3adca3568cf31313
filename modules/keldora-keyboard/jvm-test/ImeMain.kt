// Drives the keyboard module on the JVM: JavaScript starts listening (the
// module's OnStartObserving), the keyboard changes between frames, and the
// window draws one frame after each change; then JavaScript stops. Prints
// one JSON line a step: what the module sent during it.
package plus.keldora.keyboard.jvmtest

import android.app.Activity
import android.os.Build
import android.view.View
import android.view.Window
import android.view.WindowInsets
import expo.modules.kotlin.AppContext
import plus.keldora.keyboard.KeldoraKeyboardModule

// A phone at 3 px a dp: a 48 dp navigation bar, a 300 dp keyboard above it.
const val BARS = 144
const val KEYBOARD = 900 + BARS

fun insets(imeBottom: Int, visible: Boolean) =
  WindowInsets(
    mapOf(WindowInsets.Type.ime() to imeBottom, WindowInsets.Type.systemBars() to BARS),
    if (visible) setOf(WindowInsets.Type.ime()) else emptySet(),
  )

fun main(args: Array<String>) {
  Build.VERSION.SDK_INT = args[0].toInt()
  val decor = View()
  decor.harnessRootInsets = insets(0, false)
  val module = KeldoraKeyboardModule()
  module.harnessAppContext = AppContext(Activity(Window(decor)))
  val definition = module.definition()
  println("""{"module":"${definition.name}","events":${definition.events.joinToString(",", "[", "]") { "\"$it\"" }}}""")

  fun step(name: String, change: () -> Unit) {
    val before = module.sentEvents.size
    change()
    decor.harnessTreeObserver.harnessDrawFrame()
    val sent = module.sentEvents.drop(before).joinToString(",", "[", "]") { (event, body) ->
      """{"event":"$event","imeBottom":${body["imeBottom"]},"barsBottom":${body["barsBottom"]},"visible":${body["visible"]}}"""
    }
    println("""{"step":"$name","listeners":${decor.harnessTreeObserver.harnessPreDrawListeners.size},"sent":$sent}""")
  }

  step("starts listening") { definition.observing.getValue("start")() }
  step("a frame with nothing changed") {}
  step("a keyboard docked at the bottom") { decor.harnessRootInsets = insets(KEYBOARD, true) }
  step("the same keyboard, next frame") {}
  step("a strip of suggestions grows it") { decor.harnessRootInsets = insets(KEYBOARD + 120, true) }
  step("it floats") { decor.harnessRootInsets = insets(0, true) }
  step("it is docked again") { decor.harnessRootInsets = insets(KEYBOARD, true) }
  step("it hides") { decor.harnessRootInsets = insets(0, false) }
  step("starts listening again while listening") { definition.observing.getValue("start")() }
  step("stops listening") { definition.observing.getValue("stop")() }
  step("a keyboard while nobody listens") { decor.harnessRootInsets = insets(KEYBOARD, true) }
}
