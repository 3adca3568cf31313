export { PASSKEYS_FOR_APP } from './src/KeldoraWebViewExtras.types';
export { default as KeldoraWebViewExtras, type KeldoraWebViewExtrasModule, type PrintOutcome } from './src/KeldoraWebViewExtrasModule';
