// The part of expo-modules-core's AppContext the keyboard module reads.
package expo.modules.kotlin

import android.app.Activity

// expo-modules-core: AppContext.kt
class AppContext(
  // harness
  private val harnessActivity: Activity?,
) {
  // expo-modules-core: AppContext.kt
  val currentActivity: Activity?
    get() = harnessActivity
}
