// Drives the network module on the JVM against a ConnectivityManager whose
// default network changes (modules/jvm-test/api/android/net/Network.kt): a
// mobile network, a Wi-Fi that asks for a sign-in, the sign-in, and the
// network gone. Prints one JSON line a step: what the getter answers after
// it, what the module sent during it and how many callbacks are registered.
package plus.keldora.network.jvmtest

import android.content.Context
import android.content.HarnessContext
import android.net.ConnectivityManager
import android.net.Network
import android.net.NetworkCapabilities
import android.net.NetworkCapabilities.Companion.NET_CAPABILITY_CAPTIVE_PORTAL
import android.net.NetworkCapabilities.Companion.NET_CAPABILITY_INTERNET
import android.net.NetworkCapabilities.Companion.NET_CAPABILITY_VALIDATED
import android.os.Build
import expo.modules.kotlin.AppContext
import plus.keldora.network.KeldoraNetworkModule

val online = NetworkCapabilities(setOf(NET_CAPABILITY_INTERNET, NET_CAPABILITY_VALIDATED))
val signInPage = NetworkCapabilities(setOf(NET_CAPABILITY_INTERNET, NET_CAPABILITY_CAPTIVE_PORTAL))

fun main(args: Array<String>) {
  Build.VERSION.SDK_INT = args[0].toInt()
  val manager = ConnectivityManager()
  val module = KeldoraNetworkModule()
  module.harnessAppContext = AppContext(null, HarnessContext(mapOf(Context.CONNECTIVITY_SERVICE to manager)))
  val definition = module.definition()
  val isCaptivePortal = definition.syncCalls.getValue("isCaptivePortal")
  println("""{"module":"${definition.name}","events":${definition.events.joinToString(",", "[", "]") { "\"$it\"" }}}""")

  fun step(name: String, change: () -> Unit) {
    val before = module.sentEvents.size
    change()
    val sent = module.sentEvents.drop(before).joinToString(",", "[", "]") { (event, body) ->
      """{"event":"$event","captivePortal":${body["captivePortal"]}}"""
    }
    println("""{"step":"$name","captivePortal":${isCaptivePortal()},"callbacks":${manager.harnessCallbacks.size},"sent":$sent}""")
  }

  val mobile = Network("mobile")
  val hotel = Network("hotel Wi-Fi")
  step("no network, nobody listens") {}
  step("on mobile data") { manager.harnessDefaultNetwork(mobile, online) }
  step("starts listening") { definition.observing.getValue("start")() }
  step("starts listening again while listening") { definition.observing.getValue("start")() }
  step("a Wi-Fi that asks for a sign-in becomes the default") { manager.harnessDefaultNetwork(hotel, signInPage) }
  step("the same capabilities again") { manager.harnessDefaultNetwork(hotel, signInPage) }
  step("signed in") { manager.harnessDefaultNetwork(hotel, online) }
  step("asks again (the sign-in ran out)") { manager.harnessDefaultNetwork(hotel, signInPage) }
  step("the network is gone") { manager.harnessNoNetwork() }
  step("the Wi-Fi that asks is back") { manager.harnessDefaultNetwork(hotel, signInPage) }
  step("stops listening") { definition.observing.getValue("stop")() }
  step("stops listening again") { definition.observing.getValue("stop")() }
  step("signed in while nobody listens") { manager.harnessDefaultNetwork(hotel, online) }
  step("asks again while nobody listens") { manager.harnessDefaultNetwork(hotel, signInPage) }
  step("starts listening on the Wi-Fi that asks") { definition.observing.getValue("start")() }
  step("signed in") { manager.harnessDefaultNetwork(hotel, online) }
}
