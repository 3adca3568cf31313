import { requireOptionalNativeModule } from 'expo';

import type { KeldoraWebViewExtrasModule } from './KeldoraWebViewExtras.types';

export type { KeldoraWebViewExtrasModule, PrintOutcome } from './KeldoraWebViewExtras.types';

/** The module, or null where the app runs without it (Expo Go, the browser build, a build made without it). */
export default requireOptionalNativeModule<KeldoraWebViewExtrasModule>('KeldoraWebViewExtras');
