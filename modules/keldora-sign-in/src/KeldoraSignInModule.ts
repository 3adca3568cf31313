import { requireOptionalNativeModule } from 'expo';

import type { KeldoraSignInModule } from './KeldoraSignIn.types';

export type { KeldoraSignInModule, SignInOutcome } from './KeldoraSignIn.types';

/** The module, or null where the app runs without it (Expo Go, the browser build, a build made without it). */
export default requireOptionalNativeModule<KeldoraSignInModule>('KeldoraSignIn');
