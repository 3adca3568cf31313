package android.view

// android: android.view.ViewTreeObserver
class ViewTreeObserver {
  // android: ViewTreeObserver.OnPreDrawListener
  fun interface OnPreDrawListener {
    // android: OnPreDrawListener.onPreDraw()
    fun onPreDraw(): Boolean
  }

  // harness
  val harnessPreDrawListeners = mutableListOf<OnPreDrawListener>()

  // android: ViewTreeObserver.addOnPreDrawListener(OnPreDrawListener)
  fun addOnPreDrawListener(listener: OnPreDrawListener) {
    harnessPreDrawListeners.add(listener)
  }

  // android: ViewTreeObserver.removeOnPreDrawListener(OnPreDrawListener)
  fun removeOnPreDrawListener(victim: OnPreDrawListener) {
    harnessPreDrawListeners.remove(victim)
  }

  // A frame: the window's traversal asks every pre-draw listener before it draws.
  // harness
  fun harnessDrawFrame() {
    harnessPreDrawListeners.toList().forEach { it.onPreDraw() }
  }
}
