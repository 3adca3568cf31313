// The part of Android's Activity the modules call (the documented
// API; the Android SDK's sources are not here to check it against).
package android.app

import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.view.Window

// android: android.app.Activity, a Context
open class Activity(
  // harness
  private val harnessWindow: Window,
  // harness
  private val harnessServices: Map<String, Any> = emptyMap(),
) : Context() {
  // harness
  override val applicationContext: Context
    get() = this

  // harness
  override fun getSystemService(name: String): Any? = harnessServices[name]

  // android: Activity.getWindow()
  val window: Window
    get() = harnessWindow

  // On the UI thread Android runs the action at once; the harness is that thread.
  // android: Activity.runOnUiThread(Runnable)
  fun runOnUiThread(action: Runnable) {
    action.run()
  }

  // The intents started, in order.
  // harness
  val harnessStarted = mutableListOf<Intent>()

  // Whether an installed app takes an intent.
  // harness
  var harnessTakes: (Intent) -> Boolean = { true }

  // Android throws when no activity takes the intent.
  // android: Activity.startActivity(Intent)
  fun startActivity(intent: Intent) {
    if (!harnessTakes(intent)) throw ActivityNotFoundException("No Activity found to handle Intent { act=${intent.action} dat=${intent.data} }")
    harnessStarted.add(intent)
  }
}
