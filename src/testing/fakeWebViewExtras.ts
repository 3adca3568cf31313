/**
 * Our web view extras module (modules/keldora-webview-extras) as Jest sees
 * it, installed where `requireOptionalNativeModule('KeldoraWebViewExtras')`
 * finds it. It answers as KeldoraWebViewExtrasModule.kt does: passkeys for
 * the app where the web view has WebAuthn (`allowPasskeys`, :73-80; the
 * level read back, 1), null where it has not, which is a matter of the
 * system web view's version, not Android's; the print dialog opens on the
 * view of the tag (`print`, :82-97, PrintManager from API 19, so on every
 * version we support) and the next one is "busy" until the dialog closes
 * (the app in front again, :53-55). The
 * Kotlin's own run on the JVM is modules/keldora-webview-extras/jvm.test.ts.
 */
import type { PrintOutcome } from '../../modules/keldora-webview-extras/src/KeldoraWebViewExtras.types';

let webAuthn = true;
let dialogOpen = false;
const passkeysAllowed: number[] = [];
const printed: number[] = [];

export const fakeWebViewExtrasModule = {
  allowPasskeys: async (viewTag: number): Promise<number | null> => {
    if (!webAuthn) return null;
    passkeysAllowed.push(viewTag);
    return 1;
  },
  print: async (viewTag: number): Promise<PrintOutcome> => {
    if (dialogOpen) return 'busy';
    dialogOpen = true;
    printed.push(viewTag);
    return 'printing';
  },
};

export const webViewExtras = {
  /** The views allowed passkeys, by tag, in order. */
  passkeysAllowed,
  /** The views whose page the print dialog opened on, in order. */
  printed,
  /** The web view has no WebAuthn (older than the feature). */
  withoutWebAuthn(): void {
    webAuthn = false;
  },
  /** The person closed the print dialog. */
  closePrintDialog(): void {
    dialogOpen = false;
  },
  reset(): void {
    webAuthn = true;
    dialogOpen = false;
    passkeysAllowed.length = 0;
    printed.length = 0;
  },
};
