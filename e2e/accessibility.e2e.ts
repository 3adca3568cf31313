import { readFileSync } from 'node:fs';

import type { AxeResults } from 'axe-core';
import type { Page } from '@playwright/test';

import { expect, test, TITLE } from './fixtures';

declare global {
  interface Window {
    axe: { run(context: Document, options: object): Promise<AxeResults> };
  }
}

const axeScript = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Every rule axe-core runs by default (best practices included), on the page
 * and on every frame in it: what each violation is, how bad, and where; with
 * `incomplete`, the checks axe could not settle instead (a screen reader may
 * then skip what they are about).
 */
async function axeViolations(page: Page, which: 'violations' | 'incomplete' = 'violations') {
  // The site's frame is another origin: axe needs its own copy there to look inside.
  await Promise.all(page.frames().map((frame) => frame.addScriptTag({ content: axeScript })));
  const results = await page.evaluate(() => window.axe.run(document, { iframes: true }));
  return results[which].map(({ id, impact, nodes }) => ({ id, impact, where: nodes.map((node) => node.target.join(' ')) }));
}

test.describe('axe-core finds nothing to fix', () => {
  test('on the splash', async ({ app }) => {
    await app.open();
    expect(await axeViolations(app.page)).toEqual([]);
    // Still the splash that was checked, not the page after the hand-over.
    await expect(app.logo).toBeAttached({ timeout: 0 });
  });

  test('on the site page', async ({ app, page }) => {
    await app.open();
    await app.expectSite();
    await expect(page.frameLocator(`iframe[src="${app.startPage}"]`).getByRole('heading')).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
  });

  test('with the app’s bar over a page of another host', async ({ app, page, site }) => {
    await app.open();
    await app.expectSite();
    // A page of the app's own server: the one other host the stand-in sees (e2e/offSite.e2e.ts).
    const siteFrame = page.frames().find((frame) => frame.url().startsWith(site.url));
    await siteFrame!.evaluate((to) => {
      location.href = to;
    }, new URL('/favicon.ico', app.address).href);
    await expect(page.getByTestId('off-site-bar')).toBeVisible();
    // What is inside the frame is that host's page (here Chromium's page for an image), not ours.
    const ours = async (which: 'violations' | 'incomplete') =>
      (await axeViolations(page, which))
        .map((result) => ({ ...result, where: result.where.filter((where) => !where.startsWith('iframe ')) }))
        .filter((result) => result.where.length > 0);
    expect(await ours('violations')).toEqual([]);
    // Nor a label axe cannot tell is read (the bar's says where the page is), nor a stop of ours with nothing to say.
    const unsure = (await ours('incomplete')).map(({ id }) => id);
    expect(unsure.filter((id) => id === 'aria-prohibited-attr')).toEqual([]);
    const stops = await page.getByTestId('off-site-bar').evaluate((bar) =>
      Array.from(bar.querySelectorAll('[tabindex="0"], button, a[href]'), (element) => element.getAttribute('aria-label') ?? element.textContent),
    );
    expect(stops).toEqual(['Back to the site']);
  });

  test('on the no-internet page', async ({ app, context, page }) => {
    await app.open();
    await context.setOffline(true);
    await expect(app.noInternet).toBeVisible({ timeout: 15_000 });
    await expect(app.refresh).toBeEnabled();
    expect(await axeViolations(page)).toEqual([]);
  });
});

test('the no-internet page as a browser hands it on: a heading, a polite live region, the picture left out, "Refresh" busy while it checks', async ({ app, context, page, probe, site }) => {
  await app.open();
  await context.setOffline(true);
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[aria-live="polite"]')).toContainText(TITLE);
  await expect(page.getByTestId('no-internet-image')).toHaveAttribute('aria-hidden', 'true');
  await expect(app.refresh).not.toHaveAttribute('aria-busy', 'true');

  // Back on the network, the check that starts by itself waits on a probe host that does not answer;
  // the site tried beside it is refused, so the page stays while the check is out.
  probe.set('hold');
  site.set('refuse');
  await context.setOffline(false);
  await expect(app.refresh).toHaveAttribute('aria-busy', 'true');
});
