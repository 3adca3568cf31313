// The part of Android's Uri the modules read (the documented API). The
// harness parses with java.net.URI, which reads an https address's host and
// path as Android's hierarchical Uri does.
package android.net

// android: android.net.Uri
class Uri private constructor(
  // harness
  private val harnessText: String,
) {
  // android: Uri.getHost()
  val host: String?
    get() = runCatching { java.net.URI(harnessText).host }.getOrNull()

  // android: Uri.toString()
  override fun toString(): String = harnessText

  // android: the static methods of Uri
  companion object {
    // android: Uri.parse(String)
    @JvmStatic fun parse(uriString: String): Uri = Uri(uriString)
  }
}
