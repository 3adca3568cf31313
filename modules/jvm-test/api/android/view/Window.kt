package android.view

// android: android.view.Window
open class Window(
  // harness
  private val harnessDecorView: View,
) {
  // android: Window.getDecorView()
  val decorView: View
    get() = harnessDecorView

  // Black until something sets it; what the system bar shows below Android 10 (API 29).
  // android: Window.setNavigationBarColor(int), Window.getNavigationBarColor()
  var navigationBarColor: Int = 0xFF000000.toInt()
}
