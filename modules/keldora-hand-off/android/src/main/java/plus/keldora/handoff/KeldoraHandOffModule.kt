package plus.keldora.handoff

import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// A link from a web page, as a browser hands it on: a VIEW intent in the
// BROWSABLE category, so only activities that said they may be opened from
// the web take it, and never a component or selector the page named.
fun browsableIntent(url: String): Intent =
  Intent(Intent.ACTION_VIEW, Uri.parse(url)).apply {
    addCategory(Intent.CATEGORY_BROWSABLE)
    setComponent(null)
    setSelector(null)
  }

class KeldoraHandOffModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KeldoraHandOff")

    // True when an app took the link; false when none did, or the app has no
    // activity in front to start it from.
    AsyncFunction("open") Coroutine { url: String ->
      val activity = appContext.currentActivity ?: return@Coroutine false
      try {
        activity.startActivity(browsableIntent(url))
        true
      } catch (e: ActivityNotFoundException) {
        false
      }
    }
  }
}
