import { requireOptionalNativeModule } from 'expo';

import type { KeldoraKeyboardModule } from './KeldoraKeyboard.types';

export { IME_INSETS, type ImeInsets, type KeldoraKeyboardModule } from './KeldoraKeyboard.types';

/** The module, or null where the app runs without it (Expo Go, a build made without it). */
export default requireOptionalNativeModule<KeldoraKeyboardModule>('KeldoraKeyboard');
