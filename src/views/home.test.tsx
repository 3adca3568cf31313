import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { startUrl } from '../class/settings';
import { MyApp } from '../main';
import { advance, after, pressBack, renderHome, routeNames, settle } from '../testing/app';
import { resolver } from '../testing/fakeResolver';
import { webViews } from '../testing/fakeWebView';
import { networkChanged } from '../testing/fakeNetwork';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const title = 'No Internet Connection';
const web = () => webViews.current();
const startLoads = () => webViews.all.reduce((n, view) => n + view.loadsOf(startUrl), 0);
const refresh = () => after(() => fireEvent.press(screen.getByText('Refresh')));

describe('the web view', () => {
  test('opens the start page with the settings the site needs', async () => {
    await renderHome();
    expect(startUrl).toMatch(/^https:\/\/[^/]+\/login\/$/);
    expect(web().loads[0]).toEqual({ uri: startUrl });
    expect(web().props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      scalesPageToFit: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      mediaPlaybackRequiresUserAction: false,
      allowsFullscreenVideo: true,
      webviewDebuggingEnabled: __DEV__,
    });
    expect(StyleSheet.flatten(web().props.style).backgroundColor).toBe('transparent');
  });

  test('a re-render neither reloads nor remounts it', async () => {
    const view = await renderHome();
    await after(() => web().finish());
    const before = web();
    const asked = [before.loads.length, before.reloads];
    view.rerender(<MyApp />);
    await settle();
    expect(web()).toBe(before);
    expect([before.loads.length, before.reloads]).toEqual(asked);
  });

  test.each([
    ['a page of the site', 'https://portal.keldora.example/account/'],
    ['another site', 'https://elsewhere.example/terms'],
    ['plain http', 'http://elsewhere.example/'],
  ])('follows %s inside the view', async (_name, url) => {
    const openURL = jest.spyOn(Linking, 'openURL');
    await renderHome();
    expect(web().navigate(url)).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('hands mail and phone links to their apps', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderHome();
    expect(web().navigate('mailto:help@keldora.example')).toBe(false);
    expect(openURL).toHaveBeenCalledWith('mailto:help@keldora.example');
  });

  test('opens a page’s new window in the same view', async () => {
    await renderHome();
    await after(() => web().openWindow('https://elsewhere.example/popup'));
    expect(web().loads.at(-1)).toEqual({ uri: 'https://elsewhere.example/popup' });
  });

  test('a crashed renderer gets a new view on the start page', async () => {
    await renderHome();
    await after(() => web().finish());
    const crashed = web();
    await after(() => crashed.renderProcessGone());
    expect(crashed.mounted).toBe(false);
    expect(web()).not.toBe(crashed);
    expect(web().loads).toEqual([{ uri: startUrl }]);
    expect(routeNames()).toEqual(['Home']);
  });
});

describe('online at start', () => {
  test('reloads once when the page has not finished when the probe answers', async () => {
    await renderHome();
    expect(resolver.lookups).toHaveLength(1);
    expect(web().reloads).toBe(1);
    await advance(60_000);
    expect(web().reloads).toBe(1);
    expect(screen.queryByText(title)).toBeNull();
  });

  test('does not reload a page that has finished', async () => {
    resolver.hold();
    await renderHome();
    await after(() => web().finish());
    await after(() => resolver.release(true));
    expect(web().reloads).toBe(0);
    expect(routeNames()).toEqual(['Home']);
  });

  test('a 404 page shows as sent and starts nothing', async () => {
    await renderHome();
    await after(() => web().httpError(404));
    await advance(10_000);
    expect(web().source).toEqual({ uri: startUrl });
    expect(routeNames()).toEqual(['Home']);
  });
});

