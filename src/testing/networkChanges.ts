/** Network reports as Android sends them, shared by the tests of the recovery and of the screen. */
import type { NetworkState } from './fakeNetwork';

const wifi: NetworkState = { type: 'WIFI', isConnected: true, isInternetReachable: true };
const cellular: NetworkState = { type: 'CELLULAR', isConnected: true, isInternetReachable: true };
const none: NetworkState = { type: 'NONE', isConnected: false, isInternetReachable: false };
const unvalidated: NetworkState = { type: 'WIFI', isConnected: true, isInternetReachable: false };

/** Network reports one after the other, and whether the second is a change worth a check. */
export const networkChanges: { name: string; before: NetworkState; after: NetworkState; real: boolean }[] = [
  { name: 'comes back from no network', before: none, after: wifi, real: true },
  { name: 'moves from Wi-Fi to mobile data', before: wifi, after: cellular, real: true },
  { name: 'is validated after all', before: unvalidated, after: wifi, real: true },
  { name: 'reports the same Wi-Fi again', before: wifi, after: wifi, real: false },
  { name: 'goes away', before: wifi, after: none, real: false },
  { name: 'stays away', before: none, after: none, real: false },
  { name: 'comes back not yet validated', before: none, after: unvalidated, real: false },
];
