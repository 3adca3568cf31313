/** What the print dialog's request came to, as KeldoraWebViewExtrasModule.kt answers. */
export type PrintOutcome = 'printing' | 'busy' | 'unavailable';

export type KeldoraWebViewExtrasModule = {
  /**
   * Lets the pages of the view with React Native tag `viewTag` use the
   * phone's passkeys for the app's own site (WebAuthn support "for the app");
   * answers the level read back, or null where the web view has no WebAuthn.
   */
  allowPasskeys(viewTag: number): Promise<number | null>;
  /** Opens Android's print dialog on the view's page, named after its title; one dialog at a time. */
  print(viewTag: number): Promise<PrintOutcome>;
};
