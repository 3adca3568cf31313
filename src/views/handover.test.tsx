/**
 * The site under the splash: `Home` lies below it from the start, creates its
 * one web view once the logo has grown and loads the first page there, and
 * the hand-over only takes the splash away. The whole app, on the library's
 * own JavaScript and the fake native view.
 */
import { isHiddenFromAccessibility, screen } from '@testing-library/react-native';

import { startUrl } from '../config/settings';
import { MyApp, navigationRef } from '../main';
import { advance, after, onFakeClock, renderApp, routeNames, shownRoute } from '../testing/app';
import { networkChanged, noNetwork } from '../testing/fakeNetwork';
import { resolver } from '../testing/fakeResolver';
import { webViews } from '../testing/fakeWebView';
import { networkComesBack, refused, startLoads, title, web } from '../testing/recovery';
import { HANDOVER_DELAY_MS } from '../config/splash';

onFakeClock();

/** The logo's entrance is over about a second after it appears. */
const GROWN_MS = 1100;

describe('the web view under the splash', () => {
  test('is created once the logo has grown, not before, on the start page and out of reach', async () => {
    renderApp();
    await advance(900);
    expect(webViews.all).toHaveLength(0);

    await advance(GROWN_MS - 900);
    expect(webViews.all).toHaveLength(1);
    expect(web().loads).toEqual([{ uri: startUrl }]);
    // The splash is what shows and what TalkBack reads; the view under it is hidden from both.
    expect(shownRoute()).toBe('SplashScreen');
    expect(isHiddenFromAccessibility(web().element()!)).toBe(true);
    expect(screen.getByLabelText('Keldora Plus')).toBeOnTheScreen();
  });

  test('is the one the person gets at the hand-over: the same view, already drawn, nothing destroyed, one start-page request', async () => {
    const app = renderApp();
    await advance(GROWN_MS);
    const view = web();
    await after(() => view.finish(startUrl));
    // A rebuild under the splash keeps it too.
    app.rerender(<MyApp />);
    await advance(HANDOVER_DELAY_MS - GROWN_MS - 1);
    expect(shownRoute()).toBe('SplashScreen');

    await advance(1);
    expect(routeNames()).toEqual(['Home']);
    expect(webViews.all).toEqual([view]);
    expect(view.mounted).toBe(true);
    expect(view.showsPage).toBe(true);
    expect(isHiddenFromAccessibility(view.element()!)).toBe(false);
    // Nothing asks for the page again: the first check finds it finished.
    await advance(10_000);
    expect(webViews.all).toEqual([view]);
    expect([startLoads(), view.reloads]).toEqual([1, 0]);
  });
});

describe('nothing of the recovery shows before the hand-over', () => {
  test.each([
    [
      'offline at start',
      () => {
        networkChanged(noNetwork);
        resolver.goOffline();
      },
      () => web().fail(startUrl, 'net::ERR_INTERNET_DISCONNECTED', -2),
    ],
    ['the first load fails while online', () => {}, () => refused(web())],
  ])('%s: no screen under the splash, the no-internet screen right at the hand-over', async (_case, before, firstLoadEnds) => {
    before();
    renderApp();
    await advance(GROWN_MS + 400);
    await after(firstLoadEnds);
    await advance(HANDOVER_DELAY_MS - GROWN_MS - 400 - 1);
    expect(routeNames()).toEqual(['Home', 'SplashScreen']);
    expect(screen.queryByText(title)).toBeNull();

    await advance(1);
    expect(routeNames()).toEqual(['Home', 'OnInternet']);
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  test('a first load that fails and is tried again under the splash, and shows: no screen at the hand-over either', async () => {
    renderApp();
    await advance(GROWN_MS);
    const view = web();
    await after(() => refused(view));
    // The check at once finds the device online, and the site is tried again; this time it shows.
    await advance(500);
    expect(view.loadsOf(startUrl)).toBe(2);
    await after(() => view.finish(startUrl));
    // Not even for a moment at the hand-over.
    const stacks: string[][] = [];
    const unsubscribe = navigationRef.addListener('state', () => stacks.push(routeNames()));
    await advance(HANDOVER_DELAY_MS);
    unsubscribe();
    expect(stacks).toEqual([['Home']]);
  });

  test('offline at start, the screen then works as ever: the network back, the site returns in the same view', async () => {
    networkChanged(noNetwork);
    resolver.goOffline();
    renderApp();
    await advance(GROWN_MS);
    const view = web();
    await after(() => view.fail(startUrl, 'net::ERR_INTERNET_DISCONNECTED', -2));
    await advance(HANDOVER_DELAY_MS - GROWN_MS);
    expect(screen.getByText(title)).toBeOnTheScreen();

    await networkComesBack();
    await advance(1000);
    expect(web()).toBe(view);
    await after(() => view.finish(startUrl));
    await advance(1000);
    expect(routeNames()).toEqual(['Home']);
    expect(view.showsPage).toBe(true);
  });
});
