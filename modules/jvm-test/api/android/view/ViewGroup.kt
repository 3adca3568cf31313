// The part of Android's ViewGroup the modules walk (the documented API).
package android.view

// android: android.view.ViewGroup
open class ViewGroup(
  // harness
  private val harnessChildren: List<View> = emptyList(),
) : View() {
  // android: ViewGroup.getChildCount()
  val childCount: Int
    get() = harnessChildren.size

  // android: ViewGroup.getChildAt(int)
  fun getChildAt(index: Int): View? = harnessChildren.getOrNull(index)
}
