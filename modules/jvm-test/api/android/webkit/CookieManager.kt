// The part of Android's CookieManager the cookie module calls. The Android
// SDK's sources are not here to check it against: it is the documented API
// (a static getInstance(), an abstract flush() since API level 21), and the
// harness's manager counts the flushes it is asked for.
package android.webkit

// android: android.webkit.CookieManager
abstract class CookieManager {
  // android: CookieManager.flush()
  abstract fun flush()

  // android: the static methods of CookieManager
  companion object {
    // harness
    internal val recording = RecordingCookieManager()

    // android: CookieManager.getInstance()
    @JvmStatic fun getInstance(): CookieManager = recording
  }
}

// harness
class RecordingCookieManager : CookieManager() {
  // harness
  var flushes = 0

  // harness
  override fun flush() {
    flushes += 1
  }
}
