import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Page } from '@playwright/test';

import { navy } from '../src/config/brand';
import { HANDOVER_DELAY_MS } from '../src/config/splash';
import { expect, test, type PhoneApp } from './fixtures';
import { ROOT } from './support/ports';
import { handover, PHONE, splashWatch, watchSplash } from './support/phone';

const SHOTS = resolve(ROOT, 'e2e/screenshots');
test.beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

/** `#RRGGBB` as the browser's computed style writes it. */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

async function expectNoInternetPage(app: PhoneApp) {
  const { page } = app;
  await expect(app.noInternet).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(/May be your internet not working properly/)).toBeVisible();
  // The picture is drawn, also without a network: it was fetched while the app started.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const img = document.querySelector<HTMLImageElement>('[data-testid="no-internet-image"] img');
        return Boolean(img?.complete && img.naturalWidth > 0);
      }),
    )
    .toBe(true);
  await expect(app.refresh).toBeVisible();
}

test.describe('cold start, online', () => {
  // Real time here: how the splash moves and when it hands over is what these show.
  test.beforeEach(async ({ app, page }) => {
    await watchSplash(page);
    await app.open();
  });

  test('the page is navy from top to bottom under the splash', async ({ page }) => {
    const colours = await page.evaluate(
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

  test("the browser's theme colour is navy, given once", async ({ page }) => {
    const themeColours = await page.locator('meta[name="theme-color"]').evaluateAll((metas) => metas.map((m) => m.getAttribute('content')));
    expect(themeColours).toEqual([navy]);
  });

  test("the logo grows in from a point to 80 % of the width, in the picture's proportions", async ({ app, page }) => {
    await expect.poll(() => page.evaluate(() => window.splashWatch.samples.some((s) => s.t > 1500))).toBe(true);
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
    const picture = await app.logo.evaluate((el) => {
      const img = el.querySelector('img');
      return img?.complete ? { width: img.naturalWidth, height: img.naturalHeight } : undefined;
    });
    expect(picture?.width).toBeGreaterThan(0);
    const last = late[late.length - 1];
    expect(last.width / last.height / (picture!.width / picture!.height)).toBeGreaterThan(0.98);
    expect(last.width / last.height / (picture!.width / picture!.height)).toBeLessThan(1.02);
  });

  test('hands over to the login page four seconds after the splash is laid out', async ({ app, page }) => {
    await expect(app.logo).not.toBeAttached({ timeout: 10_000 });
    await expect(app.siteFrame).toBeVisible();
    // The timer starts as the splash is laid out, together with the logo.
    const ms = await handover(page, 1_000);
    expect(ms).toBeGreaterThanOrEqual(HANDOVER_DELAY_MS - 50);
    expect(ms).toBeLessThan(HANDOVER_DELAY_MS + 500);
  });
});

test.describe('after the splash', () => {
  // The page's clock runs the splash's four seconds: what comes after it is the point here.
  test.beforeEach(async ({ app }) => {
    await app.useClock();
    await app.open();
  });

  test('replaces the splash rather than pushing: no history entry leads back to it', async ({ app, page }) => {
    const history = await page.evaluate(() => window.history.length);
    await app.run(HANDOVER_DELAY_MS);
    await expect(app.siteFrame).toBeVisible();
    await expect(app.logo).not.toBeAttached({ timeout: 2_000 });
    expect(await page.evaluate(() => window.history.length)).toBe(history);
  });

  test('shows the login page, asked for once or twice, and no "No Internet Connection"', async ({ app, page, site }) => {
    await app.run(HANDOVER_DELAY_MS);
    await expect(app.siteFrame).toBeVisible();
    await expect(page.frameLocator(`iframe[src="${app.startPage}"]`).getByRole('heading', { name: 'Sign in to Keldora' })).toBeVisible();
    await page.screenshot({ path: resolve(SHOTS, 'home.png') });
    // Nothing more comes once the page is up: no second try, no no-internet screen.
    await app.run(2_000);
    expect(site.count('GET', '/login/')).toBeGreaterThanOrEqual(1);
    expect(site.count('GET', '/login/')).toBeLessThanOrEqual(2);
    await expect(app.noInternet).toHaveCount(0);
  });

  test("the window's title is the app's name", async ({ app, page }) => {
    await app.run(HANDOVER_DELAY_MS);
    await expect(app.siteFrame).toBeVisible();
    await expect(page).toHaveTitle('Keldora Plus');
  });
});

test.describe('under the splash', () => {
  test.beforeEach(async ({ app, page }) => {
    await app.useClock();
    await watchSplash(page);
    await app.open();
  });

  test('the login page is there at the hand-over: loaded under the splash once the logo has grown, asked for once', async ({ app, page, site }) => {
    const heading = page.frameLocator(`iframe[src="${app.startPage}"]`).getByRole('heading', { name: 'Sign in to Keldora' });
    /** What a person sees in the middle of the screen: the splash, or the site's frame. */
    const inFront = () => page.evaluate(() => (document.elementFromPoint(200, 400)?.closest('iframe') ? 'site' : 'splash'));
    // The one web view loads it under the splash, which stays in front.
    await app.runUntil('the login page under the splash', async () => (await heading.count()) > 0, 3_500);
    // Asked for once the logo had grown (in the second half of the first
    // second), not while it grew: timed from the logo's own start, since the
    // page's clock flows while a loaded machine opens the page.
    const [asked] = await app.startPageLoads();
    expect(asked - (await splashWatch(page)).mounted).toBeGreaterThanOrEqual(900);
    await expect(app.logo).toBeVisible();
    expect(await inFront()).toBe('splash');

    // At four seconds the splash goes, and the page it uncovers is already the login page.
    await app.runUntil('the hand-over', async () => (await app.logo.count()) === 0, 3_000);
    expect(await inFront()).toBe('site');
    await expect(heading).toBeVisible();
    await app.run(2_000);
    expect([await app.startPageLoads(), site.count('GET', '/login/')]).toEqual([[expect.any(Number)], 1]);
    await expect(app.noInternet).toHaveCount(0);
  });

});

test.describe('the web build', () => {
  test('names our favicon, and serves it', async ({ app, page, request }) => {
    await app.open();
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.ico');
    // Unknown paths get the page itself, so the type tells the icon from a stand-in.
    const icon = await request.get(`${app.address}/favicon.ico`);
    expect(icon.headers()['content-type']).toBe('image/x-icon');
    expect((await icon.body()).length).toBeGreaterThan(0);
  });
});

test.describe('on a window as large as a large tablet either way up, at the densest pixels', () => {
  // The widest and the tallest window the screens are laid out in (1280 px),
  // 4 device pixels to the CSS pixel (Android's densest drawables).
  test.use({ viewport: { width: 1280, height: 1280 }, deviceScaleFactor: 4 });

  /** The width of the file an image element drew, and how many device pixels across it was drawn. */
  const fileAndDrawn = (page: Page, testId: string) =>
    page.evaluate((id) => {
      const img = document.querySelector<HTMLImageElement>(`[data-testid="${id}"] img`);
      if (!img?.complete || !img.naturalWidth || !img.parentElement) return { file: 0, drawn: 0 };
      const box = img.parentElement.getBoundingClientRect();
      // "contain" and "stretch" both draw the picture as large as fits the box.
      const fit = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
      return { file: img.naturalWidth, drawn: fit * img.naturalWidth * devicePixelRatio };
    }, testId);

  test('the logo and the no-internet picture are served with a pixel for every device pixel they cover', async ({ app, page, site }) => {
    // The site refuses its first page, loaded under the splash: the no-internet page comes at the hand-over.
    site.set('refuse');
    await app.open();
    // Grown to its full 80 % of the width.
    await expect.poll(async () => (await fileAndDrawn(page, 'splash-logo')).drawn).toBeCloseTo(1024 * 4, 0);
    const logo = await fileAndDrawn(page, 'splash-logo');
    expect(logo.file).toBeGreaterThanOrEqual(logo.drawn);

    await expectNoInternetPage(app);
    const picture = await fileAndDrawn(page, 'no-internet-image');
    expect(picture.drawn).toBeGreaterThan(0);
    expect(picture.file).toBeGreaterThanOrEqual(picture.drawn);
  });
});

test.describe('offline', () => {
  test('at start: the no-internet page, a disabled button while checking, and the site after "Refresh"', async ({ app, context, page, probe, site }) => {
    await app.open();
    await context.setOffline(true);
    await expectNoInternetPage(app);
    await page.screenshot({ path: resolve(SHOTS, 'no-internet.png') });
    await expect(app.noInternet).toHaveCount(1);

    // Offline, a press checks (the button is disabled meanwhile) and the page stays.
    await app.refresh.evaluate((button) => {
      const seen: string[] = [];
      window.refreshStates = seen;
      new MutationObserver(() => seen.push(String(button.getAttribute('aria-disabled')))).observe(button, {
        attributes: true,
        attributeFilter: ['aria-disabled'],
      });
    });
    await app.refresh.click();
    // Disabled, then enabled again (the attribute goes away).
    await expect.poll(() => page.evaluate(() => window.refreshStates.slice(0, 2))).toEqual(['true', 'null']);
    await expectNoInternetPage(app);

    // The network is back but neither host answers yet: the check the network
    // change starts finds nothing, the site tried in its place fails too, and
    // the page stays.
    probe.set('refuse');
    site.set('refuse');
    const tried = probe.connections();
    await context.setOffline(false);
    await expect.poll(() => probe.connections(), { message: 'a check reaches the probe host' }).toBeGreaterThan(tried);
    await expect(app.refresh).toBeEnabled({ timeout: 5_000 });
    await expectNoInternetPage(app);

    // Now both answer, slowly (the site is tried beside the check): "Refresh" is disabled while they are out, then the site returns.
    probe.set('up');
    site.set('up');
    probe.delay(1500);
    site.delay(1500);
    await app.refresh.click();
    expect(await app.refresh.isDisabled()).toBe(true);
    await app.expectSite();
  });

  test('back online, the site returns without a tap', async ({ app, context }) => {
    await app.useClock();
    await app.open();
    await context.setOffline(true);
    await app.runUntil('the no-internet page', () => app.noInternet.isVisible(), 15_000);
    await expectNoInternetPage(app);
    await context.setOffline(false);
    await app.expectSite();
  });
});

test.describe('site down while the network works', () => {
  test('"Refresh" brings the site back at once, without waiting out the automatic restart', async ({ app, site }) => {
    await app.useClock();
    site.set('refuse');
    await app.open();
    await app.runUntil('the no-internet page', () => app.noInternet.isVisible(), 15_000);
    await expectNoInternetPage(app);
    // After the fourth failed load the next automatic restart is 8 s away.
    await app.runUntil('four start-page loads', async () => (await app.startPageLoads()).length >= 4, 30_000);
    await expectNoInternetPage(app);

    site.set('up');
    await app.refresh.click();
    await expect(app.siteFrame).toBeVisible({ timeout: 5_000 });
    expect(await app.startPageLoads()).toHaveLength(5);
  });
});
