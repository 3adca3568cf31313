/**
 * The way back to the site, tried with generated sequences of what a phone
 * lives through: the network coming and going (and reporting changes that
 * change nothing), slow and late probe answers, the site failing, dead
 * redirects, empty pages finishing late, crashing renderers, "Refresh" and
 * back presses, and time passing. After every step, and once everything works
 * again, the app must still be in a state a person can live with.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';

import { startUrl } from '../config/settings';
import { openWaits } from '../navigation/results';
import { isSitePage } from '../recovery/guard';
import { advance, after, onFakeClock, pressBack, renderHome, routeNames } from '../testing/app';
import { networkChanged, noNetwork, resetNetwork, type NetworkState } from '../testing/fakeNetwork';
import { resolver } from '../testing/fakeResolver';
import { webViews, type FakeWebView } from '../testing/fakeWebView';

onFakeClock();
jest.setTimeout(60_000);

const title = 'No Internet Connection';
const deadHost = 'https://sso.keldora.example/';
const web = () => webViews.current();
const startLoads = () => webViews.all.reduce((n, view) => n + view.loadsOf(startUrl), 0);
const screensUp = () => routeNames().filter((name) => name === 'OnInternet').length;
const pressRefresh = () => after(() => fireEvent.press(screen.getByText('Refresh')));

type Net = 'wifi' | 'cellular' | 'unvalidated' | 'none';
const reports: Record<Net, Partial<NetworkState>> = {
  wifi: {},
  cellular: { type: 'CELLULAR' },
  unvalidated: { isInternetReachable: false },
  none: noNetwork,
};
const works = (net: Net) => net === 'wifi' || net === 'cellular';

/** What the test knows of the world, and what the app has been through. */
class World {
  net: Net = 'wifi';
  siteUp = true;
  /** Look-ups from `heldFrom` on wait for a release; those before `heldUntil`, once set. */
  private heldFrom: number | null = null;
  private heldUntil: number | null = null;
  /** A view whose renderer died, until the app replaces it. */
  crashed: FakeWebView | null = null;
  /** The person left a no-internet screen with back; the empty page may stay. */
  leftWithBack = false;
  failures = 0;
  crashes = 0;
  presses = 0;

  constructor(start: Net) {
    this.net = start;
    networkChanged(reports[start]);
    this.answerAsTheNetwork();
  }

  get holding(): boolean {
    return this.heldFrom !== null && this.heldUntil === null;
  }

  answerAsTheNetwork(): void {
    if (this.holding) return;
    if (works(this.net)) resolver.goOnline();
    else resolver.goOffline();
  }

  /** New look-ups wait. */
  hold(): void {
    if (this.heldFrom !== null) return;
    this.heldFrom = resolver.lookups.length;
    resolver.hold();
  }

  /** New look-ups answer again; the waiting ones go on waiting. */
  flow(): void {
    if (!this.holding) return;
    this.heldUntil = resolver.lookups.length;
    this.answerAsTheNetwork();
  }

  /** The waiting look-ups answer, late. */
  release(online: boolean): void {
    this.heldFrom = null;
    this.heldUntil = null;
    this.answerAsTheNetwork();
    resolver.release(online);
  }

  get heldLookups(): number {
    return this.heldFrom === null ? 0 : (this.heldUntil ?? resolver.lookups.length) - this.heldFrom;
  }

  /** The view on screen, unless its renderer is dead and it reports nothing. */
  get liveView(): FakeWebView | null {
    if (this.crashed && !this.crashed.mounted) this.crashed = null;
    const view = web();
    return view === this.crashed ? null : view;
  }

  /** The page in the view ends as the world allows. */
  settleLoad(): void {
    const view = this.liveView;
    if (!view) return;
    if (!isSitePage(view.url) || (works(this.net) && this.siteUp)) {
      view.finish();
      return;
    }
    this.failures += 1;
    view.fail(view.url, works(this.net) ? 'net::ERR_CONNECTION_REFUSED' : 'net::ERR_NAME_NOT_RESOLVED');
  }
}

