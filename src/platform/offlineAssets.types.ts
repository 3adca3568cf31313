/**
 * Loads both faces, one load at a time; after a failure the next call tries
 * again. Null where the build embeds them and there is nothing to load.
 */
export type LoadUbuntu = (() => Promise<void>) | null;

/** Fetches, while the app starts, what the no-internet page will draw. */
export type PrepareOfflinePage = () => void;
