import { fetchProbe } from './fetchProbe';
import type { HostProbe } from './hostProbe.types';

/** A browser cannot ask the resolver, so it asks the host itself. */
export const isHostReachable: HostProbe = fetchProbe;
