/** The family names the two Ubuntu faces are known by, embedded or loaded. */
export const ubuntuFamilies = { regular: 'Ubuntu_400Regular', bold: 'Ubuntu_700Bold' } as const;

/**
 * Loads both faces, one load at a time; after a failure the next call tries
 * again. Null where the build embeds them and there is nothing to load.
 */
export type LoadUbuntu = (() => Promise<void>) | null;

/** Fetches, while the app starts, what the no-internet page will draw. */
export type PrepareOfflinePage = () => void;
