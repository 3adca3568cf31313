import { screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { startUrl } from '../config/settings';
import { MyApp } from '../main';
import { openWaits } from '../navigation/results';
import { QUIET_MS, triesWithin } from '../recovery/guard';
import { advance, after, onFakeClock, pressBack, renderHome, routeNames, settle } from '../testing/app';
import { networkChanged, noNetwork } from '../testing/fakeNetwork';
import { resolver } from '../testing/fakeResolver';
import { networkComesBack, pressRefresh as refresh, siteRefusesFor, startLoads, title, web } from '../testing/recovery';

onFakeClock();
afterEach(() => jest.restoreAllMocks());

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
  ])('follows %s inside the view', async (_name, url) => {
    const openURL = jest.spyOn(Linking, 'openURL');
    await renderHome();
    expect(web().navigate(url)).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a crashed renderer gets a new view on the start page', async () => {
    await renderHome();
    await after(() => web().finish());
    const crashed = web();
    await after(() => crashed.renderProcessGone());
    expect(crashed.mounted).toBe(false);
    expect(web()).not.toBe(crashed);
    expect(web().loads).toEqual([{ uri: startUrl }]);
    expect(screen.queryByText(title)).toBeNull();
  });
});

describe('online at start', () => {
  test('reloads once when the page has not finished when the probe answers', async () => {
    await renderHome();
    expect(resolver.lookups).toHaveLength(1);
    expect(web().reloads).toBe(1);
    await after(() => web().finish());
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
    expect(screen.queryByText(title)).toBeNull();
  });

  test('a 404 page shows as sent and starts nothing', async () => {
    await renderHome();
    await after(() => web().httpError(404));
    await advance(10_000);
    expect(web().source).toEqual({ uri: startUrl });
    expect(screen.queryByText(title)).toBeNull();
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
    expect(screen.queryByText(title)).toBeNull();
    // The error path restarts the start page; the probe path finds a page
    // finished and leaves it be.
    expect(web().loads.at(-1)).toEqual({ uri: startUrl });
    expect(web().reloads).toBe(0);
    await after(() => web().finish());
    await advance(60_000);
    expect(screen.queryByText(title)).toBeNull();
  });

  test('reloads once after "done" when nothing had finished', async () => {
    resolver.goOffline();
    await renderHome();
    expect(screen.getByText(title)).toBeOnTheScreen();
    resolver.goOnline();
    await refresh();
    expect(screen.queryByText(title)).toBeNull();
    expect(web().reloads).toBe(1);
    expect(resolver.lookups.length).toBeGreaterThanOrEqual(3);
  });

  test('comes back by itself when the network does', async () => {
    networkChanged(noNetwork);
    resolver.goOffline();
    await renderHome();
    await after(() => web().fail());
    await networkComesBack();
    expect(screen.queryByText(title)).toBeNull();
    expect(web().loads.at(-1)).toEqual({ uri: startUrl });
  });

  test.each([
    ['the probe', false],
    ['a failed load', true],
  ])('back from a screen opened by %s: no screen, one check, and the site once the network is found', async (_opener, failLoad) => {
    resolver.goOffline();
    await renderHome();
    if (failLoad) await after(() => web().fail());
    const [lookups, loads] = [resolver.lookups.length, web().loads.length];
    await pressBack();
    expect(screen.queryByText(title)).toBeNull();
    // Leaving is a reason to look again, and nothing loads while offline.
    expect(resolver.lookups.length).toBe(lookups + 1);
    expect(web().loads.length).toBe(loads);
    // The network comes back without a report: the next try by itself finds it.
    resolver.goOnline();
    await advance(2_000);
    if (failLoad) expect(web().loads.at(-1)).toEqual({ uri: startUrl });
    else expect(web().reloads).toBe(1);
    expect(screen.queryByText(title)).toBeNull();
  });
});

