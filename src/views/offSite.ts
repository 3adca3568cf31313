/**
 * What `Home` shows of a page that is not the site's: where the main frame
 * is (for the app's own bar over it), and another host's failed load (for
 * our page of it, in place of the system's error page). The site's own
 * pages and failures are none of this: they stay the recovery's.
 */
import { startUrl } from '../config/settings';
import type { LoadError } from '../webview/errorCodes';
import { failureReason, type FailureReason } from '../webview/failureReason';
import { isOnSite, routeNavigation } from '../webview/navigation';
import { pageAddress, type PageAddress } from '../webview/pageAddress';
import type { PageReport, WebViewController } from '../webview/WebViewController';

/** Another host's page that failed, as our page tells of it. */
export type OffSiteProblem = FailureReason & {
  url: string;
  /** The view and its request count when it failed: the same page reported again is still that failure. */
  generation: number;
  requests: number;
};

export type OffSiteState = {
  /** Where the main frame is while that is not the site (nor our empty page). */
  address: PageAddress | undefined;
  problem: OffSiteProblem | undefined;
};

const onTheSite: OffSiteState = { address: undefined, problem: undefined };

/** Another host's page: an https address that is not the site's. */
const isOtherHostsPage = (url: string): boolean => /^https:/i.test(url) && !isOnSite(url);

/**
 * Whether a failure is the site's to recover from: anything but a web
 * address of another host (plain http elsewhere included, which the view
 * never shows and hands to a Custom Tab).
 */
export function isSitesFailure(url: string): boolean {
  if (isOtherHostsPage(url)) return false;
  return !/^http:/i.test(url) || routeNavigation({ url }).to === 'https';
}

/**
 * A site's page counts as one to go back to once it has been up this long:
 * a page that sends the view on at once (a client-side redirect, perhaps
 * straight back to the other host) is not one the person was on.
 */
export const STAYED_UP_MS = 2_000;

export class OffSitePages {
  private state: OffSiteState = onTheSite;
  private readonly listeners = new Set<() => void>();
  /** The site's page that stayed up last. */
  private lastSitePage: string | undefined;
  /** The site's page the main frame shows now, and since when. */
  private sitePage: { url: string; since: number } | undefined;

  constructor(
    private readonly controller: WebViewController,
    /** Loads a page of the site in the view, the way every load of the app goes. */
    private readonly loadInView: (url: string) => void,
  ) {}

  /** Follows the view's page reports until the returned stop. */
  watch(): () => void {
    return this.controller.watchPages(this.pageReported);
  }

  /**
   * A failed main-frame load: true when it was another host's page, which
   * this then shows; false leaves it to the caller (the site's own, plain
   * http, another app's link).
   */
  failed = (error: LoadError & { url: string }): boolean => {
    if (!isOtherHostsPage(error.url)) return false;
    const { generation } = this.controller.state;
    this.update({
      address: pageAddress(error.url),
      problem: { ...failureReason(error), url: error.url, generation, requests: this.controller.requests },
    });
    return true;
  };

  /** The failed page, once more: the view loads what it shows again. */
  tryAgain = (): void => this.controller.reload();

  /** The site's page that stayed up last, or its start page when none did. */
  backToSite = (): void => this.loadInView(this.lastSitePage ?? startUrl);

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): OffSiteState => this.state;

  private pageReported = (page: PageReport): void => {
    const onSite = isOnSite(page.url);
    this.notePage(onSite ? page.url : undefined);
    const { problem } = this.state;
    // Android reports the failed address again as its error page commits
    // (RNCWebViewClient.java:74-82, after onReceivedError): that is still the
    // failure. A new load of it that commits, or any other page, ends it.
    const same =
      problem !== undefined &&
      page.url === problem.url &&
      page.generation === problem.generation &&
      !(page.committed && this.controller.requests !== problem.requests);
    this.update({ address: onSite ? undefined : pageAddress(page.url), problem: same ? problem : undefined });
  };

  /** The main frame shows `url` of the site now (or, undefined, a page that is not the site's). */
  private notePage(url: string | undefined): void {
    const shown = this.sitePage;
    if (shown?.url === url) return;
    // The monotonic clock: the phone's own, set forward, would make a bounce look read.
    if (shown && performance.now() - shown.since >= STAYED_UP_MS) this.lastSitePage = shown.url;
    this.sitePage = url === undefined ? undefined : { url, since: performance.now() };
  }

  private update(next: OffSiteState): void {
    const { address, problem } = this.state;
    if (next.problem === problem && next.address?.host === address?.host && next.address?.secure === address?.secure) return;
    this.state = next;
    this.listeners.forEach((listener) => listener());
  }
}
