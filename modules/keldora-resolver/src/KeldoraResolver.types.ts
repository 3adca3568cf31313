/** Error code of every resolver failure: the name could not be looked up. */
export const LOOKUP_FAILED = 'ERR_LOOKUP_FAILED';

export type KeldoraResolverModule = {
  /** All addresses of `host`, any family, each as its raw bytes (0-255). */
  lookup(host: string): Promise<number[][]>;
};
