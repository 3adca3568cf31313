package android.graphics

// android: android.graphics.Insets, API 29
class Insets(
  // harness
  private val harnessBottom: Int,
) {
  // android: Insets.bottom, a public final field
  val bottom: Int
    get() = harnessBottom
}
