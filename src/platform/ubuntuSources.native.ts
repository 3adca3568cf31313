import type { UbuntuSources } from './ubuntuSources.types';

// The expo-font config plugin embeds both faces in the build, under these
// family names: nothing to load at run time, and no second copy in the bundle.
export const ubuntuSources: UbuntuSources = null;
