/** Which of Android's network reports the recovery listens to. */

/** What the app reads of expo-network's reports. */
export type NetworkReport = { type?: string; isConnected?: boolean | null; isInternetReachable?: boolean | null };

export const connected = (report: NetworkReport) => report.isConnected === true && report.isInternetReachable !== false;

/**
 * Whether `report` is a real change from `last`. Android reports every change
 * of a network's capabilities, most of which change nothing we care about;
 * only coming online, or moving to another kind of network while online, is
 * worth a check.
 */
export function isRealChange(last: NetworkReport | null, report: NetworkReport): boolean {
  if (last === null || !connected(report)) return false;
  return !connected(last) || last.type !== report.type;
}
