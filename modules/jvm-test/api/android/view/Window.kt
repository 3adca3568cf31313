package android.view

// android: android.view.Window
open class Window(
  // harness
  private val harnessDecorView: View,
) {
  // android: Window.getDecorView()
  val decorView: View
    get() = harnessDecorView
}