/** What must hold after every step. */
function expectLivable(world: World): void {
  const routes = routeNames();
  expect(routes[0]).toBe('Home');
  // At most one no-internet screen, and every open wait belongs to it.
  expect(screensUp()).toBeLessThanOrEqual(1);
  expect(openWaits()).toBe(screensUp());
  // "Refresh" is disabled only while a check is out.
  if (screen.queryAllByRole('button', { name: 'Refresh', disabled: true }).length > 0) {
    expect(world.heldLookups).toBeGreaterThan(0);
  }
  // Never on the empty page with nothing to tap, unless the person chose it.
  const view = web();
  if (isSitePage(view.url)) world.leftWithBack = false;
  else if (screensUp() === 0) expect(world.leftWithBack).toBe(true);
  // No start-page load without a failure or a press before it (the cold
  // start has its load and at most one reload).
  expect(startLoads()).toBeLessThanOrEqual(2 + world.failures + world.presses);
  // The web view is never thrown away but for a dead renderer.
  expect(webViews.all.length - 1).toBeLessThanOrEqual(world.crashes);
}

class Step implements AsyncCommand<World, object> {
  constructor(
    private readonly name: string,
    private readonly act: (world: World) => Promise<void>,
  ) {}
  check(): boolean {
    return true;
  }
  async run(world: World): Promise<void> {
    await this.act(world);
    expectLivable(world);
  }
  toString(): string {
    return this.name;
  }
}

const step = (name: string, act: (world: World) => Promise<void>) => new Step(name, act);

const networkStep = (net: Net) =>
  step(`network ${net}`, (world) =>
    after(() => {
      world.net = net;
      world.answerAsTheNetwork();
      networkChanged(reports[net]);
    }),
  );

const events = {
  /** The same network again is a report that changes nothing. */
  network: fc.constantFrom<Net>('wifi', 'cellular', 'unvalidated', 'none').map(networkStep),
  hold: fc.constant(step('probe answers held', async (world) => world.hold())),
  flow: fc.constant(step('new probe answers flow again', async (world) => world.flow())),
  release: fc.boolean().map((online) =>
    step(`held answers come late: ${online ? 'online' : 'offline'}`, (world) =>
      after(() => {
        if (world.heldLookups > 0) world.release(online);
      }),
    ),
  ),
  site: fc.boolean().map((up) =>
    step(`site ${up ? 'up' : 'down'}`, async (world) => {
      world.siteUp = up;
    }),
  ),
  load: fc.constant(step('the page ends', (world) => after(() => world.settleLoad()))),
  loadTwice: fc.constant(
    step('the page ends, reported twice', (world) =>
      after(() => {
        world.settleLoad();
        world.settleLoad();
      }),
    ),
  ),
  blank: fc.constantFrom('about:blank', 'about:srcdoc').map((url) =>
    step(`${url} finishes`, (world) => after(() => world.liveView?.finish(url))),
  ),
  redirect: fc.constant(
    step('the page moves on to a dead host', (world) =>
      after(() => {
        const view = world.liveView;
        if (!view || !isSitePage(view.url)) return;
        world.failures += 1;
        view.navigate(deadHost);
        view.fail(deadHost, 'net::ERR_NAME_NOT_RESOLVED');
      }),
    ),
  ),
  crash: fc.constant(
    step('the renderer dies', (world) =>
      after(() => {
        const view = world.liveView;
        if (!view) return;
        world.failures += 1;
        world.crashes += 1;
        world.crashed = view;
        view.renderProcessGone();
      }),
    ),
  ),
  refresh: fc.constant(
    step('"Refresh"', async (world) => {
      if (screensUp() === 0) return;
      world.presses += 1;
      await pressRefresh();
    }),
  ),
  back: fc.constant(
    step('back', async (world) => {
      if (screensUp() === 0) return;
      world.leftWithBack = true;
      await pressBack();
    }),
  ),
  wait: fc.constantFrom(100, 1_000, 2_500, 10_000, 31_000, 61_000).map((ms) => step(`${ms} ms pass`, () => advance(ms))),
};

