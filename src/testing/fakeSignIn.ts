/**
 * Our sign-in module (modules/keldora-sign-in) as Jest sees it, installed
 * where `requireOptionalNativeModule('KeldoraSignIn')` finds it. It answers
 * as KeldoraSignInModule.kt's `open` does (:74-101), the same on every
 * Android version from 24 (androidx.browser decides by the browser, not by
 * the system): with an Auth Tab in the browser
 * and a callback given, the tab opens and the promise waits for it to close
 * (the test closes it: at the callback, by the person, or unverified); else
 * a Custom Tab opens and it answers at once; with no browser, `unavailable`.
 * The Kotlin's own run on the JVM is modules/keldora-sign-in/jvm.test.ts.
 */
import type { SignInOutcome } from '../../modules/keldora-sign-in/src/KeldoraSignIn.types';

type Opened = { url: string; in: 'auth tab' | 'custom tab'; callback?: string };

let browser: 'auth tab' | 'custom tabs only' | 'none' = 'auth tab';
const opened: Opened[] = [];
let open: ((outcome: SignInOutcome) => void) | undefined;

export const fakeSignInModule = {
  open: (url: string, callbackHost: string | null, callbackPath: string | null): Promise<SignInOutcome> => {
    if (browser === 'none') return Promise.resolve({ type: 'unavailable' });
    if (browser === 'auth tab' && callbackHost !== null && callbackPath !== null) {
      opened.push({ url, in: 'auth tab', callback: `https://${callbackHost}${callbackPath}` });
      return new Promise((resolve) => {
        open = resolve;
      });
    }
    opened.push({ url, in: 'custom tab' });
    return Promise.resolve({ type: 'customTab' });
  },
};

function close(outcome: SignInOutcome): void {
  if (!open) throw new Error('No Auth Tab is open');
  const resolve = open;
  open = undefined;
  resolve(outcome);
}

export const signIns = {
  /** What opened in the browser, in order. */
  opened,
  /** The browser has Custom Tabs but no Auth Tabs, or nothing at all. */
  browser(kind: typeof browser): void {
    browser = kind;
  },
  /** The provider sent the person to `url`, the callback: the Auth Tab closes with it. */
  returnTo(url: string): void {
    close({ type: 'callback', url });
  },
  /** The person closed the tab. */
  closeTab(): void {
    close({ type: 'closed' });
  },
  reset(): void {
    browser = 'auth tab';
    opened.length = 0;
    open = undefined;
  },
};
