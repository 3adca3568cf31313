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
}
