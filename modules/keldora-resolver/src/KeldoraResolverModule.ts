import { requireOptionalNativeModule } from 'expo';

import type { KeldoraResolverModule } from './KeldoraResolver.types';

// The error's code is the types' own: importing it from there keeps a getter out of this module.
export type { KeldoraResolverModule } from './KeldoraResolver.types';

/**
 * The resolver, or null where the app runs without it (Expo Go, a build made
 * without this module): then the app must still start, so nothing here throws.
 */
export default requireOptionalNativeModule<KeldoraResolverModule>('KeldoraResolver');
