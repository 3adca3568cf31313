package plus.keldora.keyboard

import android.os.Build
import android.os.Handler
import android.os.Looper
import android.view.View
import android.view.ViewTreeObserver
import android.view.WindowInsets
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.lang.ref.WeakReference

// From Android 11, React Native reports the keyboard only when it shows or
// hides (ReactRootView.java, checkForKeyboardEvents). This reads the same
// root insets it reads there (the IME's and the system bars', API 30) on
// every frame drawn while JavaScript listens, from a pre-draw listener added
// beside the window's others (as react-native-safe-area-context's
// SafeAreaProvider.kt does), and sends them each time they change: a
// keyboard that grows a strip, another keyboard, a floating one (shown, with
// no inset at the bottom). Below Android 11 React Native reports every change
// itself, and this does nothing.
//
// The window it reads is the current activity's, whichever that is: an
// activity recreated for a change the manifest does not list (density, font
// scale, language) comes with a new window, and React Native lets go of the
// old activity before JavaScript stops listening (ReactHostImpl.kt,
// moveToHostDestroy), so a stop can come while no activity is current, and a
// start before or after the new one resumes. Everything here runs on the main
// thread, posted in the order the events came; the old window is let go of at
// its activity's destroy, and the view is held weakly besides, so a finished
// activity is never kept.
class KeldoraKeyboardModule : Module() {
  private val mainThread = Handler(Looper.getMainLooper())
  private var listening = false
  private var root: WeakReference<View>? = null
  private var sent: Map<String, Any>? = null
  private val onPreDraw = ViewTreeObserver.OnPreDrawListener {
    report()
    true
  }

  override fun definition() = ModuleDefinition {
    Name("KeldoraKeyboard")
    Events(IME_INSETS)

    OnStartObserving {
      mainThread.post {
        listening = true
        follow()
      }
    }

    OnStopObserving {
      mainThread.post {
        listening = false
        unwatch()
      }
    }

    // A new activity (or the same one back): its window, if JavaScript listens.
    OnActivityEntersForeground {
      mainThread.post { follow() }
    }

    // React Native posts this only for its current activity, the one we watch.
    OnActivityDestroys {
      mainThread.post { unwatch() }
    }
  }

  /** Watches the current activity's window while JavaScript listens, and nothing else. */
  private fun follow() {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R) return
    val current = if (listening) appContext.currentActivity?.window?.decorView else null
    if (current != null && current === root?.get()) return
    unwatch()
    if (current != null) watch(current)
  }

  private fun watch(view: View) {
    root = WeakReference(view)
    sent = null
    view.viewTreeObserver.addOnPreDrawListener(onPreDraw)
    report()
  }

  private fun unwatch() {
    root?.get()?.viewTreeObserver?.removeOnPreDrawListener(onPreDraw)
    root = null
  }

  private fun report() {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R) return
    val insets = root?.get()?.rootWindowInsets ?: return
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
