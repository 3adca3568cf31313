import { isHostReachable } from './hostProbe';
import { probeHost } from './settings';

/** The connectivity probe. Every call looks the probe host up afresh. */
export class HttpHandler {
  netconnection(): Promise<boolean> {
    return isHostReachable(probeHost);
  }
}
