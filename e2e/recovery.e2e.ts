/**
 * The way back to the site, in Chromium: a site that is down for a while, a
 * probe host that takes the connection and never answers, a network change
 * that comes while a slow check runs, and the signals that end a long wait
 * (the network coming back, the tab shown again).
 */
import type { Page } from '@playwright/test';

import { HANDOVER_DELAY_MS } from '../src/config/splash';
import { FETCH_PROBE_TIME_LIMIT_MS } from '../src/platform/fetchProbe';
import { BACKOFF_CAP_MS, backoffDelay, triesWithin } from '../src/recovery/backoff';
import { LOAD_TIME_LIMIT_MS } from '../src/webview/loadLimit';
import { expect, test, type PhoneApp } from './fixtures';

/** Slack for one load or one quick check on a loaded test machine. */
const ONE_LOAD_MS = 10_000;
/** "Within a few seconds" of a signal, in page time. */
const SOON_MS = 3_000;

test.describe('site refused while the network works', () => {
  const REFUSED_MS = 120_000;

  test('tries the start page with a growing wait, and shows the site without a tap once it is back', async ({ app, site }) => {
    await app.useClock();
    site.set('refuse');
    await app.open();
    await app.runUntil('the no-internet page', () => app.noInternet.isVisible(), 15_000);
    await app.runUntil('the first start-page load', async () => (await app.startPageLoads()).length >= 1, ONE_LOAD_MS);
    const [firstLoad] = await app.startPageLoads();

    // Refused for two minutes from the first try. Between tries the screen
    // stays up, with "Refresh" enabled while it waits (here in the waits
    // of about 30 s and 60 s that begin some 30 s and 60 s in).
    for (const at of [45_000, REFUSED_MS - 5_000]) {
      await app.run(firstLoad + at - (await app.now()));
      await expect(app.noInternet).toHaveCount(1);
      // A check the last step's timers started may still be on its way.
      await expect(app.refresh).toBeEnabled({ timeout: 2_000 });
    }
    await app.run(firstLoad + REFUSED_MS - (await app.now()));
    const refused = (await app.startPageLoads()).filter((at) => at - firstLoad <= REFUSED_MS);

    // The first load, the first restart at once, then one after each
    // back-off; home's own reload of a page that never finished may add one.
    const allowed = triesWithin(REFUSED_MS);
    expect(refused.length).toBeGreaterThanOrEqual(allowed);
    expect(refused.length).toBeLessThanOrEqual(allowed + 2);
    const gaps = refused.slice(1).map((at, i) => at - refused[i]);
    // The waits grow: the longest of them is many times the first.
    expect(Math.max(...gaps)).toBeGreaterThan(8 * backoffDelay(1));
    expect(Math.max(...gaps)).toBeLessThanOrEqual(BACKOFF_CAP_MS + ONE_LOAD_MS);

    // Back: the next restart finds it, however long its wait still is.
    site.set('up');
    await app.runUntil('the site', () => app.siteFrame.isVisible(), BACKOFF_CAP_MS + ONE_LOAD_MS);
    await app.expectSite();
    // It stays: nothing fails any more, so nothing else comes up.
    const loadsNow = (await app.startPageLoads()).length;
    await app.run(3_000);
    await expect(app.noInternet).toHaveCount(0);
    expect(await app.startPageLoads()).toHaveLength(loadsNow);
  });
});

test.describe('probe host that takes the connection and never answers', () => {
  test('"Refresh" is enabled again once the probe gives up, and the page stays until an answer comes', async ({ app, probe, site }) => {
    await app.useClock();
    probe.set('hold');
    // Refused too: a site page that showed would close the screen whatever the probe says.
    site.set('refuse');
    await app.open();
    // The refused load brings the screen up while Home's own check is out;
    // that check gives up first, then the screen's, one at a time.
    await app.runUntil('the no-internet page', () => app.noInternet.isVisible(), HANDOVER_DELAY_MS + FETCH_PROBE_TIME_LIMIT_MS + ONE_LOAD_MS);
    // The probe's offline answer has the site tried in its place (refused): then the wait.
    await app.runUntil('"Refresh" enabled', () => app.refresh.isEnabled(), 2 * FETCH_PROBE_TIME_LIMIT_MS + ONE_LOAD_MS);

    // A press waits for the probe's time limit, no longer, and the answer is "offline".
    await app.refresh.click();
    const pressed = await app.now();
    await expect(app.refresh).toBeDisabled();
    await app.runUntil('"Refresh" enabled again', () => app.refresh.isEnabled(), FETCH_PROBE_TIME_LIMIT_MS + 5_000);
    const waited = (await app.now()) - pressed;
    expect(waited).toBeGreaterThanOrEqual(FETCH_PROBE_TIME_LIMIT_MS - 1_000);
    expect(waited).toBeLessThanOrEqual(FETCH_PROBE_TIME_LIMIT_MS + 3_000);
    await expect(app.noInternet).toHaveCount(1);
    expect(probe.count('GET', '/')).toBeGreaterThanOrEqual(3);

    // The hosts answer again: the next press brings the site back.
    probe.set('up');
    site.set('up');
    await app.refresh.click();
    await app.expectSite(ONE_LOAD_MS);
  });
});

