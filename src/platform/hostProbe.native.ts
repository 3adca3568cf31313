// The binding itself, not the package's index: one module less in the bundle.
import { LOOKUP_FAILED, type KeldoraResolverModule } from '../../modules/keldora-resolver/src/KeldoraResolver.types';
import KeldoraResolver from '../../modules/keldora-resolver/src/KeldoraResolverModule';
import { fetchProbe } from './fetchProbe';
import type { HostProbe } from './hostProbe.types';

/** A name that resolves to a real address means we are online. */
const resolverProbe =
  (resolver: KeldoraResolverModule): HostProbe =>
  (host) =>
    // In the promise, so that a look-up that throws at once rejects as one that fails later does.
    new Promise<number[][]>((resolve) => resolve(resolver.lookup(host))).then(
      (addresses) => addresses.length > 0 && addresses[0].length > 0,
      (error) => {
        if ((error as { code?: unknown } | null)?.code === LOOKUP_FAILED) return false;
        throw error;
      },
    );

// Without our native module (Expo Go, a build made without it) the app asks
// the host itself, the way the browser build does.
export const isHostReachable: HostProbe = KeldoraResolver ? resolverProbe(KeldoraResolver) : fetchProbe;
