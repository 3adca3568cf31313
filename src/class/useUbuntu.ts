import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

import { ubuntuSources } from './ubuntuSources';

export type UbuntuFaces = { regular?: string; bold?: string };

let loading: Promise<void> | null = null;

/** Loads both faces once at a time; after a failure the next call tries again. */
export function loadUbuntu(): Promise<void> {
  if (!ubuntuSources) return Promise.resolve();
  loading ??= Font.loadAsync(ubuntuSources).finally(() => {
    loading = null;
  });
  return loading;
}

/**
 * The Ubuntu faces, once they are ready; until then (and while they cannot be
 * had) the texts use the default face. A failed load is tried again on the
 * next render that asks for them.
 */
export function useUbuntu(): UbuntuFaces {
  const ready = Font.isLoaded('Ubuntu_400Regular') && Font.isLoaded('Ubuntu_700Bold');
  const [, setSettled] = useState(0);

  useEffect(() => {
    if (ready || !ubuntuSources) return;
    let live = true;
    loadUbuntu().then(
      () => live && setSettled((n) => n + 1),
      () => {},
    );
    return () => {
      live = false;
    };
  });

  return ready ? { regular: 'Ubuntu_400Regular', bold: 'Ubuntu_700Bold' } : {};
}
