package plus.keldora.systembars

import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The bar's colour as each screen asks for it, from JavaScript: on the
// current activity's window, on the UI thread, where Android 7 to 9 draw it
// (KeldoraSystemBars). A colour that is not "#RRGGBB" changes nothing.
class KeldoraSystemBarsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KeldoraSystemBars")

    AsyncFunction("setNavigationBar") Coroutine { color: String, lightButtons: Boolean ->
      val opaque = KeldoraSystemBars.opaque(color)
      val activity = appContext.currentActivity
      if (opaque != null && activity != null) {
        activity.runOnUiThread { KeldoraSystemBars.paint(activity.window, opaque, lightButtons) }
      }
      Unit
    }
  }
}
