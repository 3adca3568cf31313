import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

import { loadUbuntu } from '../../platform/offlineAssets';
import { ubuntuFamilies } from '../../platform/offlineAssets.types';

export type UbuntuFaces = { regular?: string; bold?: string };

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