/** The network stays up: a report of the same network, or a move to another that works. */
const workingNetwork = fc.constantFrom<Net>('wifi', 'cellular').map(networkStep);

/** A fresh world and app for each generated run. */
async function freshHome(start: Net, siteUp = true) {
  resolver.reset();
  webViews.reset();
  resetNetwork();
  jest.clearAllTimers();
  const world = new World(start);
  world.siteUp = siteUp;
  const app = await renderHome();
  return { world, app };
}

describe('generated sequences', () => {
  test('the app stays livable, and comes back by itself once everything works', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom<Net>('wifi', 'none'),
        fc.commands(Object.values(events), { maxCommands: 25 }),
        async (start, steps) => {
          const { world, app } = await freshHome(start);
          try {
            expectLivable(world);
            await fc.asyncModelRun(() => ({ model: world, real: {} }), steps);

            // From now on the network works, the site answers and nothing
            // fails. Android reports the network only if it was not working.
            await after(() => {
              const wasWorking = works(world.net);
              world.net = wasWorking ? world.net : 'wifi';
              world.release(true);
              world.answerAsTheNetwork();
              if (!wasWorking) networkChanged(reports.wifi);
              world.siteUp = true;
            });
            // Within the back-off's cap and one load, without a tap.
            for (let second = 0; second < 62; second += 1) {
              await advance(1_000);
              await after(() => world.settleLoad());
              expectLivable(world);
            }
            if (world.leftWithBack) return;
            expect(screen.queryByText(title)).toBeNull();
            expect(isSitePage(web().url)).toBe(true);
          } finally {
            app.unmount();
          }
        },
      ),
      { numRuns: 25 },
    );
  });

  test('with the network up and the site unreachable, start-page loads stay within the back-off, and go on', async () => {
    const noise = fc.oneof(workingNetwork, events.blank, events.redirect, events.back);
    await fc.assert(
      fc.asyncProperty(
        // Android reports capability changes every few seconds, or not at all.
        fc.option(fc.integer({ min: 2, max: 30 }), { nil: undefined }),
        fc.array(fc.tuple(fc.integer({ min: 0, max: 599 }), noise), { maxLength: 12 }),
        async (reportEvery, timed) => {
          const { world, app } = await freshHome('wifi', false);
          try {
            const coldStart = startLoads();
            let seen = 0;
            for (let second = 0; second < 600; second += 1) {
              for (const [at, event] of timed) if (at === second) await event.run(world);
              if (reportEvery && second % reportEvery === 0) await after(() => networkChanged(reports[world.net]));
              // Each start-page load fails a moment after it is asked for.
              if (startLoads() > seen) {
                seen = startLoads();
                await after(() => world.settleLoad());
              }
              await advance(1_000);
              expectLivable(world);
            }
            // Restarts at 0, 2, 6, 14, 30, 62 s, then one a minute: 14.
            const restarts = startLoads() - coldStart;
            expect(restarts).toBeLessThanOrEqual(15);
            // It never gives up, unless the person chose the empty page.
            if (!world.leftWithBack) expect(restarts).toBeGreaterThanOrEqual(10);
          } finally {
            app.unmount();
          }
        },
      ),
      { numRuns: 6 },
    );
  });
});

