/** What the tests of the way back to the site share: the screen's title, the view, loads of the start page, a site that stays down. */
import { screen, userEvent } from '@testing-library/react-native';

import { startUrl } from '../config/settings';
import { advance, after, renderHome, routeNames } from './app';
import { networkChanged, noNetwork, type NetworkState } from './fakeNetwork';
import { resolver } from './fakeResolver';
import { webViews, type FakeWebView } from './fakeWebView';

export { networkChanges } from './networkChanges';

export const title = 'No Internet Connection';

/** The web view on screen now. */
export const web = () => webViews.current();

/** Loads of the start page in every view so far, reloads included. */
export const startLoads = () => webViews.all.reduce((n, view) => n + view.loadsOf(startUrl), 0);

/** Offline at start: the no-internet screen is up, its first check has answered, and the first page has failed, as it does on a phone with no network. */
export async function openOffline(report: Partial<NetworkState> = noNetwork): Promise<void> {
  networkChanged(report);
  resolver.goOffline();
  await renderHome();
  await after(() => web().fail(startUrl, 'net::ERR_INTERNET_DISCONNECTED', -2));
  expect(screen.getByText(title)).toBeOnTheScreen();
}

/** The device loses its network: Android reports it, and look-ups fail. */
export async function networkGoes(): Promise<void> {
  await after(() => networkChanged(noNetwork));
  resolver.goOffline();
}

/** The network is back: look-ups work, and Android reports it. */
export async function networkComesBack(): Promise<void> {
  resolver.goOnline();
  await after(() => networkChanged());
}

/** A person's tap on "Refresh", on the fake clock (a press lasts a moment of it), and what it starts settled. */
export async function pressRefresh(): Promise<void> {
  await userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTimeAsync(ms) }).press(screen.getByText('Refresh'));
  await after(() => {});
}

export const refused = (view: FakeWebView) => view.fail(startUrl, 'net::ERR_CONNECTION_REFUSED');

/** Every start-page load fails a moment after it is asked for, for `ms` of time. */
export async function siteRefusesFor(ms: number, fail: (view: FakeWebView) => void = refused): Promise<void> {
  let seen = 0;
  for (let elapsed = 0; elapsed < ms; elapsed += 500) {
    if (startLoads() > seen) {
      seen = startLoads();
      await after(() => fail(web()));
    }
    await advance(500);
  }
}

/**
 * The site works again: each start-page load from now on finishes at once.
 * Resolves with the fake time until the site shows with no screen over it,
 * or `Infinity` when it has not after `limitMs`.
 */
export async function msUntilSite(limitMs = 10 * 60_000, stepMs = 100): Promise<number> {
  for (let elapsed = 0; elapsed <= limitMs; elapsed += stepMs) {
    if (web().url === startUrl && web().loading) await after(() => web().finish(startUrl));
    if (screen.queryByText(title) === null && web().url === startUrl && web().finishedLast) return elapsed;
    await advance(stepMs);
  }
  return Infinity;
}

/** No-internet screens on the stack. */
export const screensUp = () => routeNames().filter((name) => name === 'OnInternet').length;

/** Our page of another host's failed page is up over the view (it has words and buttons). */
const offSiteProblemUp = () => screen.queryByTestId('off-site-problem') !== null;

/** A person sees nothing to read or tap: no screen over `Home`, no page of ours over the view, and the view draws no page. */
export const blank = () => screensUp() === 0 && !offSiteProblemUp() && !web().showsPage;

/**
 * Runs `ms` of fake time in steps of `stepMs`, calling `each` before every
 * step; the longest stretch of blank time seen.
 */
export async function longestBlank(ms: number, each: () => Promise<void> = async () => {}, stepMs = 100): Promise<number> {
  let longest = 0;
  let since: number | null = null;
  for (let elapsed = 0; elapsed <= ms; elapsed += stepMs) {
    await each();
    if (blank()) {
      since ??= elapsed;
      longest = Math.max(longest, elapsed - since);
    } else since = null;
    await advance(stepMs);
  }
  return longest;
}
