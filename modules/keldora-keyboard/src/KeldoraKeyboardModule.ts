import { requireOptionalNativeModule } from 'expo';

import type { KeldoraKeyboardModule } from './KeldoraKeyboard.types';

// The event's name is the types' own: importing it from there keeps a getter out of this module.
export type { ImeInsets, KeldoraKeyboardModule } from './KeldoraKeyboard.types';

/** The module, or null where the app runs without it (Expo Go, a build made without it). */
export default requireOptionalNativeModule<KeldoraKeyboardModule>('KeldoraKeyboard');
