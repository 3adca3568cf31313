import type { LoadUbuntu, PrepareOfflinePage } from './offlineAssets.types';

// The expo-font config plugin embeds both faces in the build, under their
// family names: nothing to load at run time, and no second copy in the bundle.
export const loadUbuntu: LoadUbuntu = null;

/** The Android build carries the page's picture and faces inside it: nothing to fetch. */
export const prepareOfflinePage: PrepareOfflinePage = () => {};
