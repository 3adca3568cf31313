export { default as KeldoraWebViewStartup, type KeldoraWebViewStartupModule } from './src/KeldoraWebViewStartupModule';
