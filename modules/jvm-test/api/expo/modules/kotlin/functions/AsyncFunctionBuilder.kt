@file:Suppress("FunctionName")

package expo.modules.kotlin.functions

// expo-modules-core: functions/AsyncFunctionBuilder.kt
class AsyncFunctionBuilder(
  // expo-modules-core: functions/AsyncFunctionBuilder.kt
  @PublishedApi internal val name: String
) {
  // harness
  @PublishedApi internal var component: SuspendFunctionComponent? = null

  // expo-modules-core: functions/AsyncFunctionBuilder.kt
  inline fun <reified R, reified P0> SuspendBody(crossinline block: suspend (p0: P0) -> R): SuspendFunctionComponent {
    return SuspendFunctionComponent(name) { args -> block(args[0] as P0) }.also { component = it }
  }

  // expo-modules-core: functions/AsyncFunctionBuilder.kt
  inline fun <reified R, reified P0, reified P1> SuspendBody(crossinline block: suspend (p0: P0, p1: P1) -> R): SuspendFunctionComponent {
    return SuspendFunctionComponent(name) { args -> block(args[0] as P0, args[1] as P1) }.also { component = it }
  }

  // expo-modules-core: functions/AsyncFunctionBuilder.kt
  inline fun <reified R, reified P0, reified P1, reified P2> SuspendBody(crossinline block: suspend (p0: P0, p1: P1, p2: P2) -> R): SuspendFunctionComponent {
    return SuspendFunctionComponent(name) { args -> block(args[0] as P0, args[1] as P1, args[2] as P2) }.also { component = it }
  }
}

// expo-modules-core: functions/AsyncFunctionBuilder.kt
inline infix fun <reified R, reified P0> AsyncFunctionBuilder.Coroutine(crossinline block: suspend (P0) -> R) = SuspendBody(block)

// expo-modules-core: functions/AsyncFunctionBuilder.kt
inline infix fun <reified R, reified P0, reified P1> AsyncFunctionBuilder.Coroutine(crossinline block: suspend (P0, P1) -> R) = SuspendBody(block)

// expo-modules-core: functions/AsyncFunctionBuilder.kt
inline infix fun <reified R, reified P0, reified P1, reified P2> AsyncFunctionBuilder.Coroutine(crossinline block: suspend (P0, P1, P2) -> R) = SuspendBody(block)

// expo-modules-core: functions/SuspendFunctionComponent.kt
class SuspendFunctionComponent(
  // harness
  val name: String,
  // harness
  val body: suspend (Array<out Any?>) -> Any?
)
