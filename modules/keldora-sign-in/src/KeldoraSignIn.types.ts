/** How a sign-in in the phone's browser ended, as KeldoraSignInModule.kt answers. */
export type SignInOutcome =
  /** The Auth Tab reached the site's callback page and closed: `url` is that page's address. */
  | { type: 'callback'; url: string }
  /** The Auth Tab closed without it: the person closed it, or (`unverified`) the site's assetlinks.json does not vouch for the app. */
  | { type: 'closed'; reason?: 'unverified' }
  /** A Custom Tab opened (no Auth Tab in the browser, or no callback of the site): the site's App Link brings the callback back. */
  | { type: 'customTab' }
  /** No browser, or no activity to open it over: nothing opened. */
  | { type: 'unavailable' };

export type KeldoraSignInModule = {
  /**
   * Opens the sign-in at `url` in the phone's browser: an Auth Tab ending at
   * `https://callbackHost` + `callbackPath` where the browser has them and
   * both are given, else a Custom Tab. Resolves when the Auth Tab closes, or
   * once the Custom Tab is open.
   */
  open(url: string, callbackHost: string | null, callbackPath: string | null): Promise<SignInOutcome>;
};
