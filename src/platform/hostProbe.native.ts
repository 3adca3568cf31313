import { requireOptionalNativeModule } from 'expo';

import { LOOKUP_FAILED, type KeldoraResolverModule } from '../../modules/keldora-resolver/src/KeldoraResolver.types';
import { fetchProbe } from './fetchProbe';
import type { HostProbe } from './hostProbe.types';

// The module's binding here, not in a module of its own (modules/keldora-resolver/src): one module less in the bundle.
// Null where the app runs without it (Expo Go, a build made without it).
const KeldoraResolver = requireOptionalNativeModule<KeldoraResolverModule>('KeldoraResolver');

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
