import type { LockPortrait } from './orientation.types';

/** A browser tab has no orientation of its own to lock. */
export const lockPortrait: LockPortrait = () => {};
