package expo.modules.kotlin.modules

import expo.modules.kotlin.activityresult.AppContextActivityResultCaller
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

  // expo-modules-core: modules/ModuleDefinitionBuilder.kt
  internal var registerContracts: (suspend AppContextActivityResultCaller.() -> Unit)? = null

  // harness
  @PublishedApi internal val asyncFunctionBuilders = mutableMapOf<String, AsyncFunctionBuilder>()

  // harness
  @PublishedApi internal val syncFunctions = mutableMapOf<String, () -> Any?>()

  // harness
  @PublishedApi internal val declaredEvents = mutableListOf<String>()

  // harness
  @PublishedApi internal val observingBodies = mutableMapOf<String, () -> Unit>()

  // expo-modules-core: modules/ModuleDefinitionBuilder.kt
  fun buildModule(): ModuleDefinitionData =
    ModuleDefinitionData(
      requireNotNull(name ?: module?.javaClass?.simpleName),
      asyncFunctionBuilders.mapValues { (_, builder) -> requireNotNull(builder.component).body },
      syncFunctions.toMap(),
      eventListeners,
      declaredEvents.toList(),
      observingBodies.toMap(),
      registerContracts,
    )

  // expo-modules-core: modules/ModuleDefinitionBuilder.kt
  fun Name(name: String) {
    this.name = name
  }

  // expo-modules-core: modules/ModuleDefinitionBuilder.kt
  inline fun OnCreate(crossinline body: () -> Unit) {
    eventListeners[EventName.MODULE_CREATE] = BasicEventListener(EventName.MODULE_CREATE) { body() }
  }

  // expo-modules-core: modules/ModuleDefinitionBuilder.kt
  fun RegisterActivityContracts(body: suspend AppContextActivityResultCaller.() -> Unit) {
    registerContracts = body
  }

  // expo-modules-core: modules/ModuleDefinitionBuilder.kt
  inline fun OnActivityEntersForeground(crossinline body: () -> Unit) {
    eventListeners[EventName.ACTIVITY_ENTERS_FOREGROUND] = BasicEventListener(EventName.ACTIVITY_ENTERS_FOREGROUND) { body() }
  }

  // expo-modules-core: modules/ModuleDefinitionBuilder.kt
  inline fun OnActivityEntersBackground(crossinline body: () -> Unit) {
    eventListeners[EventName.ACTIVITY_ENTERS_BACKGROUND] = BasicEventListener(EventName.ACTIVITY_ENTERS_BACKGROUND) { body() }
  }

  // expo-modules-core: modules/ModuleDefinitionBuilder.kt
  inline fun OnActivityDestroys(crossinline body: () -> Unit) {
    eventListeners[EventName.ACTIVITY_DESTROYS] = BasicEventListener(EventName.ACTIVITY_DESTROYS) { body() }
  }

  // expo-modules-core: objects/ObjectDefinitionBuilder.kt
  fun AsyncFunction(name: String) =
    AsyncFunctionBuilder(name).also { asyncFunctionBuilders[name] = it }

  // expo-modules-core: objects/ObjectDefinitionBuilder.kt
  inline fun <reified R> Function(name: String, crossinline body: () -> R) {
    syncFunctions[name] = { body() }
  }

  // expo-modules-core: objects/ObjectDefinitionBuilder.kt
  fun Events(vararg events: String) {
    declaredEvents.addAll(events)
  }

  // expo-modules-core: objects/ObjectDefinitionBuilder.kt
  fun OnStartObserving(body: () -> Unit) {
    observingBodies["start"] = body
  }

  // expo-modules-core: objects/ObjectDefinitionBuilder.kt
  fun OnStopObserving(body: () -> Unit) {
    observingBodies["stop"] = body
  }
}

// expo-modules-core: modules/ModuleDefinitionData.kt
class ModuleDefinitionData(
  // expo-modules-core: modules/ModuleDefinitionData.kt
  val name: String,
  // harness
  val asyncFunctions: Map<String, suspend (Array<out Any?>) -> Any?>,
  // What each Function(...) runs.
  // harness
  val syncCalls: Map<String, () -> Any?> = emptyMap(),
  // expo-modules-core: modules/ModuleDefinitionData.kt
  val eventListeners: Map<EventName, EventListener> = emptyMap(),
  // The names Events(...) declared.
  // harness
  val events: List<String> = emptyList(),
  // What OnStartObserving and OnStopObserving run, as "start" and "stop".
  // harness
  val observing: Map<String, () -> Unit> = emptyMap(),
  // expo-modules-core: modules/ModuleDefinitionData.kt
  val registerContracts: (suspend AppContextActivityResultCaller.() -> Unit)? = null,
)
