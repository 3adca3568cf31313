/**
 * What a person meets on `Home` when the site or the network fails, with the
 * app rendered whole on the phone's fakes and the fake clock: the screen or
 * the site, never an empty page; the site back within moments of a signal;
 * loads and look-ups that stay within the back-off.
 */
import { screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { startUrl } from '../config/settings';
import { BACKOFF_CAP_MS, backoffDelay, QUIET_MS, triesWithin } from '../recovery/backoff';
import { advance, after, onFakeClock, pressBack, renderApp, renderHome, settle } from '../testing/app';
import { appState, FRAME_MS } from '../testing/fakeAppState';
import { intents } from '../testing/fakeLinking';
import { networkChanged } from '../testing/fakeNetwork';
import { resolver } from '../testing/fakeResolver';
import { webViews } from '../testing/fakeWebView';
import {
  blank,
  longestBlank,
  msUntilSite,
  networkComesBack,
  openOffline,
  pressRefresh,
  refused,
  screensUp,
  siteRefusesFor,
  startLoads,
  title,
  web,
} from '../testing/recovery';
import { LOAD_TIME_LIMIT_MS } from '../webview/loadLimit';
import { HANDOVER_DELAY_MS } from '../config/splash';

// React Native's own Linking, on a fake of its Android module.
jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: jest.requireActual('../testing/fakeLinking').fakeIntentModule,
}));

onFakeClock();
afterEach(() => jest.restoreAllMocks());

const account = 'https://portal.keldora.example/account/';

describe('opening Home', () => {
  test('online: the first page loads once, and the probe answering first does not reload it', async () => {
    await renderHome();
    expect(resolver.lookups).toHaveLength(1);
    expect(web().loading).toBe(true);
    expect(web().reloads).toBe(0);
    expect(web().loads).toEqual([{ uri: startUrl }]);
    await after(() => web().finish());
    await advance(60_000);
    expect(web().reloads).toBe(0);
    expect(screen.queryByText(title)).toBeNull();
  });

  test('in the background before the splash ran out: nothing is checked or loaded until the app is in front, then at its first frame', async () => {
    renderApp();
    await after(() => appState.goTo('background'));
    await advance(HANDOVER_DELAY_MS);
    await advance(10 * 60_000);
    expect(resolver.lookups).toHaveLength(0);
    expect(screen.queryByTestId('site-web-view')).toBeNull();
    await after(() => appState.goTo('active'));
    // The splash's time ran out behind, where timers stop: it hands over at the first frame in front.
    await advance(FRAME_MS);
    expect(resolver.lookups).toHaveLength(1);
    expect(web().loads).toEqual([{ uri: startUrl }]);
  });

  test('a 404 page shows as sent and starts nothing', async () => {
    await renderHome();
    await after(() => web().httpError(404));
    await advance(10_000);
    expect(web().source).toEqual({ uri: startUrl });
    expect(screen.queryByText(title)).toBeNull();
  });

  test('a probe that answers after Home is gone opens nothing', async () => {
    resolver.hold();
    const app = await renderHome();
    app.unmount();
    resolver.release(false);
    await settle();
    expect(screensUp()).toBe(0);
  });
});

