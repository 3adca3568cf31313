// The part of expo-modules-core's Module API our modules use, so they compile
// and run on a plain JVM, beside its event names and listeners compiled from
// expo-modules-core itself (modules/jvm-test/kotlin.ts). Each declaration
// marked with a source file is checked against that file in node_modules
// (modules/jvm-test/declarations.test.ts); "harness" ones are ours, only to
// call a definition's functions and listeners here.
package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext

// expo-modules-core: modules/Module.kt
abstract class Module {
  // harness
  var harnessAppContext: AppContext? = null

  // harness
  val sentEvents = mutableListOf<Pair<String, Map<String, Any?>>>()

  // expo-modules-core: modules/Module.kt
  val appContext: AppContext
    get() = requireNotNull(harnessAppContext)

  // expo-modules-core: modules/Module.kt
  fun sendEvent(name: String, body: Map<String, Any?>) {
    sentEvents.add(name to body)
  }

  // expo-modules-core: modules/Module.kt
  abstract fun definition(): ModuleDefinitionData
}

// expo-modules-core: modules/Module.kt
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData {
  return ModuleDefinitionBuilder(this).also(block).buildModule()
}
