package android.view

import android.graphics.Insets

// android: android.view.WindowInsets
class WindowInsets(
  // harness
  private val harnessBottoms: Map<Int, Int>,
  // harness
  private val harnessVisible: Set<Int>,
) {
  // android: WindowInsets.getInsets(int), API 30
  fun getInsets(typeMask: Int): Insets = Insets(harnessBottoms[typeMask] ?: 0)

  // android: WindowInsets.isVisible(int), API 30
  fun isVisible(typeMask: Int): Boolean = typeMask in harnessVisible

  // The type masks as Android defines them: status bars 1, navigation bars 2, caption bar 4, IME 8.
  // android: WindowInsets.Type, API 30
  object Type {
    // android: WindowInsets.Type.ime()
    @JvmStatic fun ime(): Int = 8

    // android: WindowInsets.Type.systemBars(), the status bars, navigation bars and caption bar
    @JvmStatic fun systemBars(): Int = 1 or 2 or 4
  }
}
