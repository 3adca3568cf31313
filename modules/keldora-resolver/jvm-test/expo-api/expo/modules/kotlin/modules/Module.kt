// The part of expo-modules-core's Module API the resolver module uses, so it
// compiles and runs on a plain JVM. Each declaration marked with a source file
// is checked against that file in node_modules (jvm.test.ts); "harness" ones
// are ours, only to call the definition's functions here.
package expo.modules.kotlin.modules

// expo-modules-core: modules/Module.kt
abstract class Module {
  // expo-modules-core: modules/Module.kt
  abstract fun definition(): ModuleDefinitionData
}

// expo-modules-core: modules/Module.kt
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData {
  return ModuleDefinitionBuilder(this).also(block).buildModule()
}
