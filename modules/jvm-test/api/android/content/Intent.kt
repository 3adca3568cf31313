// The part of Android's Intent the modules build (the documented API).
package android.content

import android.net.Uri

// android: android.content.Intent
class Intent(
  // android: Intent(String), the action
  var action: String?,
) {
  // harness
  val harnessExtras = linkedMapOf<String, Any?>()

  // harness
  private var harnessPackage: String? = null

  // android: Intent.getData() and setData(Uri)
  var data: Uri? = null

  // android: Intent.setPackage(String)
  fun setPackage(packageName: String?): Intent {
    harnessPackage = packageName
    return this
  }

  // android: Intent.getPackage()
  fun getPackage(): String? = harnessPackage

  // android: Intent.putExtra(String, String)
  fun putExtra(name: String, value: String?): Intent {
    harnessExtras[name] = value
    return this
  }

  // android: Intent.putExtra(String, boolean)
  fun putExtra(name: String, value: Boolean): Intent {
    harnessExtras[name] = value
    return this
  }

  // android: the constants of Intent
  companion object {
    // android: Intent.ACTION_VIEW
    const val ACTION_VIEW: String = "android.intent.action.VIEW"
  }
}

// android: android.content.ActivityNotFoundException
class ActivityNotFoundException(
  // android: ActivityNotFoundException(String)
  name: String?,
) : RuntimeException(name)
