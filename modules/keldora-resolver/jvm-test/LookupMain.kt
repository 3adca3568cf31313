// Runs the resolver module's "lookup" on the JVM, one name an argument, and
// prints one JSON line a name: the addresses' bytes, or the rejection's code.
package plus.keldora.resolver.jvmtest

import expo.modules.kotlin.exception.CodedException
import kotlinx.coroutines.runBlocking
import plus.keldora.resolver.KeldoraResolverModule

fun main(names: Array<String>) {
  val definition = KeldoraResolverModule().definition()
  val lookup = requireNotNull(definition.asyncFunctions["lookup"]) { "no lookup in ${definition.asyncFunctions.keys}" }
  println("""{"module":"${definition.name}"}""")
  for (name in names) {
    val answer = try {
      val addresses = runBlocking { lookup(arrayOf(name)) } as List<*>
      """"addresses":${addresses.joinToString(",", "[", "]") { (it as List<*>).joinToString(",", "[", "]") }}"""
    } catch (e: CodedException) {
      """"code":"${e.code}""""
    }
    println("""{"name":"${name}",$answer}""")
  }
}
