import type { HostProbe } from './hostProbe.types';

/**
 * A browser cannot ask the resolver, so it asks the host itself: any answer at
 * all (even an opaque one) means the network works, a network failure means
 * it does not.
 */
export const isHostReachable: HostProbe = async (host) => {
  try {
    await fetch(`https://${host}/`, { mode: 'no-cors', cache: 'no-store' });
    return true;
  } catch (error) {
    if (error instanceof TypeError) return false;
    throw error;
  }
};
