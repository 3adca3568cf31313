// The parts of Android's network API the network module reads (the
// documented API, android.net). Which callbacks come, and when, follows the
// reference of ConnectivityManager.NetworkCallback and
// registerDefaultNetworkCallback, per API level where it differs.
package android.net

import android.os.Build

// android: android.net.Network
class Network(
  // harness
  val harnessName: String,
)

// android: android.net.NetworkCapabilities
class NetworkCapabilities(
  // harness
  private val harnessCapabilities: Set<Int>,
) {
  // android: NetworkCapabilities.hasCapability(int), API 21
  fun hasCapability(capability: Int): Boolean = capability in harnessCapabilities

  // android: the constants of NetworkCapabilities
  companion object {
    // android: NetworkCapabilities.NET_CAPABILITY_INTERNET, API 21
    const val NET_CAPABILITY_INTERNET: Int = 12

    // android: NetworkCapabilities.NET_CAPABILITY_VALIDATED, API 23
    const val NET_CAPABILITY_VALIDATED: Int = 16

    // android: NetworkCapabilities.NET_CAPABILITY_CAPTIVE_PORTAL, API 23
    const val NET_CAPABILITY_CAPTIVE_PORTAL: Int = 17
  }
}

// android: android.net.ConnectivityManager
class ConnectivityManager {
  // android: ConnectivityManager.NetworkCallback, API 21
  open class NetworkCallback {
    // android: NetworkCallback.onAvailable(Network)
    open fun onAvailable(network: Network) {}

    // android: NetworkCallback.onLost(Network)
    open fun onLost(network: Network) {}

    // android: NetworkCallback.onCapabilitiesChanged(Network, NetworkCapabilities)
    open fun onCapabilitiesChanged(network: Network, networkCapabilities: NetworkCapabilities) {}
  }

  // harness
  private var harnessDefault: Pair<Network, NetworkCapabilities>? = null

  // harness
  val harnessCallbacks = mutableListOf<NetworkCallback>()

  // android: ConnectivityManager.getActiveNetwork(), API 23
  val activeNetwork: Network?
    get() = harnessDefault?.first

  // android: ConnectivityManager.getNetworkCapabilities(Network), API 21
  fun getNetworkCapabilities(network: Network?): NetworkCapabilities? =
    harnessDefault?.takeIf { it.first === network }?.second

  // The default network, if there is one, is reported to the callback at once:
  // onAvailable, and from Android 8 (API 26) always followed at once by
  // onCapabilitiesChanged; before it, nothing says the capabilities then.
  // android: ConnectivityManager.registerDefaultNetworkCallback(NetworkCallback), API 24
  fun registerDefaultNetworkCallback(networkCallback: NetworkCallback) {
    check(Build.VERSION.SDK_INT >= 24) { "registerDefaultNetworkCallback is API 24" }
    require(networkCallback !in harnessCallbacks) { "NetworkCallback was already registered" }
    harnessCallbacks.add(networkCallback)
    harnessDefault?.let { (network, capabilities) -> harnessAvailable(networkCallback, network, capabilities) }
  }

  // Android throws for a callback that is not registered.
  // android: ConnectivityManager.unregisterNetworkCallback(NetworkCallback), API 21
  fun unregisterNetworkCallback(networkCallback: NetworkCallback) {
    require(harnessCallbacks.remove(networkCallback)) { "NetworkCallback was not registered" }
  }

  // A network becomes the default: a new one (onAvailable, as above), or the same one
  // whose capabilities change (onCapabilitiesChanged, on every version).
  // harness
  fun harnessDefaultNetwork(network: Network, capabilities: NetworkCapabilities) {
    if (harnessDefault?.first === network) {
      harnessDefault = network to capabilities
      harnessCallbacks.toList().forEach { it.onCapabilitiesChanged(network, capabilities) }
    } else {
      harnessDefault = network to capabilities
      harnessCallbacks.toList().forEach { harnessAvailable(it, network, capabilities) }
    }
  }

  // No default network any more.
  // harness
  fun harnessNoNetwork() {
    harnessDefault?.first?.let { lost ->
      harnessDefault = null
      harnessCallbacks.toList().forEach { it.onLost(lost) }
    }
  }

  // harness
  private fun harnessAvailable(callback: NetworkCallback, network: Network, capabilities: NetworkCapabilities) {
    callback.onAvailable(network)
    if (Build.VERSION.SDK_INT >= 26) callback.onCapabilitiesChanged(network, capabilities)
  }
}
