/**
 * What every browser test runs against, set up with Jest's hooks: the web
 * build served, HTTPS fixtures for the site and the probe host, one
 * Chromium; and for each test the fixtures reset, a fresh phone-sized page,
 * and a record of the start-page loads the app asks for.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { E2E_BUILD, E2E_PROBE_PORT, E2E_SITE_PORT } from './build';
import { launchChromium } from './chromium';
import { openPhone } from './phone';
import { makeCertificate, serveStatic, startFixture, type Fixture, type Running } from './servers';

export const TITLE = 'No Internet Connection';

export class AppWorld {
  app!: Running;
  site!: Fixture;
  probe!: Fixture;
  browser!: Browser;
  context!: BrowserContext;
  page!: Page;
  /**
   * When the app asked for the start page, in test time: every load it asks
   * for begins with a HEAD try; the browser's own retries of a connection do
   * not show here.
   */
  startPageLoads: number[] = [];

  /** Opens the app and returns when its splash is on screen. */
  async open(): Promise<void> {
    await this.page.goto(this.app.url);
    await this.logo().waitFor({ state: 'attached' });
  }

  siteFrame = () => this.page.locator(`iframe[src="${this.site.url}/login/"]`);
  logo = () => this.page.getByTestId('splash-logo');
  refresh = () => this.page.getByRole('button', { name: 'Refresh' });
  /** How many "No Internet Connection" screens are up. */
  titles = () => this.page.getByText(TITLE).count();
  isDisabled = () => this.refresh().evaluate((button) => button.getAttribute('aria-disabled') === 'true');

  /** Expects the site, and no no-internet screen, within `timeout`. */
  async expectSite(timeout: number): Promise<void> {
    await this.siteFrame().waitFor({ timeout });
    await this.page.getByText(TITLE).waitFor({ state: 'detached', timeout: 5_000 });
  }

  /** Waits until "Refresh" is disabled (`true`) or enabled (`false`); returns when that was seen. */
  async refreshBecomes(disabled: boolean, timeout: number): Promise<number> {
    await this.page.waitForFunction(
      (want) => {
        const button = Array.from(document.querySelectorAll('[role="button"]')).find((b) => b.textContent?.includes('Refresh'));
        return button !== undefined && (button.getAttribute('aria-disabled') === 'true') === want;
      },
      disabled,
      { timeout, polling: 100 },
    );
    return Date.now();
  }

  /** Records each change of the "Refresh" button's disabled state in `window.refreshStates`. */
  watchRefresh(): Promise<void> {
    return this.refresh().evaluate((button) => {
      const seen: string[] = [];
      window.refreshStates = seen;
      new MutationObserver(() => seen.push(String(button.getAttribute('aria-disabled')))).observe(button, {
        attributes: true,
        attributeFilter: ['aria-disabled'],
      });
    });
  }
}

/** Sets up the servers and the browser for this test file, and a fresh page for each of its tests. */
export function setUpAppWorld(): AppWorld {
  const world = new AppWorld();

  beforeAll(async () => {
    const tls = makeCertificate();
    [world.app, world.site, world.probe, world.browser] = await Promise.all([
      serveStatic(E2E_BUILD),
      startFixture(tls, E2E_SITE_PORT),
      startFixture(tls, E2E_PROBE_PORT),
      launchChromium(),
    ]);
  });

  afterAll(async () => {
    await Promise.all([world.browser?.close(), world.app?.close(), world.site?.close(), world.probe?.close()]);
  });

  beforeEach(async () => {
    world.site.reset();
    world.probe.reset();
    world.startPageLoads = [];
    ({ context: world.context, page: world.page } = await openPhone(world.browser));
    const startPage = `${world.site.url}/login/`;
    world.page.on('request', (request) => {
      if (request.method() === 'HEAD' && request.url() === startPage) world.startPageLoads.push(Date.now());
    });
  });

  afterEach(async () => {
    await world.context.close();
  });

  return world;
}

/** Polls `check` until it holds, or fails after `timeout`. */
export async function until(what: string, check: () => boolean, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
