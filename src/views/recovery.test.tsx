/**
 * The way back to the site, in sequences that each once kept a person off
 * it: late and held probe answers, reports that change nothing, a redirect
 * to a dead host, failures that wait on one screen, crashing renderers, long
 * outages. The generated world that answers by itself is
 * `recovery.world.test.tsx`.
 */
import { screen } from '@testing-library/react-native';

import { startUrl } from '../config/settings';
import { BACKOFF_CAP_MS, backoffDelay, triesWithin } from '../recovery/backoff';
import { advance, after, onFakeClock, pressBack, renderApp, renderHome } from '../testing/app';
import { appState, FRAME_MS } from '../testing/fakeAppState';
import { networkChanged, noNetwork } from '../testing/fakeNetwork';
import { resolver } from '../testing/fakeResolver';
import { webViews, type FakeWebView } from '../testing/fakeWebView';
import { msUntilSite, networkComesBack, openOffline, networkGoes, pressRefresh, screensUp, siteRefusesFor, startLoads, title, web } from '../testing/recovery';
import { LOAD_TIME_LIMIT_MS } from '../webview/loadLimit';
import { HANDOVER_DELAY_MS } from '../config/splash';

onFakeClock();
jest.setTimeout(60_000);

const deadHost = 'https://sso.keldora.example/';

