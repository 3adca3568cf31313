// Drives the system bars' Kotlin on the JVM, on each Android version the app
// supports: the window as React Native leaves it once the activity is edge
// to edge (WindowUtil.kt:116-126: the bar's colour by version, dark buttons
// in a light theme), then MainActivity's call right after, then what
// JavaScript asks. Prints one JSON line a step: the window's navigation bar
// colour (#AARRGGBB) and whether it has dark buttons.
package plus.keldora.systembars.jvmtest

import android.app.Activity
import android.os.Build
import android.view.View
import android.view.Window
import expo.modules.kotlin.AppContext
import kotlinx.coroutines.runBlocking
import plus.keldora.systembars.KeldoraSystemBars
import plus.keldora.systembars.KeldoraSystemBarsModule

const val NAVY = 0xFF080838.toInt()

// React Native's colours (WindowUtil.kt:20-27).
const val LIGHT_SCRIM = 0xE6FFFFFF.toInt()
const val DARK_SCRIM = 0x801B1B1B.toInt()

fun hex(color: Int) = "#%08X".format(color)

fun main() {
  for (api in listOf(24, 25, 26, 27, 28, 29, 30, 36)) {
    Build.VERSION.SDK_INT = api
    val decor = View()
    val window = Window(decor)
    val activity = Activity(window)
    // enableEdgeToEdge in a light theme.
    window.navigationBarColor = if (api >= 29) 0 else if (api >= 26) LIGHT_SCRIM else DARK_SCRIM
    if (api >= 26) decor.systemUiVisibility = decor.systemUiVisibility or View.SYSTEM_UI_FLAG_LIGHT_NAVIGATION_BAR

    val module = KeldoraSystemBarsModule()
    module.harnessAppContext = AppContext(activity)
    val definition = module.definition()
    if (api == 24) println("""{"module":"${definition.name}","functions":["${definition.asyncFunctions.keys.joinToString("\",\"")}"]}""")
    val setNavigationBar = definition.asyncFunctions.getValue("setNavigationBar")

    fun print(step: String) {
      val dark = decor.systemUiVisibility and View.SYSTEM_UI_FLAG_LIGHT_NAVIGATION_BAR != 0
      println("""{"api":$api,"step":"$step","color":"${hex(window.navigationBarColor)}","darkButtons":$dark}""")
    }

    print("edge to edge")
    KeldoraSystemBars.paintNavigationBar(activity, NAVY, true)
    print("MainActivity")
    runBlocking { setNavigationBar(arrayOf<Any>("#FFFFFF", false)) }
    print("white asked, dark buttons")
    runBlocking { setNavigationBar(arrayOf<Any>("navy", true)) }
    print("not a colour")
    runBlocking { setNavigationBar(arrayOf<Any>("#080838", true)) }
    print("navy asked, light buttons")
  }
}
