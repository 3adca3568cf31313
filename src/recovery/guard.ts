/**
 * How the app finds its way back to the site without spinning: which reports
 * count as the site really loading, how long a run of failures lasts, how long
 * each automatic restart waits, which network changes are worth a check, and
 * how the no-internet screen runs its checks. Plain bookkeeping with the time
 * passed in; the screens call it and do what it says.
 */

/** A run of failures ends this long after a site page finished with no failure since. */
export const QUIET_MS = 30_000;
/** The wait before the second automatic restart of a run; each further one doubles it. */
const FIRST_BACKOFF_MS = 2_000;
/** No automatic restart waits longer than this. */
export const BACKOFF_CAP_MS = 60_000;

/**
 * A page of the site (or any site): an http(s) address. Our own empty page
 * reports `about:blank` (`about:srcdoc` in a browser frame), and never counts.
 */
export function isSitePage(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** How long the automatic restart that follows `restarts` earlier ones of the same run waits. */
export function backoffDelay(restarts: number): number {
  if (restarts <= 0) return 0;
  return Math.min(FIRST_BACKOFF_MS * 2 ** (restarts - 1), BACKOFF_CAP_MS);
}

/**
 * One kind of failure (failed loads, or a crashing renderer) and the restarts
 * it caused. A run starts with a failure and lasts until a site page has
 * finished and no failure has followed it for `QUIET_MS`; a start page that
 * finishes and then moves on to a dead host stays in the run.
 */
export class FailureRun {
  private restarts = 0;
  /** When a site page first finished since the last failure. */
  private siteSince: number | null = null;

  pageFinished(url: string, now: number): void {
    if (isSitePage(url)) this.siteSince ??= now;
  }

  failed(now: number): void {
    if (this.siteSince !== null && now - this.siteSince >= QUIET_MS) this.restarts = 0;
    this.siteSince = null;
  }

  /** The wait before the next automatic restart of this run. */
  get delay(): number {
    return backoffDelay(this.restarts);
  }

  restarted(): void {
    this.restarts += 1;
  }
}

/** What the app reads of expo-network's reports. */
export type NetworkReport = { type?: string; isConnected?: boolean | null; isInternetReachable?: boolean | null };

const connected = (report: NetworkReport) => report.isConnected === true && report.isInternetReachable !== false;

/**
 * Sorts network reports into real changes and the rest. Android reports every
 * change of a network's capabilities, most of which change nothing we care
 * about; only coming online, or moving to another kind of network while
 * online, is worth a check.
 */
export class NetworkChanges {
  private last: NetworkReport | null = null;

  /** The state the screen opened with; a report that came first wins. */
  baseline(report: NetworkReport): void {
    this.last ??= report;
  }

  /** Whether `report` is a real change from the one before it. */
  isRealChange(report: NetworkReport): boolean {
    const last = this.last;
    this.last = report;
    if (last === null || !connected(report)) return false;
    return !connected(last) || last.type !== report.type;
  }
}

/** What the no-internet screen does with a check's answer. */
type AfterCheck = 'close' | 'check again' | 'stay' | 'left';

/**
 * The no-internet screen's checks. One runs at a time. The first waits for
 * the back-off, if any, and network changes start nothing until it has run;
 * "Refresh" always checks at once. A real network change during a check runs
 * one more after it. After each offline answer the screen tries again by
 * itself, at growing intervals up to the cap, since a network can come back
 * without a report. Once the screen is left, nothing it learns counts.
 * Each event answers whether a check starts now.
 */
export class ScreenChecks {
  private running = false;
  private again = false;
  private waiting: boolean;
  private left = false;
  private offlineAnswers = 0;

  constructor(firstCheckAfter: number) {
    this.waiting = firstCheckAfter > 0;
  }

  opened(): boolean {
    return !this.waiting && this.begin();
  }

  /** The back-off is over: the first check. */
  waitOver(): boolean {
    this.waiting = false;
    return this.begin();
  }

  /** A press of "Refresh". */
  refresh(): boolean {
    return this.begin();
  }

  /** The wait after an offline answer is over. */
  retry(): boolean {
    return this.begin();
  }

  /** How long to wait before trying again after the latest offline answer. */
  get retryDelay(): number {
    return backoffDelay(this.offlineAnswers);
  }

  /** A network report; `real` as `NetworkChanges` says. */
  networkChanged(real: boolean): boolean {
    if (!real || this.waiting || this.left) return false;
    if (this.running) {
      this.again = true;
      return false;
    }
    return this.begin();
  }

  /**
   * The running check answered (`online` false also for a probe that threw).
   * After 'check again' the next check counts as started.
   */
  answered(online: boolean): AfterCheck {
    if (this.left) {
      this.running = false;
      return 'left';
    }
    if (online) {
      this.running = false;
      return 'close';
    }
    if (this.again) {
      this.again = false;
      return 'check again';
    }
    this.running = false;
    this.offlineAnswers += 1;
    return 'stay';
  }

  leave(): void {
    this.left = true;
  }

  private begin(): boolean {
    if (this.running || this.left) return false;
    this.running = true;
    return true;
  }
}
