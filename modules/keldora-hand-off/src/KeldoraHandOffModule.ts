import { requireOptionalNativeModule } from 'expo';

import type { KeldoraHandOffModule } from './KeldoraHandOff.types';

export type { KeldoraHandOffModule } from './KeldoraHandOff.types';

/** The module, or null where the app runs without it (Expo Go, the browser build). */
export default requireOptionalNativeModule<KeldoraHandOffModule>('KeldoraHandOff');
