import { requireOptionalNativeModule } from 'expo';

import type { KeldoraWebViewStartupModule } from './KeldoraWebViewStartup.types';

export type { KeldoraWebViewStartupModule } from './KeldoraWebViewStartup.types';

/** The module, or null where the app runs without it (Expo Go, a build made without it). */
export default requireOptionalNativeModule<KeldoraWebViewStartupModule>('KeldoraWebViewStartup');
