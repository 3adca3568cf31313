/**
 * A phone-sized page, and the watchers that time the splash from inside it,
 * shared by the browser tests and the benchmark (which alone opens its own).
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

/** Portrait, about a phone's size in CSS pixels. */
export const PHONE = { width: 400, height: 800 };

/** A fresh browser context with one phone-sized page; the fixtures' certificate is made on the spot, so it is not checked. */
export async function openPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE, ignoreHTTPSErrors: true });
  // tsx (the benchmark's runner) wraps named functions in a `__name` helper that
  // a function handed to the page takes along; the page gets one that does nothing.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  return { context, page: await context.newPage() };
}

/**
 * Fills `window.splashWatch` from the next navigation on. Timed inside the
 * page, from the moment the logo is attached, so a slow test runner cannot
 * shift what "at 0.25 s" means.
 */
export async function watchSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watch: Window['splashWatch'] = { mounted: 0, painted: 0, home: 0, uncovered: 0, samples: [] };
    window.splashWatch = watch;
    const sample = () => {
      const logo = document.querySelector('[data-testid="splash-logo"]');
      if (!logo) return;
      // The first frame after the logo was attached is its first paint.
      if (!watch.painted) watch.painted = performance.now();
      const t = performance.now() - watch.mounted;
      const { width, height } = logo.getBoundingClientRect();
      watch.samples.push({ t, width, height, opacity: Number(getComputedStyle(logo).opacity) });
      if (t < 3000) requestAnimationFrame(sample);
    };
    new MutationObserver(() => {
      const logo = document.querySelector('[data-testid="splash-logo"]');
      if (!watch.mounted && logo) {
        watch.mounted = performance.now();
        requestAnimationFrame(sample);
      }
      // The hand-over is the splash going: Home's web view is there under it long before.
      if (watch.mounted && !watch.home && !logo) {
        watch.home = performance.now();
        // The first frame drawn without it.
        requestAnimationFrame((frame) => (watch.uncovered = frame));
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** What the splash watcher has seen so far. */
export const splashWatch = (page: Page): Promise<Window['splashWatch']> => page.evaluate(() => window.splashWatch);

/** Waits until the splash watcher has seen the splash go; returns the hand-over time in ms. */
export async function handover(page: Page, timeout: number): Promise<number> {
  await page.waitForFunction(() => window.splashWatch.home > 0, null, { timeout });
  const { mounted, home } = await splashWatch(page);
  return home - mounted;
}
