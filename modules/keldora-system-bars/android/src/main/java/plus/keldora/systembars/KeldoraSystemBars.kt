package plus.keldora.systembars

import android.app.Activity
import android.os.Build
import android.view.View
import android.view.Window

// Edge to edge, Android 10 and later draw nothing behind the navigation bar
// (React Native makes it transparent, WindowUtil.kt:117-121) and the app
// paints its colour itself. Android 7 to 9 draw the bar's colour
// themselves, over the app: React Native gives it a near-white scrim on
// Android 8 and 9 in a light theme and a grey one on Android 7
// (WindowUtil.kt:117-121), and expo-navigation-bar's setStyle sets the grey
// again with light buttons (NavigationBarModule.kt:65-72). There this sets
// the colour the app asks for, and the buttons that show on it: dark or
// light buttons from Android 8 (API 26, the light-bar flag), always light
// ones before it. From Android 10 it does nothing.
object KeldoraSystemBars {
  // Called by MainActivity right after its super.onCreate, where React
  // Native has just made the activity edge to edge and nothing is drawn yet
  // (plugins/navigationBarColor.js writes the call).
  @JvmStatic
  fun paintNavigationBar(activity: Activity, color: Int, lightButtons: Boolean) {
    paint(activity.window, color, lightButtons)
  }

  internal fun paint(window: Window, color: Int, lightButtons: Boolean) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) return
    window.navigationBarColor = color
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val decor = window.decorView
    @Suppress("DEPRECATION")
    decor.systemUiVisibility =
      if (lightButtons) {
        decor.systemUiVisibility and View.SYSTEM_UI_FLAG_LIGHT_NAVIGATION_BAR.inv()
      } else {
        decor.systemUiVisibility or View.SYSTEM_UI_FLAG_LIGHT_NAVIGATION_BAR
      }
  }

  /** An opaque colour from "#RRGGBB"; null for anything else. */
  internal fun opaque(color: String): Int? {
    if (!Regex("#[0-9A-Fa-f]{6}").matches(color)) return null
    return (0xFF000000L or color.substring(1).toLong(16)).toInt()
  }
}
