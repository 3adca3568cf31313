/**
 * expo-network's native module under Jest. Its JavaScript runs; the module's
 * reports are what Android's connectivity callback makes of the network
 * (expo-network/android/src/main/java/expo/modules/network/NetworkModule.kt,
 * the same on every Android version we support):
 *
 * - The module registers its callback for the default network when it is
 *   created (:110-119), as the app's JavaScript starts; Android calls it at
 *   once with the network there is, if any (onAvailable, then
 *   onCapabilitiesChanged). The fake counts from the app's first listener,
 *   which it adds as it starts.
 * - onAvailable and every onCapabilitiesChanged (:39-42, :100-102) send the
 *   state read 250 ms later, a later call putting off a pending one
 *   (:182-185). Capabilities change often: when Android has validated the
 *   network (VALIDATED, which `isInternetReachable` needs, NetworkUtils.kt:42-45),
 *   and for signal strength and the like, when the state read is the same.
 *   So a network that connects is reported first "not validated"
 *   (`isInternetReachable: false`), unless Android validates it within the
 *   250 ms.
 * - onLost sends "no network" at once (:44-98).
 *
 * These delays are Android's main thread's, which runs while the app is
 * behind. `networkChanged` is a report as it reaches JavaScript; `network`
 * drives Android's calls, with their delays.
 */
import { EventEmitter } from 'expo-modules-core';

import { onNativeThread } from './fakeAppState';

export type NetworkState = { type: string; isConnected: boolean; isInternetReachable: boolean };

const connectedWifi: NetworkState = { type: 'WIFI', isConnected: true, isInternetReachable: true };

/** The module's wait before it reads and sends the state (NetworkModule.kt:34). */
export const REPORT_DELAY_MS = 250;

const emitter = new EventEmitter<{ onNetworkStateChanged: (state: NetworkState) => void }>();
let current = connectedWifi;
let pending: { cancel(): void } | null = null;
let created = false;

/** onAvailable or onCapabilitiesChanged: the state as it is 250 ms later. */
function reportSoon(): void {
  pending?.cancel();
  pending = onNativeThread(() => {
    pending = null;
    emitter.emit('onNetworkStateChanged', current);
  }, REPORT_DELAY_MS);
}

export const fakeNetworkModule = Object.assign(emitter, {
  getNetworkStateAsync: async (): Promise<NetworkState> => current,
  startObserving(): void {
    if (created) return;
    created = true;
    if (current.isConnected) reportSoon();
  },
});

/** The network is now `state` (connected Wi-Fi where it does not say); the module's report reaches JavaScript now. */
export function networkChanged(state: Partial<NetworkState> = {}): void {
  current = { ...connectedWifi, ...state };
  emitter.emit('onNetworkStateChanged', current);
}

/** No network at all, as Android reports it. */
export const noNetwork: Partial<NetworkState> = { type: 'NONE', isConnected: false, isInternetReachable: false };

/** Android's calls to the module's callback, each with the module's delay. */
export const network = {
  /**
   * A network connects (connected Wi-Fi where `state` does not say) and
   * Android validates it `validatedAfterMs` later: onAvailable, then the
   * capabilities' change.
   */
  connects(state: Partial<NetworkState> = {}, { validatedAfterMs }: { validatedAfterMs: number }): void {
    const validated = { ...connectedWifi, ...state };
    current = { ...validated, isInternetReachable: false };
    reportSoon();
    onNativeThread(() => {
      current = validated;
      reportSoon();
    }, validatedAfterMs);
  },
  /** A change of capabilities that leaves the state as it is (the signal's strength). */
  capabilitiesChange(): void {
    reportSoon();
  },
  /** The network goes and no other is there: onLost. */
  lost(): void {
    pending?.cancel();
    pending = null;
    current = { ...connectedWifi, ...noNetwork };
    emitter.emit('onNetworkStateChanged', current);
  },
};

/** Back to connected Wi-Fi, without a report, and a module not yet created. */
export function resetNetwork(): void {
  pending?.cancel();
  pending = null;
  created = false;
  current = connectedWifi;
}
