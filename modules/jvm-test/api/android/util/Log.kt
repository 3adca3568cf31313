package android.util

// android: android.util.Log
object Log {
  // harness
  val harnessLines = mutableListOf<String>()

  // android: Log.i(String, String)
  @JvmStatic fun i(tag: String, msg: String): Int {
    harnessLines.add("I $tag: $msg")
    return 0
  }

  // android: Log.w(String, String)
  @JvmStatic fun w(tag: String, msg: String): Int {
    harnessLines.add("W $tag: $msg")
    return 0
  }
}
