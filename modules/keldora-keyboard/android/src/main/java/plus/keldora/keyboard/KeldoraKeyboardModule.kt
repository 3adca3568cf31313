package plus.keldora.keyboard

import android.os.Build
import android.view.View
import android.view.ViewTreeObserver
import android.view.WindowInsets
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// From Android 11, React Native reports the keyboard only when it shows or
// hides (ReactRootView.java, checkForKeyboardEvents). This reads the same
// root insets it reads there (the IME's and the system bars', API 30) on
// every frame drawn while JavaScript listens, from a pre-draw listener added
// beside the window's others (as react-native-safe-area-context's
// SafeAreaProvider.kt does), and sends them each time they change: a
// keyboard that grows a strip, another keyboard, a floating one (shown, with
// no inset at the bottom). Below Android 11 React Native reports every change
// itself, and this does nothing.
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
