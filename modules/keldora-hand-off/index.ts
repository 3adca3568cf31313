export { default as KeldoraHandOff, type KeldoraHandOffModule } from './src/KeldoraHandOffModule';
