import { requireOptionalNativeModule } from 'expo';
import { useSyncExternalStore } from 'react';

import type { KeldoraNetworkModule } from '../../modules/keldora-network/src/KeldoraNetwork.types';
import type { UseCaptivePortal } from './useCaptivePortal.types';

// The module's binding here, not in a module of its own (modules/keldora-network/src): one module less in the bundle.
// Null where the app runs without it (Expo Go, a build made without it).
const KeldoraNetwork = requireOptionalNativeModule<KeldoraNetworkModule>('KeldoraNetwork');

let latest = false;

/** Asks once as it starts listening, then follows the module's reports. */
function subscribe(changed: () => void): () => void {
  if (!KeldoraNetwork) return () => {};
  const network = KeldoraNetwork;
  // The event's name as a literal, which the module's type holds to: its types' file stays out of the bundle.
  const reports = network.addListener('onCaptivePortal', ({ captivePortal }) => {
    latest = captivePortal;
    changed();
  });
  latest = network.isCaptivePortal();
  changed();
  return () => reports.remove();
}

const snapshot = () => latest;

/** Android's word on the default network (the network module); without the module (Expo Go), never. */
export const useCaptivePortal: UseCaptivePortal = () => useSyncExternalStore(subscribe, snapshot);
