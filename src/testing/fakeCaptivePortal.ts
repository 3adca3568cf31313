/**
 * Our network module (modules/keldora-network) as Jest sees it, installed
 * where `requireOptionalNativeModule('KeldoraNetwork')` finds it. It follows
 * KeldoraNetworkModule.kt: `isCaptivePortal` answers the default network's
 * state now; while JavaScript listens, each change of it is sent once as
 * `onCaptivePortal`, on the module's own thread, so it reaches JavaScript
 * after the change. Each test starts on a network that asks for nothing.
 */
import { CAPTIVE_PORTAL, type CaptivePortalEvent } from '../../modules/keldora-network/src/KeldoraNetwork.types';

type Emitter = { emit(event: string, payload: CaptivePortalEvent): void };

let portal = false;
let listener: Emitter | null = null;

export const fakeKeldoraNetworkModule = {
  isCaptivePortal: (): boolean => portal,
  startObserving(this: Emitter): void {
    listener = this;
  },
  stopObserving(): void {
    listener = null;
  },
};

function set(now: boolean): void {
  if (now === portal) return;
  portal = now;
  const to = listener;
  if (to) void Promise.resolve().then(() => to.emit(CAPTIVE_PORTAL, { captivePortal: now }));
}

export const captivePortal = {
  /** Android finds that the default network sends everything to a sign-in page. */
  asksToSignIn(): void {
    set(true);
  },
  /** The person signed in, or the phone left that network. */
  signedIn(): void {
    set(false);
  },
  /** Whether JavaScript listens to the module. */
  listened: (): boolean => listener !== null,
  reset(): void {
    portal = false;
    listener = null;
  },
};