describe('failed loads', () => {
  test('while online: empty page, the screen, and the start page again', async () => {
    await renderHome();
    await after(() => web().finish());
    await after(() => web().fail('https://portal.keldora.example/account/', 'net::ERR_CONNECTION_REFUSED'));
    // The screen's own check finds the device online and closes it at once.
    await advance(1000);
    expect(screen.queryByText(title)).toBeNull();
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
    expect(screen.queryByText(title)).toBeNull();
  });

  test('an unreachable site is tried at growing intervals, about once a minute at most', async () => {
    await renderHome();
    const coldStart = startLoads();
    await siteRefusesFor(10 * 60_000);
    // The cold start's reload of a page that never finished may add one.
    const restarts = startLoads() - coldStart;
    expect(restarts).toBeGreaterThanOrEqual(triesWithin(10 * 60_000) - 2);
    expect(restarts).toBeLessThanOrEqual(triesWithin(10 * 60_000) + 1);
    // Between tries the screen is up and "Refresh" works.
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled();
    const before = startLoads();
    await refresh();
    expect(startLoads()).toBe(before + 1);
  });

  test('a site page that stays up for a while ends the run of failures', async () => {
    await renderHome();
    for (let run = 0; run < 3; run += 1) {
      await after(() => web().finish());
      await advance(QUIET_MS);
      await after(() => web().fail());
      // Each run's first restart comes at once: the screen checks, closes, and
      // the start page loads again.
      await advance(100);
      expect(screen.queryByText(title)).toBeNull();
      expect(web().loads.at(-1)).toEqual({ uri: startUrl });
    }
  });

  test('a site page that fails again soon stays in the run: the next restart waits', async () => {
    await renderHome();
    await after(() => web().finish());
    await after(() => web().fail());
    await advance(100);
    expect(screen.queryByText(title)).toBeNull();
    // The start page finishes, then moves on to a host that does not answer.
    await after(() => web().finish());
    await advance(5_000);
    await after(() => web().fail('https://sso.keldora.example/', 'net::ERR_NAME_NOT_RESOLVED'));
    await advance(1_900);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled();
    await advance(100);
    expect(screen.queryByText(title)).toBeNull();
    expect(web().loads.at(-1)).toEqual({ uri: startUrl });
  });

  test('the empty page loading is not the site loading', async () => {
    resolver.hold();
    await renderHome();
    await after(() => web().finish());
    await after(() => resolver.release(true));
    await after(() => web().fail());
    expect(screen.getByText(title)).toBeOnTheScreen();
    // The empty page finishes while the screen checks, and again late.
    await after(() => web().finish('about:blank'));
    await after(() => resolver.release(true));
    expect(screen.queryByText(title)).toBeNull();
    await advance(QUIET_MS);
    await after(() => web().finish('about:blank'));
    // The restart fails as well: still the same run, so the screen waits
    // before its first check instead of closing at once.
    resolver.goOnline();
    await after(() => web().fail());
    await advance(1_000);
    expect(screen.getByText(title)).toBeOnTheScreen();
    await advance(1_000);
    expect(screen.queryByText(title)).toBeNull();
  });
  test.each([
    ['a report that changes nothing starts nothing', {}, 0],
    ['a real change ends it: a check at once', { type: 'CELLULAR' }, 1],
  ])('while a restart waits, %s', async (_name, report, checks) => {
    await renderHome();
    await after(() => web().fail());
    await advance(100);
    await after(() => web().fail());
    expect(screen.getByText(title)).toBeOnTheScreen();
    const lookups = resolver.lookups.length;
    await after(() => networkChanged(report));
    expect(resolver.lookups.length).toBe(lookups + checks);
    expect(screen.queryByText(title) === null).toBe(checks === 1);
  });

  test('while a restart waits, "Refresh" checks at once', async () => {
    await renderHome();
    await after(() => web().fail());
    await advance(100);
    await after(() => web().fail());
    const lookups = resolver.lookups.length;
    await refresh();
    expect(resolver.lookups.length).toBe(lookups + 1);
    expect(screen.queryByText(title)).toBeNull();
    expect(web().loads.at(-1)).toEqual({ uri: startUrl });
  });

  test('a probe that answers after Home is gone opens nothing', async () => {
    resolver.hold();
    const app = await renderHome();
    app.unmount();
    resolver.release(false);
    await settle();
    expect(openWaits()).toBe(0);
  });
});