test.describe('site that takes the connection and never answers', () => {
  test('the no-internet page from the first load’s time limit on, never an empty page, and the site once it answers', async ({ app, site }) => {
    await app.useClock();
    site.set('hold');
    await app.open();
    const took = await app.runUntil('the no-internet page', () => app.noInternet.isVisible(), HANDOVER_DELAY_MS + LOAD_TIME_LIMIT_MS + ONE_LOAD_MS);
    expect(took).toBeGreaterThanOrEqual(LOAD_TIME_LIMIT_MS);
    expect(took).toBeLessThanOrEqual(HANDOVER_DELAY_MS + LOAD_TIME_LIMIT_MS + ONE_LOAD_MS);
    // Each try under it gives up at the limit in turn; the page never goes.
    for (let seen = 0; seen < 2 * 60; seen += 5) {
      await app.run(5_000);
      await expect(app.noInternet).toHaveCount(1);
    }
    // The tries' frames stay under it: the screen is what is in front.
    expect(await app.page.evaluate(() => Boolean(document.elementFromPoint(200, 400)?.closest('iframe')))).toBe(false);
    site.set('up');
    await app.runUntil('the site', () => app.siteFrame.isVisible(), LOAD_TIME_LIMIT_MS + BACKOFF_CAP_MS + ONE_LOAD_MS);
    await app.expectSite();
  });
});

test.describe('probe host refused where the site works', () => {
  test('the site down for 5 s, then up: back by itself, without a tap', async ({ app, probe, site }) => {
    await app.useClock();
    probe.set('refuse');
    site.set('refuse');
    await app.open();
    await app.runUntil('the no-internet page', () => app.noInternet.isVisible(), 15_000);
    await app.run(5_000);
    site.set('up');
    // The site is the last probe: tried under the page once per back-off cap.
    const took = await app.runUntil('the site', () => app.siteFrame.isVisible(), BACKOFF_CAP_MS + 2 * ONE_LOAD_MS);
    expect(took).toBeLessThanOrEqual(BACKOFF_CAP_MS + 2 * ONE_LOAD_MS);
    await app.expectSite();
  });
});

test.describe('a network change during a slow check', () => {
  // Real time: the probe host's slow answer and the site tried beside it race here.
  test('the site tried beside it shows as soon as it works: the slow check keeps nobody waiting', async ({ app, context, probe, site }) => {
    const SLOW_MS = 4_000;
    probe.set('refuse');
    // Refused too, until the network comes back: a site page that showed would close the screen.
    site.set('refuse');
    await app.open();
    await expect(app.noInternet).toBeVisible({ timeout: 15_000 });
    await expect(app.refresh).toBeEnabled({ timeout: 5_000 });

    // The next check is slow and ends in a failure (its network went away).
    probe.delay(SLOW_MS);
    probe.set('drop');
    const asked = probe.count('GET', '/');
    await app.refresh.click();
    await expect.poll(() => probe.count('GET', '/'), { message: 'the slow check reaches the probe host' }).toBe(asked + 1);
    site.set('up');

    // The browser drops off the network and comes back while that check runs:
    // the site is tried at once, and shows well before the slow check ends.
    await context.setOffline(true);
    await context.setOffline(false);
    const signalled = Date.now();
    await app.expectSite(SLOW_MS);
    expect(Date.now() - signalled).toBeLessThan(SLOW_MS);
  });
});

/** Refused long enough for the back-off's waits to reach 30 s and more, then the site is up again. */
async function inALongWait(app: PhoneApp, site: { set(how: 'up' | 'refuse'): void }): Promise<void> {
  await app.useClock();
  site.set('refuse');
  await app.open();
  await app.runUntil('the no-internet page', () => app.noInternet.isVisible(), 15_000);
  await app.run(70_000);
  await expect(app.noInternet).toHaveCount(1);
  site.set('up');
}

/**
 * The tab hidden or shown. Headless Chromium keeps every tab visible, even
 * behind another brought to the front, so the page's own visibility is set
 * and announced as the browser would.
 */
async function tabIs(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('a network that keeps dropping while the site refuses', () => {
  test('dropping for 5 s every 10 s for 3 minutes: the site is asked no more often than the back-off allows', async ({ app, context, site }) => {
    await app.useClock();
    site.set('refuse');
    await app.open();
    await app.runUntil('the no-internet page', () => app.noInternet.isVisible(), 15_000);
    const before = (await app.startPageLoads()).length;
    for (let cycle = 0; cycle < 18; cycle += 1) {
      await context.setOffline(true);
      await app.run(5_000);
      await context.setOffline(false);
      await app.run(5_000);
    }
    const asked = (await app.startPageLoads()).length - before;
    // The back-off's tries in 3 minutes, and the one wait a network change may end.
    expect(asked).toBeLessThanOrEqual(triesWithin(3 * 60_000) + 1);
    await expect(app.noInternet).toHaveCount(1);
  });
});

test.describe('signals during a long wait', () => {
  test('the network dropping and coming back: the site within a few seconds', async ({ app, context, site }) => {
    await inALongWait(app, site);
    await context.setOffline(true);
    await app.run(5_000);
    await context.setOffline(false);
    const took = await app.runUntil('the site', () => app.siteFrame.isVisible(), SOON_MS);
    expect(took).toBeLessThanOrEqual(SOON_MS);
    await app.expectSite();
  });

  test('the tab hidden and shown again: the site within a few seconds', async ({ app, site }) => {
    await inALongWait(app, site);
    await tabIs(app.page, 'hidden');
    await app.run(3_000);
    await tabIs(app.page, 'visible');
    const took = await app.runUntil('the site', () => app.siteFrame.isVisible(), SOON_MS);
    expect(took).toBeLessThanOrEqual(SOON_MS);
    await app.expectSite();
  });
});
