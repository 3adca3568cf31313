import { requireOptionalNativeModule } from 'expo';

import type { KeldoraResolverModule, LOOKUP_FAILED } from '../../modules/keldora-resolver/src/KeldoraResolver.types';
import { fetchProbe } from './fetchProbe';
import type { HostProbe } from './hostProbe.types';

// The module's binding here, not in a module of its own (modules/keldora-resolver/src): one module less in the bundle.
// Null where the app runs without it (Expo Go, a build made without it).
const KeldoraResolver = requireOptionalNativeModule<KeldoraResolverModule>('KeldoraResolver');

// The module's code as a literal, held to its own by the type: the types' file stays out of the bundle.
const lookupFailed: typeof LOOKUP_FAILED = 'ERR_LOOKUP_FAILED';

/** A name that resolves to a real address means we are online. */
const resolverProbe =
  (resolver: KeldoraResolverModule): HostProbe =>
  (host) =>
    // In the promise, so that a look-up that throws at once rejects as one that fails later does.
    new Promise<number[][]>((resolve) => resolve(resolver.lookup(host))).then(
      (addresses) => addresses.length > 0 && addresses[0].length > 0,
      (error) => {
        if ((error as { code?: unknown } | null)?.code === lookupFailed) return false;
        throw error;
      },
    );

// Without our native module (Expo Go, a build made without it) the app asks
// the host itself, the way the browser build does.
export const isHostReachable: HostProbe = KeldoraResolver ? resolverProbe(KeldoraResolver) : fetchProbe;
