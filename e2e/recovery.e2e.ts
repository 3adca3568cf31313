/**
 * The way back to the site, in Chromium: a site that is down for a while, a
 * probe host that takes the connection and never answers, and a network
 * change that comes while a slow check runs.
 */
import { FETCH_PROBE_TIME_LIMIT_MS } from '../src/platform/fetchProbe';
import { BACKOFF_CAP_MS, backoffDelay } from '../src/recovery/guard';
import { setUpAppWorld, TITLE, until } from './support/world';

/** Slack for one load or one quick check on a loaded test machine. */
const ONE_LOAD_MS = 10_000;

const world = setUpAppWorld();

/** Lets the scenario run until `at` (test time): what the app does meanwhile is the point. */
const runUntil = (at: number) => world.page.waitForTimeout(Math.max(0, at - Date.now()));

/** How many automatic restarts of one run the back-off allows within `ms` of its first failure. */
function restartsWithin(ms: number): number {
  let at = 0;
  let restarts = 0;
  for (;;) {
    at += backoffDelay(restarts);
    if (at > ms) return restarts;
    restarts += 1;
  }
}

describe('site refused while the network works', () => {
  const REFUSED_MS = 120_000;

  test(
    'tries the start page with a growing wait, and shows the site without a tap once it is back',
    async () => {
      const { page, site, startPageLoads } = world;
      site.set('refuse');
      await world.open();
      await page.getByText(TITLE).waitFor({ timeout: 15_000 });
      await until('the first start-page load', () => startPageLoads.length >= 1);
      const firstLoad = startPageLoads[0];

      // Refused for two minutes from the first try. Between tries the screen
      // stays up, with "Refresh" enabled while it waits (here in the waits
      // of about 30 s and 60 s that begin some 30 s and 60 s in).
      for (const at of [45_000, REFUSED_MS - 5_000]) {
        await runUntil(firstLoad + at);
        await expect(world.titles()).resolves.toBe(1);
        await expect(world.isDisabled()).resolves.toBe(false);
      }
      await runUntil(firstLoad + REFUSED_MS);
      const refused = startPageLoads.filter((at) => at - firstLoad <= REFUSED_MS);

      // The first load, the first restart at once, then one after each
      // back-off; home's own reload of a page that never finished may add one.
      const allowed = restartsWithin(REFUSED_MS);
      expect(refused.length).toBeGreaterThanOrEqual(allowed);
      expect(refused.length).toBeLessThanOrEqual(allowed + 2);
      const gaps = refused.slice(1).map((at, i) => at - refused[i]);
      // The waits grow: the longest of them is many times the first.
      expect(Math.max(...gaps)).toBeGreaterThan(8 * backoffDelay(1));
      expect(Math.max(...gaps)).toBeLessThanOrEqual(BACKOFF_CAP_MS + ONE_LOAD_MS);

      // Back: the next restart finds it, however long its wait still is.
      const back = Date.now();
      site.set('up');
      await world.expectSite(BACKOFF_CAP_MS + ONE_LOAD_MS);
      const returnedAfter = Date.now() - back;
      expect(returnedAfter).toBeLessThanOrEqual(BACKOFF_CAP_MS + ONE_LOAD_MS);
      // It stays: nothing fails any more, so nothing else comes up.
      const loadsNow = startPageLoads.length;
      await page.waitForTimeout(3_000);
      await expect(world.titles()).resolves.toBe(0);
      expect(startPageLoads.length).toBe(loadsNow);
    },
    REFUSED_MS + BACKOFF_CAP_MS + 60_000,
  );
});

describe('probe host that takes the connection and never answers', () => {
  test(
    '"Refresh" is enabled again once the probe gives up, and the page stays until an answer comes',
    async () => {
      const { page, probe } = world;
      probe.set('hold');
      await world.open();
      // Home's own check gives up first, then the screen's check.
      await page.getByText(TITLE).waitFor({ timeout: 4_000 + FETCH_PROBE_TIME_LIMIT_MS + ONE_LOAD_MS });
      await world.refreshBecomes(false, FETCH_PROBE_TIME_LIMIT_MS + 5_000);

      // A press waits for the probe's time limit, no longer, and the answer is "offline".
      await world.refresh().click();
      const pressed = Date.now();
      await world.refreshBecomes(true, 2_000);
      const enabled = await world.refreshBecomes(false, FETCH_PROBE_TIME_LIMIT_MS + 5_000);
      expect(enabled - pressed).toBeGreaterThanOrEqual(FETCH_PROBE_TIME_LIMIT_MS - 1_000);
      expect(enabled - pressed).toBeLessThanOrEqual(FETCH_PROBE_TIME_LIMIT_MS + 3_000);
      await expect(world.titles()).resolves.toBe(1);
      expect(probe.count('GET', '/')).toBeGreaterThanOrEqual(3);

      // The host answers again: the next press brings the site back.
      probe.set('up');
      await world.refresh().click();
      await world.expectSite(ONE_LOAD_MS);
    },
    4_000 + 4 * FETCH_PROBE_TIME_LIMIT_MS + 30_000,
  );
});

describe('a network change during a slow check', () => {
  test('the check after it runs, and the screen closes when that one succeeds', async () => {
    const { context, page, probe } = world;
    const SLOW_MS = 4_000;
    probe.set('refuse');
    await world.open();
    await page.getByText(TITLE).waitFor({ timeout: 15_000 });
    await world.refreshBecomes(false, 5_000);

    // The next check is slow and ends in a failure (its network went away);
    // every check after it gets an answer.
    probe.delay(SLOW_MS);
    probe.set('drop');
    const asked = probe.count('GET', '/');
    await world.refresh().click();
    const pressed = Date.now();
    await until('the slow check to reach the probe host', () => probe.count('GET', '/') === asked + 1);
    probe.set('up');
    probe.delay(0);

    // The browser drops off the network and comes back while that check runs.
    await context.setOffline(true);
    await context.setOffline(false);
    expect(Date.now() - pressed).toBeLessThan(SLOW_MS);
    await expect(world.isDisabled()).resolves.toBe(true);

    // The check after it starts as soon as the slow one fails, well before
    // the screen's own next try (at least 4 s after that failure) would.
    await until('the check after the slow one', () => probe.count('GET', '/') >= asked + 2, SLOW_MS + 2_000);
    const checkedAgainAfter = Date.now() - pressed;
    expect(checkedAgainAfter).toBeGreaterThanOrEqual(SLOW_MS - 500);
    expect(checkedAgainAfter).toBeLessThan(SLOW_MS + backoffDelay(2));

    // That check succeeds and closes the screen, without a tap.
    await world.expectSite(ONE_LOAD_MS);
  });
});
