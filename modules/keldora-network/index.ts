export { default as KeldoraNetwork, CAPTIVE_PORTAL, type CaptivePortalEvent, type KeldoraNetworkModule } from './src/KeldoraNetworkModule';
