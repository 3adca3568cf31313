/**
 * The app's own controls on a 360 x 800 phone, as a thumb meets them: each
 * takes taps over 48 x 48 dp around what it draws, and with the text at
 * 200 % (Android's largest font scale, emulated by support/fontScale.ts)
 * each is whole and can be scrolled to, the page saying when it scrolls.
 * The no-internet page's sign-in button and our page of a failed load need
 * the phone (a captive portal, a failure the browser build never reports):
 * src/views/reach.test.tsx has those.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test, type PhoneApp } from './fixtures';
import { useFontScale } from './support/fontScale';

const PHONE = { width: 360, height: 800 };
test.use({ viewport: PHONE });

/** Material's least touch target, either way. */
const MIN_TOUCH_DP = 48;

/** The drawn box of a control. */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/** Whole inside the window (half a pixel of rounding allowed). */
async function expectWhole(control: Locator, window: { width: number; height: number }) {
  const { x, y, width, height } = await box(control);
  expect(Math.min(x, y)).toBeGreaterThanOrEqual(-0.5);
  expect(x + width).toBeLessThanOrEqual(window.width + 0.5);
  expect(y + height).toBeLessThanOrEqual(window.height + 0.5);
}

/** Counts what `press` sets off: the mutations of `attribute` on the control. */
async function watch(control: Locator, attribute: string) {
  await control.evaluate((element, attribute) => {
    window.seenMutations = 0;
    new MutationObserver(() => (window.seenMutations += 1)).observe(element, { attributes: true, attributeFilter: [attribute] });
  }, attribute);
  return () => control.page().evaluate(() => window.seenMutations);
}

declare global {
  interface Window {
    seenMutations: number;
  }
}

/**
 * The no-internet page, offline from the start, its clock then held: no
 * check runs by itself while a test taps, so what a tap sets off is the
 * tap's.
 */
async function offline(app: PhoneApp, page: Page) {
  await app.useClock();
  await app.open();
  await page.context().setOffline(true);
  await app.runUntil('the no-internet page', () => app.noInternet.isVisible(), 30_000);
  // A moment ahead: the clock runs meanwhile.
  await page.clock.pauseAt((await app.now()) + 1_000);
  await enabled(app);
}

const enabled = (app: PhoneApp) => app.runUntil('"Refresh" enabled', () => app.refresh.isEnabled(), 30_000);

/** The off-site bar over a page of the app's own server (see offSite.e2e.ts). */
async function offSite(app: PhoneApp, page: Page, siteUrl: string) {
  await app.open();
  await app.expectSite(15_000);
  await expect(app.logo).not.toBeAttached({ timeout: 10_000 });
  const frame = page.frames().find((candidate) => candidate.url().startsWith(siteUrl));
  await frame!.evaluate((to) => {
    location.href = to;
  }, new URL('/favicon.ico', app.address).href);
  const bar = page.getByTestId('off-site-bar');
  await expect(bar).toBeVisible();
  return bar;
}

/** How many lines a text element's words take. */
const lines = (text: Locator) =>
  text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
  });

test.describe('taps over 48 x 48 dp, drawn as before', () => {
  const margin = MIN_TOUCH_DP / 2;

  test('"Refresh": a tap just off its edge, within its touch target, checks; one beyond it does nothing', async ({ app, page }) => {
    await offline(app, page);
    const drawn = await box(app.refresh);
    // Drawn as the raised button is, 40 high; the target around it is the touch size.
    expect(drawn.height).toBeLessThan(MIN_TOUCH_DP);
    const x = drawn.x + drawn.width / 2;
    const middle = drawn.y + drawn.height / 2;
    const seen = await watch(app.refresh, 'aria-disabled');

    await page.mouse.click(x, middle + margin + 4);
    await app.run(500);
    expect(await seen()).toBe(0);

    for (const y of [middle - margin + 1, middle + margin - 1]) {
      const before = await seen();
      await page.mouse.click(x, y);
      await expect.poll(seen, { message: `a tap at ${y - middle} from the middle starts a check` }).toBeGreaterThan(before);
      await enabled(app);
    }
  });

  test('the bar’s "Back to the site": a tap just above what it draws leads back', async ({ app, page, site }) => {
    const bar = await offSite(app, page, site.url);
    const back = bar.getByRole('button', { name: 'Back to the site' });
    const drawn = await box(back);
    expect(drawn.height).toBeLessThan(MIN_TOUCH_DP);
    await page.mouse.click(drawn.x + drawn.width / 2, drawn.y + drawn.height / 2 - margin + 1);
    await app.expectSite();
    await expect(bar).toHaveCount(0);
  });
});

test.describe('at 200 % text', () => {
  test.beforeEach(async ({ page }) => useFontScale(page, 2));

  test('the no-internet page: every text and "Refresh" whole on the screen, the Refresh button still pressed by a tap', async ({ app, page }) => {
    await offline(app, page);
    const title = page.getByText('No Internet Connection');
    // Twice the size it is drawn at otherwise: the scale took.
    expect(await title.evaluate((element) => parseFloat(getComputedStyle(element).fontSize))).toBe(40);
    for (const control of [title, page.getByText(/^May be your internet/), app.refresh]) {
      await control.scrollIntoViewIfNeeded();
      await expectWhole(control, PHONE);
    }
    await expect(page.getByTestId('more-below')).toHaveCount(0);
    const seen = await watch(app.refresh, 'aria-disabled');
    await app.refresh.click();
    await expect.poll(seen).toBeGreaterThan(0);
  });

  test('on a shorter screen the page scrolls, and says so until its end is in view', async ({ app, page }) => {
    const short = { width: 360, height: 480 };
    await page.setViewportSize(short);
    await offline(app, page);
    const hint = page.getByTestId('more-below');
    await expect(hint).toBeVisible();
    // The fade lies over the bottom of the visible part, and lets taps through.
    expect(await hint.evaluate((element) => getComputedStyle(element).pointerEvents)).toBe('none');
    // A thumb's scroll to the end: the fade goes, and "Refresh" is whole in view.
    await page.mouse.move(short.width / 2, short.height / 2);
    await page.mouse.wheel(0, short.height);
    await expect(hint).toHaveCount(0);
    await expectWhole(app.refresh, short);
  });

  test('the off-site bar: "Not secure" on one line, the host whole after it, the button on a line of its own', async ({ app, page, site }) => {
    const bar = await offSite(app, page, site.url);
    const notSecure = bar.getByText('Not secure', { exact: true });
    const host = bar.getByText(new URL(app.address).host, { exact: true });
    expect(await lines(notSecure)).toBe(1);
    // Not cut short: all of its name shows, after "Not secure" on the same line.
    expect(await host.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    const [said, named, back, whole] = await Promise.all([box(notSecure), box(host), box(bar.getByRole('button', { name: 'Back to the site' })), box(bar)]);
    expect(named.x).toBeGreaterThanOrEqual(said.x + said.width);
    expect(Math.abs(named.y + named.height / 2 - (said.y + said.height / 2))).toBeLessThan(4);
    expect(back.y).toBeGreaterThanOrEqual(named.y + named.height - 1);
    expect(back.x + back.width).toBeLessThanOrEqual(whole.x + whole.width);
    expect(back.y + back.height).toBeLessThanOrEqual(whole.y + whole.height + 0.5);
  });
});
