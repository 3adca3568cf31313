// The binding itself, not the package's index: one module less in the bundle.
import KeldoraResolver, { LOOKUP_FAILED, type KeldoraResolverModule } from '../../modules/keldora-resolver/src/KeldoraResolverModule';
import { fetchProbe } from './fetchProbe';
import type { HostProbe } from './hostProbe.types';

/** A name that resolves to a real address means we are online. */
const resolverProbe =
  (resolver: KeldoraResolverModule): HostProbe =>
  async (host) => {
    let addresses: number[][];
    try {
      addresses = await resolver.lookup(host);
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === LOOKUP_FAILED) return false;
      throw error;
    }
    return addresses.length > 0 && addresses[0].length > 0;
  };

// Without our native module (Expo Go, a build made without it) the app asks
// the host itself, the way the browser build does.
export const isHostReachable: HostProbe = KeldoraResolver ? resolverProbe(KeldoraResolver) : fetchProbe;
