export { default as KeldoraSystemBars, type KeldoraSystemBarsModule } from './src/KeldoraSystemBarsModule';
