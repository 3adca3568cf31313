/**
 * New windows in the browser build: the site in the app's frame, an ad's
 * frame inside the site's page, each trying to open windows on a timer, as
 * the Android app sees them with the patched library's `isUserGesture`.
 * Chromium runs as it ships, popup blocker on (Playwright turns it off by
 * default): the stand-in cannot see into a cross-origin frame, so here the
 * browser is what holds a window to a person's click. The test reads what
 * the frames log, never the frames themselves: Playwright's `evaluate` runs
 * as a user gesture.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { findChromium } from './support/browser.cjs';

const ADS = 'https://ads.test';
const ELSEWHERE = 'https://elsewhere.test';

test.use({
  // Tracing takes its snapshots of the page as a person's gesture would, and
  // that activation would let a frame's window through.
  trace: 'off',
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    ignoreDefaultArgs: ['--disable-popup-blocking'],
  },
});

/** A frame's script: `open(address)` five times, 200 ms apart, logging whether each gave a window; a button opens one more. */
const opener = (name: string, address: string, tapped: string) => `<button id="open">Open the offer</button>
<script>
  let tries = 0;
  const timer = setInterval(() => {
    console.log(${JSON.stringify(`${name} try`)}, open(${JSON.stringify(address)}) !== null);
    if (++tries === 5) clearInterval(timer);
  }, 200);
  document.getElementById('open').addEventListener('click', () => open(${JSON.stringify(tapped)}));
</script>`;

const html = (body: string) => `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Page</title></head><body>${body}</body></html>`;

/** Serves the start page (the site's, with an ad's frame), the ad and the other site, all from the test. */
async function serve(page: Page, startPage: string): Promise<void> {
  await page.context().route(startPage, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: html(`<h1>Sign in to Keldora</h1><iframe title="ad" src="${ADS}/ad"></iframe>${opener('site', `${startPage}#popup`, `${startPage}#tapped`)}`),
    }),
  );
  await page.context().route(`${ADS}/**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: html(opener('ad', 'market://details?id=x', `${ELSEWHERE}/tapped`)) }),
  );
  await page.context().route(`${ELSEWHERE}/**`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html('<p>Elsewhere</p>') }));
}

test('no frame opens a window without a click: not the ad’s (the store, every 200 ms), not the site’s; a click opens one', async ({ app, page, context }) => {
  const windows: Page[] = [];
  context.on('page', (opened) => windows.push(opened));
  const tries: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes(' try ')) tries.push(message.text());
  });
  await serve(page, app.startPage);
  await app.open();
  await expect.poll(() => tries.length, { timeout: 20_000 }).toBe(10);
  expect(tries.sort()).toEqual([...Array(5).fill('ad try false'), ...Array(5).fill('site try false')]);
  // No try of either frame gave a window; the app's page is the only one.
  expect(windows).toEqual([]);

  const tapped = context.waitForEvent('page');
  await page.frameLocator(`iframe[src="${app.startPage}"]`).frameLocator('iframe[title="ad"]').getByRole('button', { name: 'Open the offer' }).click();
  const opened = await tapped;
  await expect.poll(() => opened.url()).toBe(`${ELSEWHERE}/tapped`);
  expect(windows).toHaveLength(1);
});
