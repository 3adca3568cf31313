/**
 * What a browser test gets. Start a test file with
 *
 *   import { expect, test } from './fixtures';
 *   test('...', async ({ app, site, probe, page, context }) => { ... });
 *
 * - `site`, `probe`: the HTTPS fixtures for the site and the probe host (the
 *   web build points at them), reset before each test. `set('up' | 'refuse' |
 *   'fail' | 'hold' | 'drop')` and `delay(ms)` change how they answer;
 *   `count('GET', '/login/')` and `connections()` say what they were asked.
 * - `app`: the app on the test's own phone-sized `page` (Playwright's `page`
 *   and `context`, as the config sets them up; `context.setOffline(true)` takes
 *   the page off the network). `app.open()` loads it and returns once the
 *   splash is on screen; `app.refresh`, `app.noInternet`, `app.siteFrame`,
 *   `app.logo` are locators for web-first assertions (`toBeVisible`,
 *   `toBeDisabled`, `toHaveCount`); `app.startPageLoads()` lists when (page
 *   time) the app asked for the start page.
 * - Virtual time, for anything that waits seconds on a timer: call
 *   `app.useClock()` before `app.open()`, then `app.run(ms)` moves the page's
 *   clock on (in small steps, so the network's answers land in between) and
 *   `app.runUntil(what, check, ms)` moves it on until `check` holds, failing
 *   after `ms` of page time; `app.now()` is the page's time. Without
 *   `useClock()` the page runs in real time: keep that for tests where the
 *   timing is the point (the splash).
 *
 * The servers start once per worker and are closed however a test or a
 * set-up ends; a failed test keeps its trace in .tmp/e2e/results/.
 */
import { expect, test as base, type Locator, type Page } from '@playwright/test';

import { passPorts, E2E_BUILD } from './support/ports';
import { makeCertificate, serveStatic, startFixture, type Fixture, type Running } from './support/servers';

export { expect };

export const TITLE = 'No Internet Connection';

/** How far the page's clock moves in one step: short enough for one back-off, long enough to be quick. */
const STEP_MS = 250;

const realPause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The app on a phone-sized page, and the page's clock. */
export class PhoneApp {
  readonly logo: Locator;
  readonly refresh: Locator;
  /** The "No Internet Connection" screens that are up. */
  readonly noInternet: Locator;
  /** The web view showing the start page. */
  readonly siteFrame: Locator;

  constructor(
    readonly page: Page,
    /** Where the web build is served. */
    readonly address: string,
    readonly startPage: string,
  ) {
    this.logo = page.getByTestId('splash-logo');
    this.refresh = page.getByRole('button', { name: 'Refresh' });
    this.noInternet = page.getByText(TITLE);
    this.siteFrame = page.locator(`iframe[src="${startPage}"]`);
  }

  /** Opens the app and returns when its splash is on screen. */
  async open(): Promise<void> {
    // Every load the app asks for begins with a HEAD try of its address; the
    // browser's own retries of a connection do not show here.
    await this.page.addInitScript((startPage) => {
      window.startPageLoads = [];
      const fetch = window.fetch;
      window.fetch = (input, init) => {
        if (init?.method === 'HEAD' && String(input) === startPage) window.startPageLoads.push(Date.now());
        return fetch.call(window, input as RequestInfo, init);
      };
    }, this.startPage);
    await this.page.goto(this.address);
    await expect(this.logo).toBeAttached();
  }

  /** When the app asked for the start page, in page time. */
  startPageLoads = (): Promise<number[]> => this.page.evaluate(() => window.startPageLoads);

  /** The site is up and no no-internet screen is. */
  async expectSite(timeout?: number): Promise<void> {
    await expect(this.siteFrame).toBeVisible({ timeout });
    await expect(this.noInternet).toHaveCount(0);
  }

  /** Hands the page's timers to a clock the test moves on; call before `open()`. */
  useClock = (): Promise<void> => this.page.clock.install();

  /** The page's time (virtual once `useClock()` was called). */
  now = (): Promise<number> => this.page.evaluate(() => Date.now());

  /** Moves the page's clock on by `ms`, a step at a time, letting the network answer in between. */
  async run(ms: number): Promise<void> {
    for (let left = ms; left > 0; left -= STEP_MS) {
      await this.page.clock.runFor(Math.min(STEP_MS, left));
      await realPause(10);
    }
  }

  /** Moves the page's clock on until `check` holds; returns the page time that took. */
  async runUntil(what: string, check: () => Promise<boolean>, budgetMs: number): Promise<number> {
    const from = await this.now();
    for (;;) {
      if (await check()) return (await this.now()) - from;
      if ((await this.now()) - from > budgetMs) throw new Error(`${what}: not seen within ${budgetMs} ms of page time`);
      await this.run(STEP_MS);
    }
  }
}

type Servers = { app: Running; site: Fixture; probe: Fixture };

export const test = base.extend<{ site: Fixture; probe: Fixture; app: PhoneApp }, { servers: Servers }>({
  servers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const started: Running[] = [];
      const keep = <T extends Running>(server: T): T => {
        started.push(server);
        return server;
      };
      try {
        const tls = await makeCertificate();
        const ports = passPorts();
        const app = keep(await serveStatic(E2E_BUILD));
        const site = keep(await startFixture(tls, ports.site));
        const probe = keep(await startFixture(tls, ports.probe));
        await use({ app, site, probe });
      } finally {
        // Whatever started is closed, also when the one after it failed to.
        await Promise.allSettled(started.map((server) => server.close()));
      }
    },
    { scope: 'worker' },
  ],
  site: async ({ servers }, use) => {
    servers.site.reset();
    await use(servers.site);
  },
  probe: async ({ servers }, use) => {
    servers.probe.reset();
    await use(servers.probe);
  },
  // Both fixtures are asked for, so each test starts with both reset.
  app: async ({ page, servers, site, probe }, use) => {
    await use(new PhoneApp(page, servers.app.url, `${site.url}/login/`));
  },
});
