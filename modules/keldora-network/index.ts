export { default as KeldoraNetwork, type CaptivePortalEvent, type KeldoraNetworkModule } from './src/KeldoraNetworkModule';
export { CAPTIVE_PORTAL } from './src/KeldoraNetwork.types';
