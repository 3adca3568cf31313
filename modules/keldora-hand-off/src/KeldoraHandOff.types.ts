export type KeldoraHandOffModule = {
  /**
   * Hands `url` to the app that takes it as a browser would: a VIEW intent in
   * the BROWSABLE category. True when an app took it, false when none did.
   */
  open(url: string): Promise<boolean>;
};
