@file:Suppress("UNCHECKED_CAST")

// The part of expo-modules-core's AppContext the modules read.
package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import android.view.View

// expo-modules-core: AppContext.kt
class AppContext(
  // The activity React Native holds as current: a recreated activity replaces
  // it, and it is null between the old one's destroy and the new one.
  // harness
  var harnessActivity: Activity?,
  // harness
  private val harnessContext: Context? = null,
) {
  // expo-modules-core: AppContext.kt
  val reactContext: Context?
    get() = harnessContext

  // expo-modules-core: AppContext.kt
  val currentActivity: Activity?
    get() = harnessActivity

  // The native views React Native knows, by their tag.
  // harness
  val harnessViews = mutableMapOf<Int, View>()

  // On the UI thread, as upstream's is.
  // expo-modules-core: AppContext.kt
  fun <T : View> findView(viewTag: Int): T? =
    harnessViews[viewTag] as? T
}
