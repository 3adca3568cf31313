// The part of Android's View the keyboard module reads (the documented API).
package android.view

// android: android.view.View
open class View {
  // harness
  val harnessTreeObserver = ViewTreeObserver()

  // harness
  var harnessRootInsets: WindowInsets? = null

  // android: View.getViewTreeObserver()
  val viewTreeObserver: ViewTreeObserver
    get() = harnessTreeObserver

  // android: View.getRootWindowInsets(), API 23
  val rootWindowInsets: WindowInsets?
    get() = harnessRootInsets

  // android: View.setSystemUiVisibility(int), View.getSystemUiVisibility(), deprecated in API 30
  var systemUiVisibility: Int = 0

  // android: the constants of View
  companion object {
    // Dark navigation buttons, for a light bar; API 26.
    // android: View.SYSTEM_UI_FLAG_LIGHT_NAVIGATION_BAR
    const val SYSTEM_UI_FLAG_LIGHT_NAVIGATION_BAR: Int = 0x10
  }
}
