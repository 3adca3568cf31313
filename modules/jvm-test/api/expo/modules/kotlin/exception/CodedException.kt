package expo.modules.kotlin.exception

// expo-modules-core: exception/CodedException.kt
open class CodedException(
  message: String?,
  cause: Throwable? = null
) : Exception(message, cause) {
  // expo-modules-core: exception/CodedException.kt
  private var providedCode: String? = null

  // expo-modules-core: exception/CodedException.kt
  val code
    get() = providedCode ?: "ERR_UNKNOWN"

  // expo-modules-core: exception/CodedException.kt
  constructor(code: String?, message: String?, cause: Throwable?) : this(message = message, cause = cause) {
    providedCode = code
  }
}
