/**
 * A page of another host, in Chromium: the app's own bar over it, and its way
 * back to the site. The iframe stand-in sees where its frame is only while
 * the frame's page is of the app's own origin, so "another host" here is the
 * app's server: the site's page sends its frame there by script.
 */
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { expect, test } from './fixtures';
import { E2E_BUILD, ROOT } from './support/ports';

const SHOTS = resolve(ROOT, 'e2e/screenshots');
test.beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

test('the site’s page sends its frame to another host: the app’s bar names it, says it is not secure, and leads back to the site', async ({ app, page, site }) => {
  // A file of the app's own server, not its index page (which would start the app again inside the frame).
  expect(existsSync(resolve(E2E_BUILD, 'favicon.ico'))).toBe(true);
  const elsewhere = new URL('/favicon.ico', app.address);

  await app.open();
  await app.expectSite(15_000);
  // The site loads under the splash: the hand-over first, so the bar drawn below is the one a person sees.
  await expect(app.logo).not.toBeAttached({ timeout: 10_000 });
  const bar = page.getByTestId('off-site-bar');
  await expect(bar).toHaveCount(0);

  const siteFrame = page.frames().find((frame) => frame.url().startsWith(site.url));
  expect(siteFrame).toBeDefined();
  await siteFrame!.evaluate((to) => {
    location.href = to;
  }, elsewhere.href);

  await expect(bar).toBeVisible();
  await expect(bar.getByText(elsewhere.host, { exact: true })).toBeVisible();
  await expect(bar.getByLabel(`Not secure: ${elsewhere.host}`)).toBeVisible();
  // The bar is the app's, above the frame, not inside it.
  const [barBox, frameBox] = await Promise.all([bar.boundingBox(), page.locator('iframe[title="site"]').boundingBox()]);
  expect(barBox!.y + barBox!.height).toBeLessThanOrEqual(frameBox!.y + 1);
  await page.screenshot({ path: resolve(SHOTS, 'off-site.png') });

  await bar.getByRole('button', { name: 'Back to the site' }).click();
  await app.expectSite();
  await expect(bar).toHaveCount(0);
});
