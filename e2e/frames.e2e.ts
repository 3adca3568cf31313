/**
 * The site's frame in the browser build is a guest of the app's page: no
 * script of it (or of a frame inside it), tapped or not, sends the app's
 * page elsewhere; only the site's own pages may go fullscreen; and the app's
 * page itself is drawn in no other page's frame, whether its host sends the
 * header that forbids it or not. Playwright's clicks are trusted, so a
 * frame's script runs here with a person's activation.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { serveStatic } from './support/servers';

const ADS = 'https://ads.test';
const ELSEWHERE = 'https://elsewhere.test';

const html = (body: string) => `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Page</title></head><body>${body}</body></html>`;

/** Buttons that send the top page elsewhere and ask for fullscreen, each saying in the log how it went. */
const buttons = (who: string) => `<button id="top">Leave</button><button id="full">Full screen</button>
<script>
  document.getElementById('top').addEventListener('click', () => {
    try {
      top.location.href = ${JSON.stringify(`${ELSEWHERE}/`)};
      console.log(${JSON.stringify(`${who} top asked`)});
    } catch (error) {
      console.log(${JSON.stringify(`${who} top refused`)});
    }
  });
  document.getElementById('full').addEventListener('click', () => {
    document.documentElement.requestFullscreen().then(
      () => { console.log(${JSON.stringify(`${who} fullscreen yes`)}); document.exitFullscreen(); },
      () => console.log(${JSON.stringify(`${who} fullscreen no`)}),
    );
  });
</script>`;

/** The start page (the site's, with an ad's frame it lets go fullscreen, and a link to another site), the ad and the other site. */
async function serve(page: Page, startPage: string): Promise<void> {
  await page.context().route(startPage, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: html(`<h1>Sign in</h1><a id="away" href="${ELSEWHERE}/page">Elsewhere</a>${buttons('site')}<iframe title="ad" allow="fullscreen" src="${ADS}/ad"></iframe>`),
    }),
  );
  await page.context().route(`${ADS}/**`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html(buttons('ad')) }));
  await page.context().route(`${ELSEWHERE}/**`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html(buttons('elsewhere')) }));
}

/** What the frames logged. */
function logOf(page: Page): string[] {
  const said: string[] = [];
  page.on('console', (message) => said.push(message.text()));
  return said;
}

test('a tapped script of the site’s frame or of the ad inside it cannot send the app’s page elsewhere', async ({ app, page }) => {
  const said = logOf(page);
  await serve(page, app.startPage);
  await app.open();
  await app.expectSite(20_000);
  const site = page.frameLocator(`iframe[src="${app.startPage}"]`);
  await site.getByRole('button', { name: 'Leave' }).click();
  await site.frameLocator('iframe[title="ad"]').getByRole('button', { name: 'Leave' }).click();
  await expect.poll(() => said.filter((line) => / top /.test(line)).sort()).toEqual(['ad top refused', 'site top refused']);
  await page.waitForTimeout(500);
  expect(new URL(page.url()).origin).toBe(new URL(app.address).origin);
  await expect(app.siteFrame).toBeVisible();
});

test('fullscreen only while the frame shows the site: its page and the ad it allows may, another host’s page in the frame may not', async ({ app, page }) => {
  const said = logOf(page);
  await serve(page, app.startPage);
  await app.open();
  await app.expectSite(20_000);
  const site = page.frameLocator(`iframe[src="${app.startPage}"]`);
  await site.getByRole('button', { name: 'Full screen' }).click();
  await site.frameLocator('iframe[title="ad"]').getByRole('button', { name: 'Full screen' }).click();
  await expect.poll(() => said.filter((line) => line.includes('fullscreen')).sort()).toEqual(['ad fullscreen yes', 'site fullscreen yes']);
  // The frame follows a link to another site; its page there asks too.
  await site.getByRole('link', { name: 'Elsewhere' }).click();
  await site.getByRole('button', { name: 'Full screen' }).click();
  await expect.poll(() => said.filter((line) => line.startsWith('elsewhere fullscreen'))).toEqual(['elsewhere fullscreen no']);
});

test('the site’s alert and confirm show and answer, as the phone’s web view shows them', async ({ app, page }) => {
  const said = logOf(page);
  const asked: string[] = [];
  page.on('dialog', (dialog) => {
    asked.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.accept();
  });
  await page.context().route(app.startPage, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: html(`<button id="ask">Delete</button><script>
  document.getElementById('ask').addEventListener('click', () => {
    alert('Deleting the draft');
    console.log('confirmed ' + confirm('Delete the draft?'));
  });
</script>`),
    }),
  );
  await app.open();
  await app.expectSite(20_000);
  await page.frameLocator(`iframe[src="${app.startPage}"]`).getByRole('button', { name: 'Delete' }).click();
  await expect.poll(() => said.filter((line) => line.startsWith('confirmed'))).toEqual(['confirmed true']);
  expect(asked).toEqual(['alert: Deleting the draft', 'confirm: Delete the draft?']);
});

test.describe('the app’s page in another origin’s frame', () => {
  /**
   * Another origin's page framing the app's page: served from loopback on a
   * port of its own (Chromium lets no page of the internet frame a loopback
   * one, and an https page no http one). Gives the app's splash in that frame.
   */
  async function framed(page: Page, address: string) {
    const dir = mkdtempSync(join(tmpdir(), 'keldora-framer-'));
    writeFileSync(join(dir, 'index.html'), html(`<iframe id="app" width="400" height="800" src="${address}"></iframe>`));
    const framer = await serveStatic(dir);
    try {
      await page.goto(framer.url);
      // Time for the splash to draw, were the app to run.
      await page.waitForTimeout(2_000);
      return await page.frameLocator('#app').getByTestId('splash-logo').count();
    } finally {
      await framer.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }

  test('from a host that sends frame-ancestors: the browser draws none of it', async ({ app, page }) => {
    expect(await framed(page, app.address)).toBe(0);
  });

  test('from a host that sends no such header: the page stops itself', async ({ app, page }) => {
    await page.route(`${app.address}/**`, async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['content-security-policy'];
      delete headers['x-frame-options'];
      await route.fulfill({ response, headers });
    });
    expect(await framed(page, app.address)).toBe(0);
    // The same page, opened as itself, draws.
    await app.open();
  });
});
