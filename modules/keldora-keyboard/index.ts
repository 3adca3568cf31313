export { default as KeldoraKeyboard, type ImeInsets, type KeldoraKeyboardModule } from './src/KeldoraKeyboardModule';
export { IME_INSETS } from './src/KeldoraKeyboard.types';
