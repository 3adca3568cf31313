export { default as KeldoraKeyboard, IME_INSETS, type ImeInsets, type KeldoraKeyboardModule } from './src/KeldoraKeyboardModule';
