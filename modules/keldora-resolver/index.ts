export { default as KeldoraResolver, type KeldoraResolverModule } from './src/KeldoraResolverModule';
export { LOOKUP_FAILED } from './src/KeldoraResolver.types';
