package android.os

// android: android.os.Build
object Build {
  // android: Build.VERSION
  object VERSION {
    // Final on Android, read from the system when the process starts; the harness sets it.
    // android: Build.VERSION.SDK_INT
    @JvmStatic var SDK_INT: Int = 36
  }

  // android: Build.VERSION_CODES
  object VERSION_CODES {
    // android: Build.VERSION_CODES.O, Android 8
    const val O: Int = 26

    // android: Build.VERSION_CODES.Q, Android 10
    const val Q: Int = 29

    // android: Build.VERSION_CODES.R, Android 11
    const val R: Int = 30
  }
}