describe('a failed load', () => {
  test('the screen over the empty page, the start page tried under it, and the screen gone once that page shows', async () => {
    await renderHome();
    await after(() => web().finish());
    await after(() => web().fail(account, 'net::ERR_CONNECTION_REFUSED'));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(web().loads.slice(-2)).toEqual([{ html: '<html>' }, { uri: startUrl }]);
    expect(web().errorOverlay).toBe(false);
    // Loading under the screen: it stays until the page commits.
    await advance(5_000);
    expect(screen.getByText(title)).toBeOnTheScreen();
    await after(() => web().start());
    expect(screen.queryByText(title)).toBeNull();
    expect(blank()).toBe(false);
  });

  test('a try that fails leaves the screen up, with "Refresh", until the next', async () => {
    await renderHome();
    await after(() => web().fail());
    await after(() => refused(web()));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled();
    const loads = startLoads();
    await advance(1_900);
    expect(startLoads()).toBe(loads);
    await advance(100);
    expect(startLoads()).toBe(loads + 1);
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  test('failing sub-resources start nothing, so the page keeps showing', async () => {
    await renderHome();
    await after(() => {
      web().subresourceFails();
      web().subresourceFails();
    });
    await advance(10_000);
    expect(web().source).toEqual({ uri: startUrl });
    expect(screen.queryByText(title)).toBeNull();
  });

  test('an unreachable site is tried at growing intervals, about once a minute at most, never on an empty page', async () => {
    await renderHome();
    const coldStart = startLoads();
    let seen = 0;
    const longest = await longestBlank(10 * 60_000, async () => {
      if (startLoads() > seen) {
        seen = startLoads();
        await after(() => refused(web()));
      }
    }, 500);
    expect(longest).toBe(0);
    const restarts = startLoads() - coldStart;
    expect(restarts).toBeGreaterThanOrEqual(triesWithin(10 * 60_000) - 2);
    expect(restarts).toBeLessThanOrEqual(triesWithin(10 * 60_000));
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled();
    // Each press is honoured: a check, and the site tried at once.
    const before = startLoads();
    await pressRefresh();
    expect(startLoads()).toBe(before + 1);
  });

  test('a site page that stays up for a while ends the run of failures', async () => {
    await renderHome();
    for (let run = 0; run < 3; run += 1) {
      await after(() => web().finish());
      await advance(QUIET_MS);
      const loads = startLoads();
      await after(() => web().fail());
      // Each run's first try comes at once.
      expect(startLoads()).toBe(loads + 1);
    }
  });

  test('a site that takes the connection and never answers: the screen from its first time limit on, never blank', async () => {
    await renderHome();
    // The first load has its time limit, with nothing to show until it runs out.
    await advance(LOAD_TIME_LIMIT_MS);
    const longest = await longestBlank(3 * 60_000);
    expect(longest).toBe(0);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(web().stops).toBeGreaterThanOrEqual(2);
  });
});

describe('offline', () => {
  test('at start: one screen for the probe and the failed load; the network back, the site under it', async () => {
    await openOffline();
    expect(screensUp()).toBe(1);
    expect(web().source).toEqual({ html: '<html>' });
    await networkComesBack();
    expect(web().loads.at(-1)).toEqual({ uri: startUrl });
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(await msUntilSite()).toBe(0);
  });

  test('back on the screen leaves the app; the screen is still there, and coming back checks at once', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    await openOffline();
    await pressBack();
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(2);
    expect(screensUp()).toBe(1);
    await after(() => appState.goTo('background'));
    const lookups = resolver.lookups.length;
    await advance(5 * 60_000);
    expect(resolver.lookups).toHaveLength(lookups);
    await after(() => appState.goTo('active'));
    expect(resolver.lookups).toHaveLength(lookups + 1);
    expect(blank()).toBe(false);
  });

  test('taps in a tunnel: each one checks, none pushes the next try by itself away', async () => {
    await openOffline();
    const lookups = resolver.lookups.length;
    for (let tap = 0; tap < 4; tap += 1) await pressRefresh();
    expect(resolver.lookups.length).toBe(lookups + 4);
    resolver.goOnline();
    // The checks run from the first load, under the splash: two automatic
    // tries were made there, so the wait after a tap is the third's, and the
    // taps do not make it longer.
    expect(await msUntilSite()).toBeLessThanOrEqual(backoffDelay(2) + 100);
  });
});

describe('a probe host that never resolves where the site works', () => {
  test('one failure: the site is tried under the screen by itself, and shows', async () => {
    resolver.goOffline();
    await renderHome();
    await after(() => web().finish());
    await after(() => web().fail(account, 'net::ERR_CONNECTION_RESET'));
    expect(screen.getByText(title)).toBeOnTheScreen();
    // The check at once after the failure goes alone; the site is tried beside the next, after the first short wait.
    expect(await msUntilSite(60_000)).toBeLessThanOrEqual(backoffDelay(1));
  });

  test('the site down a while, then up: back within the back-off cap, no tap', async () => {
    resolver.goOffline();
    await renderHome();
    await siteRefusesFor(5_000);
    // The site is tried once a minute, at the checks' own times, which are a
    // cap apart: a check that finds the last try just under a minute old
    // leaves it to the next one.
    expect(await msUntilSite(3 * 60_000)).toBeLessThanOrEqual(2 * BACKOFF_CAP_MS + 1_000);
    // Three minutes drawn in steps of 100 ms: about 2 s alone, over 5 s on a machine busy with other test passes.
  }, 20_000);
});

describe('links into the app and new windows', () => {
  test('a link while the site shows opens at once', async () => {
    await renderHome();
    await after(() => web().finish());
    await after(() => intents.arrive(account));
    expect(web().loads.at(-1)).toEqual({ uri: account });
  });

  test.each([
    ['a link into the app', () => intents.arrive(account)],
    ['a new window of the site', () => web().openWindow(account)],
  ])('%s while the screen waits is the page the next try opens; the latest wins', async (_name, arrive) => {
    await renderHome();
    await after(() => web().fail());
    await after(() => refused(web()));
    expect(screen.getByText(title)).toBeOnTheScreen();
    await after(() => intents.arrive('https://portal.keldora.example/inbox/'));
    await after(arrive);
    await advance(2_000);
    expect(web().loads.at(-1)).toEqual({ uri: account });
    await after(() => web().start());
    expect(screen.queryByText(title)).toBeNull();
  });
});

describe('a site that sends every page to its own plain http address', () => {
  /** Each load of the site's, a moment after it is asked for, is redirected to the page's http address. */
  async function redirectsToHttpFor(ms: number): Promise<number[]> {
    const times: number[] = [];
    let seen = 0;
    const loads = () => webViews.all.reduce((n, view) => n + view.loads.filter((load) => load.uri?.startsWith('https:')).length, 0);
    // Past a few thousand loads the count says enough.
    for (let elapsed = 0; elapsed < ms && times.length < 3_000; elapsed += 250) {
      while (loads() > seen && times.length < 3_000) {
        seen += 1;
        times.push(elapsed);
        await after(() => web().navigate(web().url.replace(/^https:/, 'http:'), { gesture: false }));
      }
      await advance(250);
    }
    return times;
  }

  test('our own page says the page keeps redirecting, with at most 15 loads in ten minutes and one web view', async () => {
    await renderHome();
    const times = await redirectsToHttpFor(10 * 60_000);
    expect(screen.getByTestId('site-problem')).toHaveTextContent(/keeps redirecting/);
    expect(times.length).toBeLessThanOrEqual(15);
    expect(webViews.all).toHaveLength(1);
  });
});

describe('one native web view, a new one only for a renderer that died', () => {
  test.each([
    ['a link into the app to the page shown', async () => {
      await after(() => web().finish());
      await after(() => intents.arrive(startUrl));
    }],
    ['a link into the app to the start page, the person having moved on from it', async () => {
      await after(() => web().finish());
      await after(() => web().navigate(account));
      await after(() => web().start(account));
      await after(() => intents.arrive(startUrl));
    }],
    ['the app behind and back every 3 s for 10 min while the site hangs', async () => {
      for (let n = 0; n < 200; n += 1) {
        await after(() => appState.goTo('background'));
        await advance(1_500);
        await after(() => appState.goTo('active'));
        await advance(1_500);
      }
    }],
  ])('%s: the same view loads it again', async (_name, run) => {
    await renderHome();
    const loads = web().loads.length;
    await run();
    expect(webViews.all).toHaveLength(1);
    expect(web().loads.length).toBeGreaterThan(loads);
  });

  test('a link to the page shown reloads it', async () => {
    await renderHome();
    await after(() => web().finish());
    await after(() => intents.arrive(startUrl));
    expect([webViews.all.length, web().reloads]).toEqual([1, 1]);
  });
});

describe('signals', () => {
  test('Wi-Fi and mobile data taking turns every 10 s while the site refuses: at most 15 loads and 20 look-ups in the 10 min', async () => {
    await renderHome();
    const [loads, lookups] = [startLoads(), resolver.lookups.length];
    let seen = 0;
    for (let second = 0; second < 600; second += 1) {
      if (second % 10 === 0) await after(() => networkChanged({ type: (second / 10) % 2 === 0 ? 'CELLULAR' : 'WIFI' }));
      if (startLoads() > seen) {
        seen = startLoads();
        await after(() => refused(web()));
      }
      await advance(1_000);
    }
    expect(startLoads() - loads).toBeLessThanOrEqual(15);
    expect(resolver.lookups.length - lookups).toBeLessThanOrEqual(20);
  });

  test('nothing runs in the background, and a load out when it went has the rest of its time limit back in front', async () => {
    await renderHome();
    await after(() => web().finish(startUrl));
    // A new window of the site: a load of ours, timed from here.
    await after(() => web().openWindow('https://portal.keldora.example/inbox/'));
    await advance(10_000);
    await after(() => appState.goTo('background'));
    const [lookups, loads] = [resolver.lookups.length, startLoads()];
    await advance(10 * 60_000);
    expect([resolver.lookups.length, startLoads(), web().stops]).toEqual([lookups, loads, 0]);
    // Back in front, the load has the 20 s of the person's time it had left, however long the visit away.
    await after(() => appState.goTo('active'));
    await advance(LOAD_TIME_LIMIT_MS - 10_000 - 100);
    expect(web().stops).toBe(0);
    await advance(200);
    expect(web().stops).toBe(1);
  });
});
