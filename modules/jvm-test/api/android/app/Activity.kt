// The part of Android's Activity the keyboard module calls (the documented
// API; the Android SDK's sources are not here to check it against).
package android.app

import android.view.Window

// android: android.app.Activity
open class Activity(
  // harness
  private val harnessWindow: Window,
) {
  // android: Activity.getWindow()
  val window: Window
    get() = harnessWindow

  // On the UI thread Android runs the action at once; the harness is that thread.
  // android: Activity.runOnUiThread(Runnable)
  fun runOnUiThread(action: Runnable) {
    action.run()
  }
}
