import { KeldoraResolver, LOOKUP_FAILED } from '../../modules/keldora-resolver';
import type { HostProbe } from './hostProbe.types';

/** A name that resolves to a real address means we are online. */
export const isHostReachable: HostProbe = async (host) => {
  let addresses: number[][];
  try {
    addresses = await KeldoraResolver.lookup(host);
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === LOOKUP_FAILED) return false;
    throw error;
  }
  return addresses.length > 0 && addresses[0].length > 0;
};
