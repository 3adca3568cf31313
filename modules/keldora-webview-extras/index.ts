export { default as KeldoraWebViewExtras, type KeldoraWebViewExtrasModule, type PrintOutcome } from './src/KeldoraWebViewExtrasModule';
