/**
 * The back-off the recovery waits by: how long a run of failures lasts, how
 * long each automatic try waits, and what that costs over a long outage.
 */

/** A run of failures ends this long after a site page finished with no failure since. */
export const QUIET_MS = 30_000;
/** The wait before the second automatic try of a run; each further one doubles it. */
const FIRST_BACKOFF_MS = 2_000;
/** No automatic restart or retry waits longer than this. */
export const BACKOFF_CAP_MS = 60_000;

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
