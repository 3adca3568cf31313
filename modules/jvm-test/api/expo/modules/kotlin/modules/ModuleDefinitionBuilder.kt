package expo.modules.kotlin.modules

import expo.modules.kotlin.events.BasicEventListener
import expo.modules.kotlin.events.EventListener
import expo.modules.kotlin.events.EventName
import expo.modules.kotlin.functions.AsyncFunctionBuilder

// expo-modules-core: modules/ModuleDefinitionBuilder.kt
class ModuleDefinitionBuilder(
  // expo-modules-core: modules/ModuleDefinitionBuilder.kt
  @PublishedApi internal val module: Module? = null
) {
  // expo-modules-core: modules/ModuleDefinitionBuilder.kt
  @PublishedApi internal var name: String? = null

  // expo-modules-core: modules/ModuleDefinitionBuilder.kt
  @PublishedApi internal val eventListeners = mutableMapOf<EventName, EventListener>()

  // harness
  @PublishedApi internal val asyncFunctionBuilders = mutableMapOf<String, AsyncFunctionBuilder>()

  // expo-modules-core: modules/ModuleDefinitionBuilder.kt
  fun buildModule(): ModuleDefinitionData =
    ModuleDefinitionData(
      requireNotNull(name ?: module?.javaClass?.simpleName),
      asyncFunctionBuilders.mapValues { (_, builder) -> requireNotNull(builder.component).body },
      eventListeners,
    )

  // expo-modules-core: modules/ModuleDefinitionBuilder.kt
  fun Name(name: String) {
    this.name = name
  }

  // expo-modules-core: modules/ModuleDefinitionBuilder.kt
  inline fun OnActivityEntersBackground(crossinline body: () -> Unit) {
    eventListeners[EventName.ACTIVITY_ENTERS_BACKGROUND] = BasicEventListener(EventName.ACTIVITY_ENTERS_BACKGROUND) { body() }
  }

  // expo-modules-core: objects/ObjectDefinitionBuilder.kt
  fun AsyncFunction(name: String) =
    AsyncFunctionBuilder(name).also { asyncFunctionBuilders[name] = it }
}

// expo-modules-core: modules/ModuleDefinitionData.kt
class ModuleDefinitionData(
  // expo-modules-core: modules/ModuleDefinitionData.kt
  val name: String,
  // harness
  val asyncFunctions: Map<String, suspend (Array<out Any?>) -> Any?>,
  // expo-modules-core: modules/ModuleDefinitionData.kt
  val eventListeners: Map<EventName, EventListener> = emptyMap(),
)
