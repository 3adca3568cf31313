// The part of Android's Intent the modules build (the documented API).
package android.content

import android.net.Uri

// android: android.content.ComponentName
class ComponentName(
  // android: ComponentName(String, String)
  val packageName: String,
  // android: ComponentName.getClassName()
  val className: String,
)

// android: android.content.Intent
class Intent(
  // android: Intent(String), the action
  var action: String?,
) {
  // android: Intent(String, Uri): the action and the data
  constructor(action: String?, data: Uri?) : this(action) {
    this.data = data
  }

  // harness
  val harnessExtras = linkedMapOf<String, Any?>()

  // harness
  private var harnessPackage: String? = null

  // harness
  private var harnessComponent: ComponentName? = null

  // harness
  private var harnessSelector: Intent? = null

  // android: Intent.getData() and setData(Uri)
  var data: Uri? = null

  // android: Intent.getCategories()
  val categories: MutableSet<String> = linkedSetOf()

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

  // android: Intent.getComponent()
  fun getComponent(): ComponentName? = harnessComponent

  // android: Intent.setComponent(ComponentName)
  fun setComponent(component: ComponentName?): Intent = apply { harnessComponent = component }

  // android: Intent.getSelector()
  fun getSelector(): Intent? = harnessSelector

  // android: Intent.setSelector(Intent)
  fun setSelector(selector: Intent?) {
    harnessSelector = selector
  }

  // android: Intent.addCategory(String)
  fun addCategory(category: String): Intent = apply { categories.add(category) }

  // android: the constants of Intent
  companion object {
    // android: Intent.ACTION_VIEW
    const val ACTION_VIEW: String = "android.intent.action.VIEW"

    // android: Intent.CATEGORY_BROWSABLE
    const val CATEGORY_BROWSABLE: String = "android.intent.category.BROWSABLE"
  }
}

// android: android.content.ActivityNotFoundException
class ActivityNotFoundException(
  // android: ActivityNotFoundException(String)
  message: String?,
) : RuntimeException(message)
