/**
 * How long the splash shows, from the moment it is laid out to the hand-over
 * to `Home`: the one place to change it. Plain TypeScript with no imports, so
 * the browser tests and the bench, which run outside the app, read it too.
 */
export const HANDOVER_DELAY_MS = 4000;
