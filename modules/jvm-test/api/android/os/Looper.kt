// The main thread's looper and a handler on it, as the modules post work to
// the UI thread (the documented API, API level 1). The harness is the main
// thread: what is posted waits in a queue until the harness runs it, in the
// order it was posted, as Android's looper does.
package android.os

// android: android.os.Looper
class Looper private constructor() {
  // android: the static methods of Looper
  companion object {
    // harness
    private val harnessMain = Looper()

    // harness
    internal val harnessQueue = ArrayDeque<Runnable>()

    // android: Looper.getMainLooper()
    @JvmStatic fun getMainLooper(): Looper = harnessMain

    // Runs what was posted, and what that posts, until nothing is left.
    // harness
    fun harnessRunMain() {
      while (harnessQueue.isNotEmpty()) harnessQueue.removeFirst().run()
    }
  }
}

// android: android.os.Handler
open class Handler(
  // harness
  private val harnessLooper: Looper,
) {
  // android: Handler.post(Runnable)
  fun post(r: Runnable): Boolean {
    Looper.harnessQueue.addLast(r)
    return true
  }
}
