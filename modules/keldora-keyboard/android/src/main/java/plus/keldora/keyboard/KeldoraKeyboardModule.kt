package plus.keldora.keyboard

import android.os.Build
import android.view.View
import android.view.ViewTreeObserver
import android.view.WindowInsets
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// From Android 11, React Native reports the keyboard only when it shows or
// hides (ReactRootView's checkForKeyboardEvents). This reads the same insets
// of the root view on every frame drawn while JavaScript listens, and sends
// them each time they change: a keyboard that grows a strip, another
// keyboard, a floating one (no inset at the bottom).
class KeldoraKeyboardModule : Module() {
  private var root: View? = null
  private var sent: Map<String, Any>? = null
  private val onPreDraw = ViewTreeObserver.OnPreDrawListener {
    report()
    true
  }

  override fun definition() = ModuleDefinition {
    Name("KeldoraKeyboard")
    Events(IME_INSETS)

    OnStartObserving {
      appContext.currentActivity?.let { activity -> activity.runOnUiThread { watch(activity.window.decorView) } }
    }

    OnStopObserving {
      appContext.currentActivity?.runOnUiThread { unwatch() }
    }
  }

  private fun watch(view: View) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R || root != null) return
    root = view
    sent = null
    view.viewTreeObserver.addOnPreDrawListener(onPreDraw)
    report()
  }

  private fun unwatch() {
    root?.viewTreeObserver?.removeOnPreDrawListener(onPreDraw)
    root = null
  }

  private fun report() {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R) return
    val insets = root?.rootWindowInsets ?: return
    val now = mapOf(
      "imeBottom" to insets.getInsets(WindowInsets.Type.ime()).bottom,
      "barsBottom" to insets.getInsets(WindowInsets.Type.systemBars()).bottom,
      "visible" to insets.isVisible(WindowInsets.Type.ime()),
    )
    if (now == sent) return
    sent = now
    sendEvent(IME_INSETS, now)
  }

  companion object {
    const val IME_INSETS = "onImeInsets"
  }
}