describe('offline at start', () => {
  test('one screen for the probe and the failed load; back online the site restarts', async () => {
    resolver.goOffline();
    await renderHome();
    await after(() => web().fail());
    expect(routeNames()).toEqual(['Home', 'OnInternet']);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(web().source).toEqual({ html: '<html>' });
    expect(web().errorOverlay).toBe(false);

    resolver.goOnline();
    await refresh();
    expect(routeNames()).toEqual(['Home']);
    // The error path restarts the start page; the probe path finds a page
    // finished and leaves it be.
    expect(web().loads.at(-1)).toEqual({ uri: startUrl });
    expect(web().reloads).toBe(0);
    await advance(60_000);
    expect(routeNames()).toEqual(['Home']);
  });

  test('reloads once after "done" when nothing had finished', async () => {
    resolver.goOffline();
    await renderHome();
    expect(routeNames()).toEqual(['Home', 'OnInternet']);
    resolver.goOnline();
    await refresh();
    expect(routeNames()).toEqual(['Home']);
    expect(web().reloads).toBe(1);
    expect(resolver.lookups.length).toBeGreaterThanOrEqual(3);
  });

  test('comes back by itself when the network changes', async () => {
    resolver.goOffline();
    await renderHome();
    await after(() => web().fail());
    resolver.goOnline();
    await after(() => networkChanged());
    expect(routeNames()).toEqual(['Home']);
    expect(web().loads.at(-1)).toEqual({ uri: startUrl });
  });

  test.each([
    ['the probe', false, { uri: startUrl }],
    ['a failed load', true, { html: '<html>' }],
  ])('back from a screen opened by %s closes it with no value', async (_opener, failLoad, shown) => {
    resolver.goOffline();
    await renderHome();
    if (failLoad) await after(() => web().fail());
    const lookups = resolver.lookups.length;
    await pressBack();
    expect(routeNames()).toEqual(['Home']);
    // The probe path carries on as if online; nothing had finished, so it reloads.
    // The failed load leaves the empty page where it is.
    expect(web().source).toEqual(shown);
    expect(web().reloads).toBe(failLoad ? 0 : 1);
    expect(resolver.lookups.length).toBe(lookups);
  });
});

describe('failed loads', () => {
  test('while online: empty page, the screen, and the start page again', async () => {
    await renderHome();
    await after(() => web().finish());
    await after(() => web().fail('https://portal.keldora.example/account/', 'net::ERR_CONNECTION_REFUSED'));
    // The screen's own check finds the device online and closes it at once.
    await advance(1000);
    expect(routeNames()).toEqual(['Home']);
    expect(web().loads.slice(-2)).toEqual([{ html: '<html>' }, { uri: startUrl }]);
    expect(web().errorOverlay).toBe(false);
  });

  test('failing sub-resources start nothing, so the page keeps showing', async () => {
    await renderHome();
    await after(() => {
      web().subresourceFails();
      web().subresourceFails();
      web().subresourceFails();
    });
    await advance(10_000);
    expect(web().source).toEqual({ uri: startUrl });
    expect(web().loads.filter((load) => load.html !== undefined)).toHaveLength(0);
    expect(routeNames()).toEqual(['Home']);
  });

  test('an unreachable site does not cycle for ever: the app rests on the screen', async () => {
    await renderHome();
    // Every load the view is asked for fails on the next turn.
    const failEveryLoad = async () => {
      for (let seen = 0; seen < 50; seen += 1) {
        const view = web();
        const pending = view.loads.length;
        await advance(100);
        if (view.loads.length === pending && seen > 0) continue;
        if (view.source && 'uri' in view.source) await after(() => view.fail());
      }
    };
    await failEveryLoad();
    await advance(60_000);
    expect(startLoads()).toBeLessThanOrEqual(2);
    expect(routeNames()).toEqual(['Home', 'OnInternet']);
    expect(screen.getByText(title)).toBeOnTheScreen();

    // A person's "Refresh" still tries again.
    const before = startLoads();
    await refresh();
    expect(startLoads()).toBe(before + 1);
  });

  test('a page that really loads ends the run of failures', async () => {
    await renderHome();
    for (let run = 0; run < 3; run += 1) {
      await after(() => web().finish());
      await after(() => web().fail());
      // Each run gets its automatic restart: the screen checks, closes, and
      // the start page loads again.
      await advance(100);
      expect(routeNames()).toEqual(['Home']);
      expect(web().loads.at(-1)).toEqual({ uri: startUrl });
    }
  });

  test('the empty page loading is not the site loading', async () => {
    resolver.hold();
    await renderHome();
    await after(() => web().finish());
    await after(() => resolver.release(true));
    await after(() => web().fail());
    expect(routeNames()).toEqual(['Home', 'OnInternet']);
    // The empty page finishes while the screen checks.
    await after(() => web().finish('about:blank'));
    await after(() => resolver.release(true));
    expect(routeNames()).toEqual(['Home']);
    // The restart fails as well: still the same run, so the screen now waits
    // for the person instead of closing by itself.
    resolver.goOnline();
    await after(() => web().fail());
    await advance(10_000);
    expect(routeNames()).toEqual(['Home', 'OnInternet']);
  });
});
