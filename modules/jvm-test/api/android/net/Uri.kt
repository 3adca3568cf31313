// The part of Android's Uri the hand-off module reads (the documented API).
package android.net

// android: android.net.Uri
class Uri private constructor(
  // harness
  private val harnessText: String,
) {
  // android: Uri.toString()
  override fun toString(): String = harnessText

  // android: the static methods of Uri
  companion object {
    // android: Uri.parse(String)
    @JvmStatic fun parse(uriString: String): Uri = Uri(uriString)
  }
}
