// The part of Android's Intent the hand-off module builds (the documented API).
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
  // android: Intent(String, Uri): the action
  val action: String?,
  // android: Intent(String, Uri): the data, Intent.getData()
  val data: Uri?,
) {
  // android: Intent.getCategories()
  val categories: MutableSet<String> = linkedSetOf()

  // harness
  private var harnessComponent: ComponentName? = null

  // harness
  private var harnessSelector: Intent? = null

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
  message: String,
) : RuntimeException(message)
