import { requireOptionalNativeModule } from 'expo';

import type { KeldoraNetworkModule } from './KeldoraNetwork.types';

export { CAPTIVE_PORTAL, type CaptivePortalEvent, type KeldoraNetworkModule } from './KeldoraNetwork.types';

/** The module, or null where the app runs without it (Expo Go, a build made without it). */
export default requireOptionalNativeModule<KeldoraNetworkModule>('KeldoraNetwork');
