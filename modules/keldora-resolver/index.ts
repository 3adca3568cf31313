export { default as KeldoraResolver, LOOKUP_FAILED } from './src/KeldoraResolverModule';
