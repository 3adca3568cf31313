package plus.keldora.resolver

import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.IOException
import java.net.InetAddress
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

// Every resolver failure (no network, unknown host, ...) reaches JS under this
// one code, which the TypeScript side reads as "offline".
internal class LookupFailedException(cause: IOException) :
  CodedException("ERR_LOOKUP_FAILED", cause.message ?: cause.toString(), cause)

class KeldoraResolverModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KeldoraResolver")

    // The system resolver blocks, so each look-up gets an IO thread of its
    // own: two probes in flight never wait for each other.
    AsyncFunction("lookup") Coroutine { host: String ->
      withContext(Dispatchers.IO) {
        try {
          InetAddress.getAllByName(host).map { address ->
            address.address.map { byte -> byte.toInt() and 0xff }
          }
        } catch (e: IOException) {
          throw LookupFailedException(e)
        }
      }
    }
  }
}
