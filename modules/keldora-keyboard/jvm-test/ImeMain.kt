// Drives the keyboard module on the JVM: JavaScript starts listening (the
// module's OnStartObserving), the keyboard changes between frames, and the
// window draws one frame after each change; then JavaScript stops. Then the
// activity is recreated, in the orders React Native can bring its events in.
// Prints one JSON line a step: what the module sent during it, and how many
// pre-draw listeners each window has.
package plus.keldora.keyboard.jvmtest

import android.app.Activity
import android.os.Build
import android.os.Looper
import android.view.View
import android.view.Window
import android.view.WindowInsets
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.events.BasicEventListener
import expo.modules.kotlin.events.EventName
import expo.modules.kotlin.modules.ModuleDefinitionData
import java.lang.ref.WeakReference
import plus.keldora.keyboard.KeldoraKeyboardModule

// A phone at 3 px a dp: a 48 dp navigation bar, a 300 dp keyboard above it.
const val BARS = 144
const val KEYBOARD = 900 + BARS

fun insets(imeBottom: Int, visible: Boolean) =
  WindowInsets(
    mapOf(WindowInsets.Type.ime() to imeBottom, WindowInsets.Type.systemBars() to BARS),
    if (visible) setOf(WindowInsets.Type.ime()) else emptySet(),
  )

fun activityWith(decor: View) = Activity(Window(decor))

/** One module on one activity's window, driven step by step. */
class Run(val name: String, firstDecor: View) {
  val module = KeldoraKeyboardModule()
  val context = AppContext(activityWith(firstDecor))
  val definition: ModuleDefinitionData

  init {
    module.harnessAppContext = context
    definition = module.definition()
  }

  fun start() = definition.observing.getValue("start")()

  fun stop() = definition.observing.getValue("stop")()

  // As expo-modules-core's ModuleHolder.post calls a module's lifecycle listener.
  fun post(event: EventName) = (definition.eventListeners[event] as? BasicEventListener)?.call()

  /** A step: the change, then the main thread's turn, then a frame of each window given. */
  fun step(step: String, windows: List<View>, change: () -> Unit) {
    val before = module.sentEvents.size
    change()
    Looper.harnessRunMain()
    windows.forEach { it.harnessTreeObserver.harnessDrawFrame() }
    val sent = module.sentEvents.drop(before).joinToString(",", "[", "]") { (event, body) ->
      """{"event":"$event","imeBottom":${body["imeBottom"]},"barsBottom":${body["barsBottom"]},"visible":${body["visible"]}}"""
    }
    val listeners = windows.joinToString(",", "[", "]") { it.harnessTreeObserver.harnessPreDrawListeners.size.toString() }
    println("""{"run":"$name","step":"$step","listeners":$listeners,"sent":$sent}""")
  }
}

fun listening() {
  val decor = View()
  decor.harnessRootInsets = insets(0, false)
  val run = Run("listening", decor)
  println("""{"module":"${run.definition.name}","events":${run.definition.events.joinToString(",", "[", "]") { "\"$it\"" }}}""")
  val windows = listOf(decor)
  run.step("starts listening", windows) { run.start() }
  run.step("a frame with nothing changed", windows) {}
  run.step("a keyboard docked at the bottom", windows) { decor.harnessRootInsets = insets(KEYBOARD, true) }
  run.step("the same keyboard, next frame", windows) {}
  run.step("a strip of suggestions grows it", windows) { decor.harnessRootInsets = insets(KEYBOARD + 120, true) }
  run.step("it floats", windows) { decor.harnessRootInsets = insets(0, true) }
  run.step("it is docked again", windows) { decor.harnessRootInsets = insets(KEYBOARD, true) }
  run.step("it hides", windows) { decor.harnessRootInsets = insets(0, false) }
  run.step("starts listening again while listening", windows) { run.start() }
  run.step("back in the foreground", windows) { run.post(EventName.ACTIVITY_ENTERS_FOREGROUND) }
  run.step("stops listening", windows) { run.stop() }
  run.step("a keyboard while nobody listens", windows) { decor.harnessRootInsets = insets(KEYBOARD, true) }
  run.step("back in the foreground while nobody listens", windows) { run.post(EventName.ACTIVITY_ENTERS_FOREGROUND) }
}

/**
 * The activity recreated while a keyboard shows on the old window: React
 * Native posts the old one's destroy while it is still current, then lets go
 * of it (ReactHostImpl.kt, onHostDestroy and moveToHostDestroy); the new one
 * resumes with a window of its own. JavaScript's stop and start come before
 * the new activity or after it, or not at all (the app kept listening).
 */
fun recreated(name: String, order: List<String>) {
  var oldDecor: View? = View()
  oldDecor!!.harnessRootInsets = insets(KEYBOARD, true)
  val run = Run(name, oldDecor)
  val oldActivity = WeakReference(run.context.currentActivity)
  val newDecor = View()
  newDecor.harnessRootInsets = insets(0, false)
  var windows = listOf(oldDecor, newDecor)

  run.step("starts listening", windows) { run.start() }
  for (event in order) {
    when (event) {
      "destroy" -> run.step("the old activity is destroyed", windows) {
        run.post(EventName.ACTIVITY_DESTROYS)
        run.context.harnessActivity = null
      }
      "stop" -> run.step("stops listening", windows) { run.stop() }
      "resume" -> run.step("the new activity resumes", windows) {
        run.context.harnessActivity = activityWith(newDecor)
        run.post(EventName.ACTIVITY_ENTERS_FOREGROUND)
      }
      "start" -> run.step("starts listening", windows) { run.start() }
    }
  }
  run.step("a keyboard on the new window", windows) { newDecor.harnessRootInsets = insets(KEYBOARD + 120, true) }
  run.step("the old window changes", windows) { oldDecor!!.harnessRootInsets = insets(0, false) }

  // Nothing of the old activity is left once the harness lets go of its window.
  val oldWindow = WeakReference(oldDecor)
  oldDecor = null
  windows = listOf(newDecor)
  var tries = 0
  while ((oldActivity.get() != null || oldWindow.get() != null) && tries < 50) {
    System.gc()
    Thread.sleep(10)
    tries += 1
  }
  println("""{"run":"$name","oldActivityKept":${oldActivity.get() != null},"oldWindowKept":${oldWindow.get() != null}}""")
  run.step("stops listening at last", windows) { run.stop() }
}

fun main(args: Array<String>) {
  Build.VERSION.SDK_INT = args[0].toInt()
  listening()
  recreated("stop before the new activity", listOf("destroy", "stop", "resume", "start"))
  recreated("stop after the new activity", listOf("destroy", "resume", "stop", "start"))
  recreated("kept listening", listOf("destroy", "resume"))
}
