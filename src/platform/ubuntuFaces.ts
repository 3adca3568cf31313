import * as Font from 'expo-font';

import { ubuntuSources } from './ubuntuSources';

/** The family names the two faces are known by, embedded or loaded. */
export const ubuntuFamilies = { regular: 'Ubuntu_400Regular', bold: 'Ubuntu_700Bold' } as const;

/** Whether the faces must be loaded at run time (the browser) rather than embedded in the build. */
export const ubuntuLoadsAtRunTime = ubuntuSources !== null;

let loading: Promise<void> | null = null;

/** Loads both faces once at a time; after a failure the next call tries again. */
export function loadUbuntu(): Promise<void> {
  if (!ubuntuSources) return Promise.resolve();
  loading ??= Font.loadAsync(ubuntuSources).finally(() => {
    loading = null;
  });
  return loading;
}
