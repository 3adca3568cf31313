/**
 * The numbers and tests the recovery policy is built on: which reports count
 * as the site really loading, how long a run of failures lasts, how long each
 * automatic restart waits, and which network reports are worth a check.
 */

/** A run of failures ends this long after a site page finished with no failure since. */
export const QUIET_MS = 30_000;
/** The wait before the second automatic try of a run; each further one doubles it. */
const FIRST_BACKOFF_MS = 2_000;
/** No automatic restart or retry waits longer than this. */
export const BACKOFF_CAP_MS = 60_000;

/**
 * A page of the site (or any site): an http(s) address. Our own empty page
 * reports `about:blank` (`about:srcdoc` in a browser frame), and never counts.
 */
export function isSitePage(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** How long the automatic try that follows `tries` earlier ones waits. */
export function backoffDelay(tries: number): number {
  if (tries <= 0) return 0;
  return Math.min(FIRST_BACKOFF_MS * 2 ** (tries - 1), BACKOFF_CAP_MS);
}

/**
 * How many automatic tries the back-off makes within `ms` of the first, the
 * first (at once) included, when each try fails at once: what a site that
 * stays down costs, and what a screen left to itself checks.
 */
export function triesWithin(ms: number): number {
  let at = 0;
  let tries = 0;
  for (;;) {
    at += backoffDelay(tries);
    if (at > ms) return tries;
    tries += 1;
  }
}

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
