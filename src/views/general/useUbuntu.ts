import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

import { loadUbuntu } from '../../platform/offlineAssets';

export type UbuntuFaces = { regular?: string; bold?: string };

/** The family names the two Ubuntu faces are known by, embedded or loaded. */
const ubuntuFamilies = { regular: 'Ubuntu_400Regular', bold: 'Ubuntu_700Bold' } as const;

/**
 * The Ubuntu faces, once they are ready; until then (and while they cannot be
 * had) the texts use the default face. A failed load is tried again on the
 * next render that asks for them.
 */
export function useUbuntu(): UbuntuFaces {
  const ready = Font.isLoaded(ubuntuFamilies.regular) && Font.isLoaded(ubuntuFamilies.bold);
  const [, setSettled] = useState(0);

  useEffect(() => {
    if (ready || !loadUbuntu) return;
    let live = true;
    loadUbuntu().then(
      () => live && setSettled((n) => n + 1),
      () => {},
    );
    return () => {
      live = false;
    };
  });

  return ready ? ubuntuFamilies : {};
}