describe('sequences that used to go wrong', () => {
  /** Every start-page load fails a moment after it is asked for, for `ms` of time. */
  async function siteRefusesFor(ms: number, fail = (view: FakeWebView) => view.fail(startUrl, 'net::ERR_CONNECTION_REFUSED')) {
    let seen = 0;
    for (let elapsed = 0; elapsed < ms; elapsed += 500) {
      if (startLoads() > seen) {
        seen = startLoads();
        await after(() => fail(web()));
      }
      await advance(500);
    }
  }

  test('1: network reports that change nothing do not restart an unreachable site', async () => {
    await renderHome();
    const coldStart = startLoads();
    // Android reports a capability change every few seconds, online all along.
    const reports = setInterval(() => networkChanged(), 5_000);
    await siteRefusesFor(5 * 60_000);
    clearInterval(reports);
    // The back-off's count for five minutes (0, 2, 6, 14, 30, 62 s, then a
    // minute each), not one restart per report (60).
    expect(startLoads() - coldStart).toBeLessThanOrEqual(10);
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  test('2: a network change during a check is not lost', async () => {
    networkChanged(noNetwork);
    resolver.goOffline();
    await renderHome();
    expect(screen.getByText(title)).toBeOnTheScreen();
    resolver.hold();
    await pressRefresh();
    // The network comes back while that check is out, and the check answers
    // from before it.
    await after(() => networkChanged());
    resolver.goOnline();
    await after(() => resolver.release(false));
    expect(screen.queryByText(title)).toBeNull();
  });

  test('3: a check that answers after its screen was left closes nothing', async () => {
    resolver.goOffline();
    await renderHome();
    resolver.hold();
    await pressRefresh();
    await pressBack();
    // The page then fails: a new screen, whose own check finds no network.
    resolver.goOffline();
    await after(() => web().fail());
    expect(screen.getByText(title)).toBeOnTheScreen();
    // The old screen's look-up answers "online" at last.
    await after(() => resolver.release(true));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(openWaits()).toBe(1);
    // The new screen still brings the site back when its own check succeeds.
    resolver.goOnline();
    await pressRefresh();
    expect(screen.queryByText(title)).toBeNull();
    expect(web().url).toBe(startUrl);
  });

  test('4: the first failure after an online cold start checks at once', async () => {
    await renderHome();
    expect(web().reloads).toBe(1);
    await after(() => web().fail());
    await advance(100);
    expect(screen.queryByText(title)).toBeNull();
    expect(web().loads.at(-1)).toEqual({ uri: startUrl });
  });

  test('5: a redirect to a dead host and late empty-page reports do not reset the back-off', async () => {
    await renderHome();
    const coldStart = startLoads();
    // The start page loads, moves on to a host that does not answer, and
    // our empty page reports finished late.
    await siteRefusesFor(60_000, (view) => {
      view.finish(startUrl);
      view.navigate(deadHost);
      view.fail(deadHost, 'net::ERR_NAME_NOT_RESOLVED');
      view.finish('about:blank');
    });
    // Restarts at 0, 2, 6, 14 and 30 s: not one every turn.
    expect(startLoads() - coldStart).toBeLessThanOrEqual(5);
  });

  test('6: two failures waiting on one screen restart the site once, in the same view', async () => {
    resolver.goOffline();
    await renderHome();
    // The library reports the page's error twice before the empty page is in.
    await after(() => {
      web().fail();
      web().fail();
    });
    expect(screen.getByText(title)).toBeOnTheScreen();
    const view = web();
    const before = startLoads();
    resolver.goOnline();
    await pressRefresh();
    expect(screen.queryByText(title)).toBeNull();
    expect(startLoads()).toBe(before + 1);
    expect(web()).toBe(view);
    expect(webViews.all).toHaveLength(1);
  });

  test('7: a renderer that keeps crashing is recreated at growing intervals', async () => {
    await renderHome();
    // Each new view's renderer dies as soon as it starts.
    const crashed = new Set<FakeWebView>();
    for (let elapsed = 0; elapsed < 60_000; elapsed += 500) {
      const view = web();
      if (!crashed.has(view)) {
        crashed.add(view);
        await after(() => view.renderProcessGone());
      }
      await advance(500);
    }
    // New views at 0, 2, 6, 14 and 30 s, not one per crash.
    expect(webViews.all.length - 1).toBeLessThanOrEqual(5);
    // And it never gives up: ten minutes on, still one a minute.
    const soFar = webViews.all.length;
    for (let elapsed = 0; elapsed < 5 * 60_000; elapsed += 1_000) {
      const view = web();
      if (!crashed.has(view)) {
        crashed.add(view);
        await after(() => view.renderProcessGone());
      }
      await advance(1_000);
    }
    expect(webViews.all.length - soFar).toBeGreaterThanOrEqual(4);
    expect(webViews.all.length - soFar).toBeLessThanOrEqual(6);
  });
});
