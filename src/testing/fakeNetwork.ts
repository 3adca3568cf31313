/**
 * expo-network's native module under Jest: network changes are events a test
 * sends with `networkChanged`.
 */
import { EventEmitter } from 'expo-modules-core';

type NetworkState = { type: string; isConnected: boolean; isInternetReachable: boolean };

const emitter = new EventEmitter<{ onNetworkStateChanged: (state: NetworkState) => void }>();

export const fakeNetworkModule = Object.assign(emitter, {
  getNetworkStateAsync: async (): Promise<NetworkState> => ({ type: 'WIFI', isConnected: true, isInternetReachable: true }),
});

export function networkChanged(state: Partial<NetworkState> = {}): void {
  emitter.emit('onNetworkStateChanged', { type: 'WIFI', isConnected: true, isInternetReachable: true, ...state });
}
