/** True when `host` can be reached by name, false when the network cannot; other errors reject. */
export type HostProbe = (host: string) => Promise<boolean>;
