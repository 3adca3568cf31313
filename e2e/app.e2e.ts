import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from './support/chromium';
import { E2E_BUILD, E2E_PROBE_PORT, E2E_SITE_PORT, ROOT } from './support/build';
import { makeCertificate, serveStatic, startFixture, type Fixture, type Running } from './support/servers';

const SHOTS = resolve(ROOT, 'e2e/screenshots');
const PHONE = { width: 400, height: 800 };
const TITLE = 'No Internet Connection';

let browser: Browser;
let app: Running;
let site: Fixture;
let probe: Fixture;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  const tls = makeCertificate();
  [app, site, probe, browser] = await Promise.all([
    serveStatic(E2E_BUILD),
    startFixture(tls, E2E_SITE_PORT),
    startFixture(tls, E2E_PROBE_PORT),
    launchChromium(),
  ]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), app?.close(), site?.close(), probe?.close()]);
});

beforeEach(async () => {
  site.reset();
  probe.reset();
  context = await browser.newContext({ viewport: PHONE, ignoreHTTPSErrors: true });
  page = await context.newPage();
});

afterEach(async () => {
  await context.close();
});

const siteFrame = () => page.locator(`iframe[src="${site.url}/login/"]`);
const logo = () => page.getByTestId('splash-logo');
const refresh = () => page.getByRole('button', { name: 'Refresh' });

/** Opens the app and returns when its splash is on screen. */
async function openApp(): Promise<void> {
  await page.goto(app.url);
  await logo().waitFor({ state: 'attached' });
}

async function expectNoInternetPage() {
  await page.getByText(TITLE).waitFor({ timeout: 15_000 });
  await expect(page.getByText(/May be your internet not working properly/).isVisible()).resolves.toBe(true);
  // The picture is drawn, also without a network: it was fetched while the app started.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('[data-testid="no-internet-image"] img');
    return Boolean(img?.complete && img.naturalWidth > 0);
  });
  await expect(refresh().isVisible()).resolves.toBe(true);
}

