import { KeldoraResolver } from '../../modules/keldora-resolver';

/**
 * Looks `host` up once with the system resolver, the one the web view's own
 * look-ups go through, so that its answer is already cached when the web
 * view asks. What it answers does not matter here: a failure is the probe's
 * to find. Without our module (Expo Go) it does nothing: the web view's
 * pre-connection looks the name up itself.
 */
export function lookUpAhead(host: string): void {
  KeldoraResolver?.lookup(host).catch(() => {});
}
