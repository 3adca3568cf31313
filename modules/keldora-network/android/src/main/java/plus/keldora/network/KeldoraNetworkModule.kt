package plus.keldora.network

import android.content.Context
import android.net.ConnectivityManager
import android.net.Network
import android.net.NetworkCapabilities
import android.os.Build
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Whether the default network is a captive portal: a Wi-Fi (a hotel's, a
// train's) that answers, but sends everything to its own sign-in page until
// the person signs in. Android finds out with its own check and says so in
// the network's capabilities (NET_CAPABILITY_CAPTIVE_PORTAL); expo-network
// does not pass it on. The app asks once when its screen opens
// (isCaptivePortal) and hears each change while it listens (onCaptivePortal),
// from a default network callback (API 24). The callback runs on
// ConnectivityManager's own thread.
class KeldoraNetworkModule : Module() {
  private val lock = Any()
  private var listening = false
  private var reported = false

  private val onDefaultNetwork = object : ConnectivityManager.NetworkCallback() {
    override fun onAvailable(network: Network) {
      // From Android 8 the capabilities follow at once (onCapabilitiesChanged); before it nothing says them.
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) report(connectivity()?.getNetworkCapabilities(network))
    }

    override fun onCapabilitiesChanged(network: Network, networkCapabilities: NetworkCapabilities) {
      report(networkCapabilities)
    }

    override fun onLost(network: Network) {
      report(null)
    }
  }

  override fun definition() = ModuleDefinition {
    Name("KeldoraNetwork")
    Events(CAPTIVE_PORTAL)

    Function("isCaptivePortal") {
      val manager = connectivity()
      isPortal(manager?.getNetworkCapabilities(manager.activeNetwork))
    }

    OnStartObserving {
      val manager = connectivity() ?: return@OnStartObserving
      synchronized(lock) {
        if (listening) return@OnStartObserving
        listening = true
        reported = isPortal(manager.getNetworkCapabilities(manager.activeNetwork))
      }
      manager.registerDefaultNetworkCallback(onDefaultNetwork)
    }

    OnStopObserving {
      val manager = connectivity() ?: return@OnStopObserving
      synchronized(lock) {
        if (!listening) return@OnStopObserving
        listening = false
      }
      manager.unregisterNetworkCallback(onDefaultNetwork)
    }
  }

  private fun connectivity(): ConnectivityManager? =
    appContext.reactContext?.getSystemService(Context.CONNECTIVITY_SERVICE) as? ConnectivityManager

  private fun isPortal(capabilities: NetworkCapabilities?): Boolean =
    capabilities?.hasCapability(NetworkCapabilities.NET_CAPABILITY_CAPTIVE_PORTAL) == true

  /** Sends the default network's portal state when it differs from the last one sent. */
  private fun report(capabilities: NetworkCapabilities?) {
    val portal = isPortal(capabilities)
    synchronized(lock) {
      if (!listening || portal == reported) return
      reported = portal
    }
    sendEvent(CAPTIVE_PORTAL, mapOf("captivePortal" to portal))
  }

  companion object {
    const val CAPTIVE_PORTAL = "onCaptivePortal"
  }
}
