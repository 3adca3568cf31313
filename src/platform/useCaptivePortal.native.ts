import { useSyncExternalStore } from 'react';

// The binding itself, not the package's index: one module less in the bundle.
import { CAPTIVE_PORTAL } from '../../modules/keldora-network/src/KeldoraNetwork.types';
import KeldoraNetwork from '../../modules/keldora-network/src/KeldoraNetworkModule';
import type { UseCaptivePortal } from './useCaptivePortal.types';

let latest = false;

/** Asks once as it starts listening, then follows the module's reports. */
function subscribe(changed: () => void): () => void {
  if (!KeldoraNetwork) return () => {};
  const network = KeldoraNetwork;
  const reports = network.addListener(CAPTIVE_PORTAL, ({ captivePortal }) => {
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