describe('cold start, online', () => {
  test('navy splash, the logo grows in, and the login page after four seconds', async () => {
    // Timed inside the page, from the moment the logo is attached, so a slow
    // test runner cannot shift what "at 0.25 s" means.
    await page.addInitScript(() => {
      const watch = { mounted: 0, home: 0, samples: [] as { t: number; width: number; height: number; opacity: number }[] };
      (window as unknown as { watch: typeof watch }).watch = watch;
      const sample = () => {
        const logo = document.querySelector('[data-testid="splash-logo"]');
        if (!logo) return;
        const t = performance.now() - watch.mounted;
        const { width, height } = logo.getBoundingClientRect();
        watch.samples.push({ t, width, height, opacity: Number(getComputedStyle(logo).opacity) });
        if (t < 3000) requestAnimationFrame(sample);
      };
      new MutationObserver(() => {
        if (!watch.mounted && document.querySelector('[data-testid="splash-logo"]')) {
          watch.mounted = performance.now();
          requestAnimationFrame(sample);
        }
        if (!watch.home && document.querySelector('[data-testid="site-web-view"]')) watch.home = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp();
    const history = await page.evaluate(() => window.history.length);
    // Navy from the top of the page to the bottom.
    const colours = await page.evaluate(() =>
      [5, 400, 795].map((y) => {
        let el: Element | null = document.elementFromPoint(200, y);
        while (el && getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0)') el = el.parentElement;
        return el ? getComputedStyle(el).backgroundColor : 'none';
      }),
    );
    expect(colours).toEqual(['rgb(8, 8, 56)', 'rgb(8, 8, 56)', 'rgb(8, 8, 56)']);

    await page.waitForFunction(() => (window as unknown as { watch: { samples: { t: number }[] } }).watch.samples.some((s) => s.t > 1500));
    await page.screenshot({ path: resolve(SHOTS, 'splash.png') });
    const samples = await page.evaluate(
      () => (window as unknown as { watch: { samples: { t: number; width: number; height: number; opacity: number }[] } }).watch.samples,
    );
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
    const picture = await logo().evaluate((el) => {
      const img = el.querySelector('img');
      return img?.complete ? { width: img.naturalWidth, height: img.naturalHeight } : undefined;
    });
    expect(picture?.width).toBeGreaterThan(0);
    const last = late[late.length - 1];
    expect(last.width / last.height / (picture!.width / picture!.height)).toBeGreaterThan(0.98);
    expect(last.width / last.height / (picture!.width / picture!.height)).toBeLessThan(1.02);

    await siteFrame().waitFor({ timeout: 10_000 });
    const handover = await page.evaluate(() => {
      const { watch } = window as unknown as { watch: { mounted: number; home: number } };
      return watch.home - watch.mounted;
    });
    // The timer starts as the splash is laid out, together with the logo.
    expect(handover).toBeGreaterThanOrEqual(3950);
    expect(handover).toBeLessThan(4500);
    await page.waitForTimeout(2000);
    await page.screenshot({ path: resolve(SHOTS, 'home.png') });
    expect(site.count('GET', '/login/')).toBeGreaterThanOrEqual(1);
    expect(site.count('GET', '/login/')).toBeLessThanOrEqual(2);
    await expect(page.getByText(TITLE).count()).resolves.toBe(0);

    // The stack was replaced, not pushed: no history entry leads back to the splash.
    await expect(page.evaluate(() => window.history.length)).resolves.toBe(history);
    await expect(logo().count()).resolves.toBe(0);
    await expect(page.title()).resolves.toBe('Keldora Plus');
  });
});

describe('offline', () => {
  test('at start: the no-internet page, a disabled button while checking, and the site after "Refresh"', async () => {
    await openApp();
    await context.setOffline(true);
    await expectNoInternetPage();
    await page.screenshot({ path: resolve(SHOTS, 'no-internet.png') });
    await expect(page.getByText(TITLE).count()).resolves.toBe(1);

    // Offline, a press checks (the button is disabled meanwhile) and the page stays.
    await refresh().evaluate((button) => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      new MutationObserver(() => seen.push(String(button.getAttribute('aria-disabled')))).observe(button, {
        attributes: true,
        attributeFilter: ['aria-disabled'],
      });
    });
    await refresh().click();
    await page.waitForFunction(() => (window as unknown as { seen: string[] }).seen.length >= 2);
    // Disabled, then enabled again (the attribute goes away).
    await expect(page.evaluate(() => (window as unknown as { seen: string[] }).seen.slice(0, 2))).resolves.toEqual([
      'true',
      'null',
    ]);
    await expectNoInternetPage();

    // The network is back but the probe host does not answer yet: the check
    // the network change starts finds nothing, and the page stays.
    probe.set('refuse');
    await context.setOffline(false);
    await page.waitForTimeout(1000);
    await expectNoInternetPage();

    // Now it answers, slowly: "Refresh" is disabled while it waits, then the site returns.
    probe.set('up');
    probe.delay(1500);
    await refresh().click();
    await expect(refresh().isDisabled()).resolves.toBe(true);
    await siteFrame().waitFor({ timeout: 10_000 });
    await expect(page.getByText(TITLE).count()).resolves.toBe(0);
  });

  test('back online, the site returns without a tap', async () => {
    await openApp();
    await context.setOffline(true);
    await expectNoInternetPage();
    await context.setOffline(false);
    await siteFrame().waitFor({ timeout: 10_000 });
    await expect(page.getByText(TITLE).count()).resolves.toBe(0);
  });
});

describe('site down while the network works', () => {
  test('"Refresh" brings the site back at once, without waiting out the automatic restart', async () => {
    // Each start-page load the app asks for begins with a HEAD try.
    const loads: number[] = [];
    page.on('request', (request) => {
      if (request.method() === 'HEAD' && request.url() === `${site.url}/login/`) loads.push(Date.now());
    });
    site.set('refuse');
    await openApp();
    await expectNoInternetPage();
    // After the fourth failed load the next automatic restart is 8 s away.
    const end = Date.now() + 30_000;
    while (loads.length < 4 && Date.now() < end) await page.waitForTimeout(100);
    expect(loads.length).toBeGreaterThanOrEqual(4);
    await expectNoInternetPage();

    site.set('up');
    await refresh().click();
    await siteFrame().waitFor({ timeout: 5_000 });
    expect(loads.length).toBe(5);
  });
});
