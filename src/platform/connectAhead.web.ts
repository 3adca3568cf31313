import type { ConnectAhead } from './connectAhead.types';

/** A browser starts no engine of its own; the splash's connection hints do the rest. */
export const connectAhead: ConnectAhead = () => {};
