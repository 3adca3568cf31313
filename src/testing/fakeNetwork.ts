/**
 * expo-network's native module under Jest: network changes are events a test
 * sends with `networkChanged`, and `getNetworkStateAsync` answers with the
 * latest of them (Wi-Fi, connected, until a test says otherwise).
 */
import { EventEmitter } from 'expo-modules-core';

export type NetworkState = { type: string; isConnected: boolean; isInternetReachable: boolean };

const connectedWifi: NetworkState = { type: 'WIFI', isConnected: true, isInternetReachable: true };

const emitter = new EventEmitter<{ onNetworkStateChanged: (state: NetworkState) => void }>();
let current = connectedWifi;

export const fakeNetworkModule = Object.assign(emitter, {
  getNetworkStateAsync: async (): Promise<NetworkState> => current,
});

/** The network is now `state` (connected Wi-Fi where it does not say); Android reports it. */
export function networkChanged(state: Partial<NetworkState> = {}): void {
  current = { ...connectedWifi, ...state };
  emitter.emit('onNetworkStateChanged', current);
}

/** No network at all, as Android reports it. */
export const noNetwork: Partial<NetworkState> = { type: 'NONE', isConnected: false, isInternetReachable: false };

/** Back to connected Wi-Fi, without a report. */
export function resetNetwork(): void {
  current = connectedWifi;
}
