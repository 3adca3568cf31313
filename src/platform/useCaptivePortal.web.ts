import type { UseCaptivePortal } from './useCaptivePortal.types';

/** A browser does not tell a page that its network wants a sign-in. */
export const useCaptivePortal: UseCaptivePortal = () => false;
