// The part of Android's Context the modules call (the documented API).
package android.content

// android: android.content.Context
abstract class Context {
  // android: Context.getApplicationContext()
  abstract val applicationContext: Context

  // android: Context.getSystemService(String)
  abstract fun getSystemService(name: String): Any?

  // android: the constants of Context
  companion object {
    // android: Context.CONNECTIVITY_SERVICE
    const val CONNECTIVITY_SERVICE: String = "connectivity"

    // android: Context.PRINT_SERVICE
    const val PRINT_SERVICE: String = "print"
  }
}

// The app's context, with the system services a test puts in it.
// harness
class HarnessContext(
  // harness
  private val harnessServices: Map<String, Any>,
) : Context() {
  // harness
  override val applicationContext: Context
    get() = this

  // harness
  override fun getSystemService(name: String): Any? = harnessServices[name]
}
