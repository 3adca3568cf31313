import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { navy } from '../src/config/brand';
import { ROOT } from './support/build';
import { handover, PHONE, splashWatch, watchSplash } from './support/phone';
import { TITLE, until, setUpAppWorld } from './support/world';

const SHOTS = resolve(ROOT, 'e2e/screenshots');
const world = setUpAppWorld();

beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

/** `#RRGGBB` as the browser's computed style writes it. */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

async function expectNoInternetPage() {
  const { page } = world;
  await page.getByText(TITLE).waitFor({ timeout: 15_000 });
  await expect(page.getByText(/May be your internet not working properly/).isVisible()).resolves.toBe(true);
  // The picture is drawn, also without a network: it was fetched while the app started.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('[data-testid="no-internet-image"] img');
    return Boolean(img?.complete && img.naturalWidth > 0);
  });
  await expect(world.refresh().isVisible()).resolves.toBe(true);
}

describe('cold start, online', () => {
  beforeEach(async () => {
    await watchSplash(world.page);
    await world.open();
  });

  test('the page is navy from top to bottom under the splash', async () => {
    const colours = await world.page.evaluate(
      (ys) =>
        ys.map((y) => {
          let el: Element | null = document.elementFromPoint(200, y);
          while (el && getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0)') el = el.parentElement;
          return el ? getComputedStyle(el).backgroundColor : 'none';
        }),
      [5, PHONE.height / 2, PHONE.height - 5],
    );
    expect(colours).toEqual([rgb(navy), rgb(navy), rgb(navy)]);
  });

  test("the browser's theme colour is navy, given once", async () => {
    const themeColours = await world.page.locator('meta[name="theme-color"]').evaluateAll((metas) => metas.map((m) => m.getAttribute('content')));
    expect(themeColours).toEqual([navy]);
  });

  test("the logo grows in from a point to 80 % of the width, in the picture's proportions", async () => {
    const { page } = world;
    await page.waitForFunction(() => window.splashWatch.samples.some((s) => s.t > 1500));
    await page.screenshot({ path: resolve(SHOTS, 'splash.png') });
    const { samples } = await splashWatch(page);
    // Still shrunk to a point while it fades in; fully drawn once the second is over.
    const early = samples.filter((s) => s.t <= 450);
    const late = samples.filter((s) => s.t >= 1100);
    expect(early.length).toBeGreaterThan(0);
    expect(late.length).toBeGreaterThan(0);
    expect(Math.max(...early.map((s) => s.width))).toBeLessThan(1);
    for (const s of late) {
      expect(s.width).toBeCloseTo(PHONE.width * 0.8, 0);
      expect(s.opacity).toBe(1);
    }
    // Drawn with the picture's own proportions (within 2 %), read from the file the page loaded.
    const picture = await world.logo().evaluate((el) => {
      const img = el.querySelector('img');
      return img?.complete ? { width: img.naturalWidth, height: img.naturalHeight } : undefined;
    });
    expect(picture?.width).toBeGreaterThan(0);
    const last = late[late.length - 1];
    expect(last.width / last.height / (picture!.width / picture!.height)).toBeGreaterThan(0.98);
    expect(last.width / last.height / (picture!.width / picture!.height)).toBeLessThan(1.02);
  });

  test('hands over to the login page four seconds after the splash is laid out', async () => {
    await world.siteFrame().waitFor({ timeout: 10_000 });
    // The timer starts as the splash is laid out, together with the logo.
    const ms = await handover(world.page, 1_000);
    expect(ms).toBeGreaterThanOrEqual(3950);
    expect(ms).toBeLessThan(4500);
  });

  test('replaces the splash rather than pushing: no history entry leads back to it', async () => {
    const { page } = world;
    const history = await page.evaluate(() => window.history.length);
    await world.siteFrame().waitFor({ timeout: 10_000 });
    await world.logo().waitFor({ state: 'detached', timeout: 2_000 });
    await expect(page.evaluate(() => window.history.length)).resolves.toBe(history);
  });

  test('shows the login page, asked for once or twice, and no "No Internet Connection"', async () => {
    const { page, site } = world;
    await world.siteFrame().waitFor({ timeout: 10_000 });
    await page.frameLocator(`iframe[src="${site.url}/login/"]`).getByRole('heading', { name: 'Sign in to Keldora' }).waitFor();
    await page.screenshot({ path: resolve(SHOTS, 'home.png') });
    // Nothing more comes once the page is up: no second try, no no-internet screen.
    await page.waitForTimeout(2000);
    expect(site.count('GET', '/login/')).toBeGreaterThanOrEqual(1);
    expect(site.count('GET', '/login/')).toBeLessThanOrEqual(2);
    await expect(world.titles()).resolves.toBe(0);
  });

  test("the window's title is the app's name", async () => {
    await world.siteFrame().waitFor({ timeout: 10_000 });
    await expect(world.page.title()).resolves.toBe('Keldora Plus');
  });
});

describe('offline', () => {
  test('at start: the no-internet page, a disabled button while checking, and the site after "Refresh"', async () => {
    const { context, page, probe } = world;
    await world.open();
    await context.setOffline(true);
    await expectNoInternetPage();
    await page.screenshot({ path: resolve(SHOTS, 'no-internet.png') });
    await expect(world.titles()).resolves.toBe(1);

    // Offline, a press checks (the button is disabled meanwhile) and the page stays.
    await world.watchRefresh();
    await world.refresh().click();
    await page.waitForFunction(() => window.refreshStates.length >= 2);
    // Disabled, then enabled again (the attribute goes away).
    await expect(page.evaluate(() => window.refreshStates.slice(0, 2))).resolves.toEqual(['true', 'null']);
    await expectNoInternetPage();

    // The network is back but the probe host does not answer yet: the check
    // the network change starts finds nothing, and the page stays.
    probe.set('refuse');
    const tried = probe.connections();
    await context.setOffline(false);
    await until('a check to reach the probe host', () => probe.connections() > tried);
    await world.refreshBecomes(false, 5_000);
    await expectNoInternetPage();

    // Now it answers, slowly: "Refresh" is disabled while it waits, then the site returns.
    probe.set('up');
    probe.delay(1500);
    await world.refresh().click();
    await expect(world.refresh().isDisabled()).resolves.toBe(true);
    await world.siteFrame().waitFor({ timeout: 10_000 });
    await expect(world.titles()).resolves.toBe(0);
  });

  test('back online, the site returns without a tap', async () => {
    const { context } = world;
    await world.open();
    await context.setOffline(true);
    await expectNoInternetPage();
    await context.setOffline(false);
    await world.siteFrame().waitFor({ timeout: 10_000 });
    await expect(world.titles()).resolves.toBe(0);
  });
});

describe('site down while the network works', () => {
  test('"Refresh" brings the site back at once, without waiting out the automatic restart', async () => {
    const { site, startPageLoads } = world;
    site.set('refuse');
    await world.open();
    await expectNoInternetPage();
    // After the fourth failed load the next automatic restart is 8 s away.
    await until('four start-page loads', () => startPageLoads.length >= 4, 30_000);
    await expectNoInternetPage();

    site.set('up');
    await world.refresh().click();
    await world.siteFrame().waitFor({ timeout: 5_000 });
    expect(startPageLoads.length).toBe(5);
  });
});