describe('what must not come back', () => {
  test('network reports that change nothing do not restart an unreachable site', async () => {
    await renderHome();
    const coldStart = startLoads();
    // Android reports a capability change every few seconds, online all along.
    const reports = setInterval(() => networkChanged(), 5_000);
    await siteRefusesFor(5 * 60_000);
    clearInterval(reports);
    // The back-off's count for five minutes, not one restart per report (60).
    expect(startLoads() - coldStart).toBeLessThanOrEqual(triesWithin(5 * 60_000) + 1);
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  test('a network change during a check is not lost', async () => {
    networkChanged(noNetwork);
    resolver.goOffline();
    await renderHome();
    expect(screen.getByText(title)).toBeOnTheScreen();
    resolver.hold();
    await pressRefresh();
    // The network comes back while that check is out, and the check answers
    // from before it.
    await after(() => networkChanged());
    resolver.goOnline();
    await after(() => resolver.release(false));
    expect(await msUntilSite()).toBe(0);
  });

  test('a check that answers after the site showed closes nothing of the next screen', async () => {
    resolver.goOffline();
    await renderHome();
    resolver.hold();
    await pressRefresh();
    // The site shows under the screen, then fails: a new screen, whose own check finds no network.
    await after(() => web().start());
    expect(screensUp()).toBe(0);
    await after(() => web().fail());
    expect(screen.getByText(title)).toBeOnTheScreen();
    // The first look-up answers "online" at last.
    await after(() => resolver.release(true));
    expect(screen.getByText(title)).toBeOnTheScreen();
    resolver.goOffline();
    await after(() => resolver.release(false));
    expect(screen.getByText(title)).toBeOnTheScreen();
    // The new screen still brings the site back once a check succeeds.
    resolver.goOnline();
    expect(await msUntilSite()).toBeLessThanOrEqual(2_000 + 100);
  });

  test('the first failure after an online cold start tries the site at once', async () => {
    await renderHome();
    expect(web().reloads).toBe(0);
    await after(() => web().fail());
    expect(web().loads.at(-1)).toEqual({ uri: startUrl });
    expect(await msUntilSite()).toBe(0);
  });

  test('a redirect to a dead host and late empty-page reports do not reset the back-off', async () => {
    await renderHome();
    const coldStart = startLoads();
    // The start page loads, moves on to a host that does not answer, and
    // our empty page reports finished late.
    await siteRefusesFor(60_000, (view) => {
      view.finish(startUrl);
      view.navigate(deadHost);
      view.fail(deadHost, 'net::ERR_NAME_NOT_RESOLVED');
      view.finish('about:blank');
    });
    // The back-off's count: not one every turn.
    expect(startLoads() - coldStart).toBeLessThanOrEqual(triesWithin(60_000));
  });

  test('two failures waiting on one screen restart the site once, in the same view', async () => {
    resolver.goOffline();
    await renderHome();
    // The library reports the page's error twice before the empty page is in.
    await after(() => {
      web().fail();
      web().fail();
    });
    expect(screen.getByText(title)).toBeOnTheScreen();
    const view = web();
    const before = startLoads();
    resolver.goOnline();
    await pressRefresh();
    expect(startLoads()).toBe(before + 1);
    expect(await msUntilSite()).toBe(0);
    expect(web()).toBe(view);
    expect(webViews.all).toHaveLength(1);
  });

  test('a renderer that keeps crashing is recreated at growing intervals', async () => {
    await renderHome();
    // Each new view's renderer dies as soon as it starts.
    const crashed = new Set<FakeWebView>();
    for (let elapsed = 0; elapsed < 60_000; elapsed += 500) {
      const view = web();
      if (!crashed.has(view)) {
        crashed.add(view);
        await after(() => view.renderProcessGone());
      }
      await advance(500);
    }
    // The back-off's count, not one per crash.
    expect(webViews.all.length - 1).toBeLessThanOrEqual(triesWithin(60_000));
    // And it never gives up: ten minutes on, still one a minute.
    const soFar = webViews.all.length;
    for (let elapsed = 0; elapsed < 5 * 60_000; elapsed += 1_000) {
      const view = web();
      if (!crashed.has(view)) {
        crashed.add(view);
        await after(() => view.renderProcessGone());
      }
      await advance(1_000);
    }
    const atTheCap = (5 * 60_000) / BACKOFF_CAP_MS;
    expect(webViews.all.length - soFar).toBeGreaterThanOrEqual(atTheCap - 1);
    expect(webViews.all.length - soFar).toBeLessThanOrEqual(atTheCap + 1);
  });
});

/** The site has refused long enough for the back-off's waits to reach 30 s and more. */
async function longOutage() {
  await renderHome();
  await siteRefusesFor(70_000);
  expect(screen.getByText(title)).toBeOnTheScreen();
}

/** Each of these once kept a person off a working site, for a minute or for good; the fake time to the site now. */
describe('back on a working site soon', () => {
  test('back on the screen while offline, twice: the screen stays, and the site once the network is back and the app in front', async () => {
    await openOffline();
    await pressBack();
    await pressBack();
    await after(() => appState.goTo('background'));
    await after(() => networkChanged());
    await networkComesBack();
    await after(() => appState.goTo('active'));
    expect(await msUntilSite()).toBeLessThanOrEqual(2_000);
  });

  test('a long outage: the site once it is back, within the cap', async () => {
    await longOutage();
    expect(await msUntilSite()).toBeLessThanOrEqual(60_000 + 2_000);
  });

  test('the network dropping and coming back during a back-off wait ends it', async () => {
    await longOutage();
    await networkGoes();
    await advance(5_000);
    await networkComesBack();
    expect(await msUntilSite()).toBeLessThanOrEqual(2_000);
  });

  test('a failure while offline does not lengthen the back-off', async () => {
    await longOutage();
    // The site is reached; 10 s later the device goes offline and a link fails.
    await after(() => web().finish(startUrl));
    await advance(10_000);
    await networkGoes();
    await after(() => web().fail('https://portal.keldora.example/account/'));
    await advance(3_000);
    await networkComesBack();
    expect(await msUntilSite()).toBeLessThanOrEqual(2_000);
  });

  test('ten minutes of a network that drops every 20 s, then stable: back within the back-off cap', async () => {
    await renderHome();
    await after(() => web().finish(startUrl));
    for (let cycle = 0; cycle < 30; cycle += 1) {
      // A drop long enough for a check, not for a page: what loads then fails.
      await networkGoes();
      if (web().url !== 'about:blank') await after(() => web().fail(web().url, 'net::ERR_INTERNET_DISCONNECTED'));
      await advance(3_000);
      await networkComesBack();
      if (cycle < 29) await advance(17_000);
    }
    // A network that keeps changing is heard only now and then, so the last change may not be;
    // the wait it falls in is the longest there is.
    expect(await msUntilSite(BACKOFF_CAP_MS + 2_000)).toBeLessThanOrEqual(BACKOFF_CAP_MS + 2_000);
  });

  test('a renderer that dies under the screen is replaced by the next try, which finds the site back', async () => {
    await longOutage();
    // The site is back; the renderer dies during the wait, and what it still reports draws nothing.
    const dead = web();
    await after(() => dead.renderProcessGone());
    await advance(100);
    await after(() => dead.finish(startUrl));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(await msUntilSite(BACKOFF_CAP_MS + 2_000)).toBeLessThanOrEqual(BACKOFF_CAP_MS + 2_000);
    expect(web()).not.toBe(dead);
  });

  test('a probe that fails where the site works does not keep the screen over it', async () => {
    resolver.goOffline();
    await renderHome();
    expect(screen.getByText(title)).toBeOnTheScreen();
    await after(() => web().finish(startUrl));
    expect(await msUntilSite(60_000)).toBeLessThanOrEqual(2_000);
  });

  test('"Refresh" during a back-off wait ends it: a later network change is heard', async () => {
    await longOutage();
    await networkGoes();
    await pressRefresh();
    await advance(1_000);
    await networkComesBack();
    expect(await msUntilSite()).toBeLessThanOrEqual(500);
  });

  test('taps in a tunnel do not push the next try by itself away', async () => {
    await openOffline();
    for (let tap = 0; tap < 6; tap += 1) await pressRefresh();
    // The network comes back without a report. Two automatic tries ran under
    // the splash already, so the wait is the third's; no tap made it longer.
    resolver.goOnline();
    expect(await msUntilSite()).toBeLessThanOrEqual(backoffDelay(2) + 100);
  });

  test('back in the foreground during a long wait, a check at once', async () => {
    await longOutage();
    await after(() => appState.goTo('background'));
    await advance(3_000);
    await after(() => appState.goTo('active'));
    expect(await msUntilSite()).toBeLessThanOrEqual(2_000);
  });

  test('nothing is checked or loaded while in the background', async () => {
    await longOutage();
    await after(() => appState.goTo('background'));
    const [lookups, loads] = [resolver.lookups.length, startLoads()];
    await advance(10 * 60_000);
    expect([resolver.lookups.length, startLoads()]).toEqual([lookups, loads]);
  });

  test('a start page that never answers is stopped and goes the failed-load way', async () => {
    await renderHome();
    const view = web();
    await advance(LOAD_TIME_LIMIT_MS + 100);
    expect(view.stops).toBe(1);
    expect(await msUntilSite(5_000)).toBeLessThanOrEqual(2_000);
  });

  test('a page that shows and waits on one slow part is never stopped', async () => {
    await renderHome();
    await after(() => {
      web().start(startUrl);
      web().progress(0.6);
    });
    await advance(10 * 60_000);
    expect(web().stops).toBe(0);
    expect(screen.queryByText(title)).toBeNull();
    expect(webViews.all).toHaveLength(1);
  });
});

/**
 * Dead ends the world that answers by itself (`recovery.world.test.tsx`)
 * found, each as its shortest sequence.
 */
describe('what the world found', () => {
  /** From now on the world is fixed: every load asked for after this commits and finishes; those already out stay as they were. */
  async function fixedFromHere(limitMs: number, signal?: () => Promise<void>): Promise<number> {
    resolver.goOnline();
    const out = new Set(webViews.all.flatMap((view) => view.loads));
    // The person's signal, once the world is fixed.
    await signal?.();
    for (let elapsed = 0; elapsed <= limitMs; elapsed += 100) {
      const view = web();
      const latest = view.loads.at(-1);
      if (latest !== undefined && !out.has(latest) && view.loading) {
        out.add(latest);
        await after(() => view.finish());
      }
      if (screensUp() === 0 && view.showsPage) return elapsed;
      await advance(100);
    }
    return Infinity;
  }

  test('a page of the site that failed for a reason of its own is tried again once the app is back in front', async () => {
    await renderHome();
    const redirectLoop = (view: FakeWebView) => view.fail(startUrl, 'net::ERR_TOO_MANY_REDIRECTS', -9);
    await after(() => redirectLoop(web()));
    expect(screen.getByTestId('site-problem')).toBeOnTheScreen();
    // Every try fails the same way for a minute, then the site is mended while the app is behind.
    await siteRefusesFor(60_000, redirectLoop);
    if (web().loading) await after(() => redirectLoop(web()));
    await after(() => appState.goTo('background'));
    await advance(5_000);
    expect(await fixedFromHere(10 * 60_000, () => after(() => appState.goTo('active')))).toBeLessThanOrEqual(2_000);
  });

  test('a first page that commits with its progress already at 100 (loading: false) shows, and is not emptied', async () => {
    await renderHome();
    await after(() => {
      web().start(startUrl, { loading: false });
      web().finish(startUrl);
    });
    expect(web().loads.filter((load) => load.html !== undefined)).toEqual([]);
    expect(web().showsPage).toBe(true);
  });

  test('a site that hung, with a probe that hung, shows within the back-off cap and 2 s of being fixed', async () => {
    resolver.hold();
    await renderHome();
    // Nothing answers: the first page's time limit, then the screen's checks and tries, each to its limit.
    await advance(10 * 60_000);
    expect(screen.getByText(title)).toBeOnTheScreen();
    // The worst moment to be fixed: just as a try of the site starts.
    const loads = startLoads();
    for (let waited = 0; startLoads() === loads && waited < 120_000; waited += 100) await advance(100);
    expect(startLoads()).toBe(loads + 1);
    expect(await fixedFromHere(10 * 60_000)).toBeLessThanOrEqual(BACKOFF_CAP_MS + 2_000);
  });

  test('a try under the screen whose page moves on to another host that refuses ends when it fails', async () => {
    await openOffline();
    await networkComesBack();
    // The site is tried under the screen; its start page redirects to a host that refuses.
    expect(web().loading).toBe(true);
    await after(() => {
      web().navigate(deadHost);
      web().fail(deadHost, 'net::ERR_CONNECTION_REFUSED', -6);
    });
    await advance(2_000);
    const refresh = screen.queryAllByRole('button', { name: 'Refresh', disabled: false });
    expect(screensUp() === 0 || refresh.length > 0).toBe(true);
  });

  test('a check and a try that end while the app is behind leave it checking again once back in front', async () => {
    networkChanged(noNetwork);
    resolver.hold();
    renderApp();
    await after(() => appState.goTo('background'));
    await advance(HANDOVER_DELAY_MS);
    // In front for a moment (a frame, where the splash's overdue time runs out): the first page
    // and a check go out; behind again before either answers.
    await after(() => appState.goTo('active'));
    await advance(FRAME_MS);
    await after(() => appState.goTo('background'));
    await after(() => web().fail(startUrl, 'net::ERR_INTERNET_DISCONNECTED', -2));
    await after(() => resolver.release(false));
    await advance(60_000);
    const lookups = resolver.lookups.length;
    await after(() => appState.goTo('active'));
    await advance(100);
    expect(screen.getByText(title)).toBeOnTheScreen();
    const refresh = screen.queryAllByRole('button', { name: 'Refresh', disabled: false });
    expect({ checkedAgain: resolver.lookups.length > lookups, refresh: refresh.length > 0 }).not.toEqual({ checkedAgain: false, refresh: false });
  });

  test('a renderer that dies before the first page shows brings the screen within 2 s', async () => {
    await renderHome();
    await advance(1_000);
    await after(() => web().renderProcessGone());
    await advance(2_100);
    expect(screensUp() > 0 || web().showsPage).toBe(true);
  });

});
