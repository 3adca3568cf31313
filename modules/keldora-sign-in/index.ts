export { default as KeldoraSignIn, type KeldoraSignInModule, type SignInOutcome } from './src/KeldoraSignInModule';
