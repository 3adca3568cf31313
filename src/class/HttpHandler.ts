import { probeHost } from '../config/settings';
import { isHostReachable } from '../platform/hostProbe';

/** The connectivity probe. Every call looks the probe host up afresh. */
export class HttpHandler {
  netconnection(): Promise<boolean> {
    return isHostReachable(probeHost);
  }
}
