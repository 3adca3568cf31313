export { default as KeldoraResolver, LOOKUP_FAILED, type KeldoraResolverModule } from './src/KeldoraResolverModule';
