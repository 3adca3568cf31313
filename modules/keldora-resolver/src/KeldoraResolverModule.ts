import { requireOptionalNativeModule } from 'expo';

import type { KeldoraResolverModule } from './KeldoraResolver.types';

export { LOOKUP_FAILED, type KeldoraResolverModule } from './KeldoraResolver.types';

/**
 * The resolver, or null where the app runs without it (Expo Go, a build made
 * without this module): then the app must still start, so nothing here throws.
 */
export default requireOptionalNativeModule<KeldoraResolverModule>('KeldoraResolver');
