package expo.modules.kotlin.modules

import expo.modules.kotlin.functions.AsyncFunctionBuilder

// expo-modules-core: modules/ModuleDefinitionBuilder.kt
class ModuleDefinitionBuilder(
  // harness
  @PublishedApi internal val module: Module? = null
) {
  // harness
  @PublishedApi internal var name: String? = null

  // harness
  @PublishedApi internal val asyncFunctionBuilders = mutableMapOf<String, AsyncFunctionBuilder>()

  // expo-modules-core: modules/ModuleDefinitionBuilder.kt
  fun Name(name: String) {
    this.name = name
  }

  // expo-modules-core: objects/ObjectDefinitionBuilder.kt
  fun AsyncFunction(
    name: String
  ) = AsyncFunctionBuilder(name).also { asyncFunctionBuilders[name] = it }

  // harness
  fun buildModule() = ModuleDefinitionData(
    name ?: module?.javaClass?.simpleName ?: "",
    asyncFunctionBuilders.mapValues { (_, builder) -> requireNotNull(builder.component).body },
  )
}

// expo-modules-core: modules/ModuleDefinitionData.kt
class ModuleDefinitionData(
  // harness
  val name: String,
  // harness
  val asyncFunctions: Map<String, suspend (Array<out Any?>) -> Any?>,
)
