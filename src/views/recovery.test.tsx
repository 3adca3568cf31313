/**
 * The way back to the site, tried with generated sequences of what a phone
 * lives through: the network coming and going (and reporting changes that
 * change nothing), slow and late probe answers, the site failing, dead
 * redirects, empty pages finishing late, crashing renderers, site pages
 * finishing under the screen, the app going to the background and back,
 * "Refresh" and back presses, and time passing. After every step, and once
 * everything works again, the app must still be in a state a person can
 * live with, and back on the site soon.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';

import { startUrl } from '../config/settings';
import { openWaits } from '../navigation/results';
import { isWebAddress } from '../navigation/links';
import { BACKOFF_CAP_MS, triesWithin } from '../recovery/backoff';
import { advance, after, onFakeClock, pressBack, renderHome, routeNames } from '../testing/app';
import { appState } from '../testing/fakeAppState';
import { networkChanged, noNetwork, resetNetwork, type NetworkState } from '../testing/fakeNetwork';
import { resolver } from '../testing/fakeResolver';
import { webViews, type FakeWebView } from '../testing/fakeWebView';
import { msUntilSite, networkComesBack, networkGoes, pressRefresh, siteRefusesFor, startLoads, title, web } from '../testing/recovery';
import { LOAD_TIME_LIMIT_MS } from '../webview/loadLimit';

onFakeClock();
jest.setTimeout(60_000);

const deadHost = 'https://sso.keldora.example/';
const screensUp = () => routeNames().filter((name) => name === 'OnInternet').length;
/** Loads the app stopped for showing nothing within the limit: each goes the failed-load way. */
const stops = () => webViews.all.reduce((n, view) => n + view.stops, 0);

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
  /** The person left a no-internet screen with back; the empty page may stay until a check finds the way. */
  leftWithBack = false;
  failures = 0;
  crashes = 0;
  presses = 0;
  backs = 0;
  /** Moves from one network to another that works: each a real change, which checks at once. */
  moves = 0;
  inBackground = false;
  /** Look-ups and start-page loads when the app went to the background. */
  hiddenWith: [number, number] = [0, 0];
  /** A signal (a real network change, back in front) came once everything worked. */
  signalled = false;
  /** Look-ups made when the screen was first seen over a finished site page. */
  screenOverSiteSince: number | null = null;

  constructor(start: Net) {
    this.net = start;
    networkChanged(reports[start]);
    this.answerAsTheNetwork();
  }

  get siteWorks(): boolean {
    return works(this.net) && this.siteUp;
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
    if (!isWebAddress(view.url) || this.siteWorks) {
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
  // Never on the empty page with no screen, unless the person left it with
  // back (and then a check is on its way: see the final check).
  const view = web();
  if (isWebAddress(view.url)) world.leftWithBack = false;
  else if (screensUp() === 0) expect(world.leftWithBack).toBe(true);
  // No start-page load without a failure before it (the cold start has its
  // load and at most one reload).
  expect(startLoads()).toBeLessThanOrEqual(2 + world.failures + stops());
  // The web view is never thrown away but for a dead renderer.
  expect(webViews.all.length - 1).toBeLessThanOrEqual(world.crashes);
  // In the background nothing is checked and nothing loads.
  if (world.inBackground) expect([resolver.lookups.length, startLoads()]).toEqual(world.hiddenWith);
  // The screen is never up over a finished site page for longer than one check.
  const overSite = screensUp() > 0 && world.liveView === view && isWebAddress(view.url) && view.finishedLast;
  if (!overSite) world.screenOverSiteSince = null;
  else {
    world.screenOverSiteSince ??= resolver.lookups.length;
    const since = resolver.lookups.length - world.screenOverSiteSince;
    expect(since >= 2 || (since === 1 && world.heldLookups === 0)).toBe(false);
  }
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
      if (net !== world.net && works(net)) world.moves += 1;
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
        if (!view || !isWebAddress(view.url)) return;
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
  siteUnderScreen: fc.constant(
    step('a site page finishes (a link, a new view)', (world) =>
      after(() => {
        const view = world.liveView;
        if (!view || !world.siteWorks) return;
        view.navigate(startUrl);
        view.finish();
      }),
    ),
  ),
  offlineFailure: fc.constant(
    step('the network goes and the page fails', (world) =>
      after(() => {
        world.net = 'none';
        world.answerAsTheNetwork();
        networkChanged(reports.none);
        const view = world.liveView;
        if (!view || !isWebAddress(view.url)) return;
        world.failures += 1;
        view.fail(view.url, 'net::ERR_INTERNET_DISCONNECTED');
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
      world.backs += 1;
      await pressBack();
    }),
  ),
  background: fc.constant(
    step('to the background', async (world) => {
      if (world.inBackground) return;
      await after(() => appState.goTo('background'));
      world.inBackground = true;
      world.hiddenWith = [resolver.lookups.length, startLoads()];
    }),
  ),
  foreground: fc.constant(
    step('back in front', async (world) => {
      if (!world.inBackground) return;
      world.inBackground = false;
      await after(() => appState.goTo('active'));
    }),
  ),
  wait: fc
    .constantFrom(100, 1_000, 2_500, 10_000, LOAD_TIME_LIMIT_MS + 1_000, 61_000)
    .map((ms) => step(`${ms} ms pass`, () => advance(ms))),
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
            // fails. Android reports the network only if it was not working,
            // and the app comes to the front if it was not there.
            await after(() => {
              const wasWorking = works(world.net);
              world.net = wasWorking ? world.net : 'wifi';
              world.release(true);
              world.answerAsTheNetwork();
              if (!wasWorking) networkChanged(reports.wifi);
              world.siteUp = true;
              world.signalled = !wasWorking || world.inBackground;
              if (world.inBackground) appState.goTo('active');
              world.inBackground = false;
            });
            // With a signal, at once; without one, within the back-off's cap and one check.
            const bound = world.signalled ? 2_000 : BACKOFF_CAP_MS + 2_000;
            let elapsed = 0;
            const onSite = () => {
              const view = world.liveView;
              return screensUp() === 0 && view !== null && isWebAddress(view.url) && view.finishedLast;
            };
            while (!onSite() && elapsed <= bound) {
              await after(() => world.settleLoad());
              expectLivable(world);
              if (onSite()) break;
              await advance(100);
              elapsed += 100;
            }
            expect({ elapsed, onSite: onSite() }).toEqual({ elapsed: expect.any(Number), onSite: true });
            expect(elapsed).toBeLessThanOrEqual(bound);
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
            // The back-off's count, and one more for each signal that ended a
            // wait: the person leaving the screen with back, a move to another network.
            const restarts = startLoads() - coldStart;
            expect(restarts).toBeLessThanOrEqual(triesWithin(600_000) + 1 + world.backs + world.moves);
            // It never gives up.
            expect(restarts).toBeGreaterThanOrEqual(triesWithin(600_000) - 4);
          } finally {
            app.unmount();
          }
        },
      ),
      { numRuns: 6 },
    );
    // Six runs of ten minutes of fake time each: slow on a busy machine.
  }, 180_000);
});

describe('earlier faults that stay mended', () => {
  test('network reports that change nothing do not restart an unreachable site', async () => {
    await renderHome();
    const coldStart = startLoads();
    // Android reports a capability change every few seconds, online all along.
    const reports = setInterval(() => networkChanged(), 5_000);
    await siteRefusesFor(5 * 60_000);
    clearInterval(reports);
    // The back-off's count for five minutes, not one restart per report (60).
    expect(startLoads() - coldStart).toBeLessThanOrEqual(triesWithin(5 * 60_000) + 1);
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  test('a network change during a check is not lost', async () => {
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

  test('a check that answers after its screen was left closes nothing', async () => {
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

  test('the first failure after an online cold start checks at once', async () => {
    await renderHome();
    expect(web().reloads).toBe(1);
    await after(() => web().fail());
    await advance(100);
    expect(screen.queryByText(title)).toBeNull();
    expect(web().loads.at(-1)).toEqual({ uri: startUrl });
  });

  test('a redirect to a dead host and late empty-page reports do not reset the back-off', async () => {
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
    // The back-off's count: not one every turn.
    expect(startLoads() - coldStart).toBeLessThanOrEqual(triesWithin(60_000));
  });

  test('two failures waiting on one screen restart the site once, in the same view', async () => {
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

  test('a renderer that keeps crashing is recreated at growing intervals', async () => {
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
    // The back-off's count, not one per crash.
    expect(webViews.all.length - 1).toBeLessThanOrEqual(triesWithin(60_000));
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
    const atTheCap = (5 * 60_000) / BACKOFF_CAP_MS;
    expect(webViews.all.length - soFar).toBeGreaterThanOrEqual(atTheCap - 1);
    expect(webViews.all.length - soFar).toBeLessThanOrEqual(atTheCap + 1);
  });
});

/** The site has refused long enough for the back-off's waits to reach 30 s and more. */
async function longOutage() {
  await renderHome();
  await siteRefusesFor(70_000);
  expect(screen.getByText(title)).toBeOnTheScreen();
}

/** Each kept a person off a working site, for a minute or for good; the fake time to the site now. */
describe('what kept a person off a working site', () => {
  test('1: back on the screen, offline at start: the site once the network is back', async () => {
    networkChanged(noNetwork);
    resolver.goOffline();
    await renderHome();
    await after(() => web().fail());
    await pressBack();
    await after(() => networkChanged());
    await after(() => networkChanged(noNetwork));
    await networkComesBack();
    expect(await msUntilSite()).toBeLessThanOrEqual(2_000);
  });

  test('1: back on a screen the site brought up: the site once it is back', async () => {
    await longOutage();
    await pressBack();
    expect(await msUntilSite()).toBeLessThanOrEqual(60_000 + 2_000);
  });

  test('2: an offline-online change during a back-off wait ends it', async () => {
    await longOutage();
    await networkGoes();
    await advance(5_000);
    await networkComesBack();
    expect(await msUntilSite()).toBeLessThanOrEqual(2_000);
  });

  test('3a: a failure while offline does not lengthen the back-off', async () => {
    await longOutage();
    // The site is reached; 10 s later the device goes offline and a link fails.
    await after(() => web().finish(startUrl));
    await advance(10_000);
    await networkGoes();
    await after(() => web().fail('https://portal.keldora.example/account/'));
    await advance(3_000);
    await networkComesBack();
    expect(await msUntilSite()).toBeLessThanOrEqual(2_000);
  });

  test('3b: ten minutes of a network that drops every 20 s, then stable', async () => {
    await renderHome();
    await after(() => web().finish(startUrl));
    for (let cycle = 0; cycle < 30; cycle += 1) {
      // A drop long enough for a check, not for a page: what loads then fails.
      await networkGoes();
      if (web().url !== 'about:blank') await after(() => web().fail(web().url, 'net::ERR_INTERNET_DISCONNECTED'));
      await advance(3_000);
      await networkComesBack();
      if (cycle < 29) await advance(17_000);
    }
    expect(await msUntilSite()).toBeLessThanOrEqual(2_000);
  });

  test('4: a new view whose start page finishes under the screen closes it', async () => {
    await longOutage();
    // The site is back; the renderer dies during the wait and a new view loads the start page.
    await after(() => web().renderProcessGone());
    await advance(100);
    await after(() => web().finish(startUrl));
    expect(await msUntilSite(60_000)).toBeLessThanOrEqual(2_000);
  });

  test('4: a probe that fails where the site works does not keep the screen over it', async () => {
    resolver.goOffline();
    await renderHome();
    expect(screen.getByText(title)).toBeOnTheScreen();
    await after(() => web().finish(startUrl));
    expect(await msUntilSite(60_000)).toBeLessThanOrEqual(2_000);
  });

  test('5: "Refresh" during a back-off wait ends it: a later network change is heard', async () => {
    await longOutage();
    await networkGoes();
    await pressRefresh();
    await advance(1_000);
    await networkComesBack();
    expect(await msUntilSite()).toBeLessThanOrEqual(500);
  });

  test('5: taps in a tunnel do not push the next try by itself away', async () => {
    networkChanged(noNetwork);
    resolver.goOffline();
    await renderHome();
    await after(() => web().fail());
    for (let tap = 0; tap < 6; tap += 1) await pressRefresh();
    // The network comes back without a report.
    resolver.goOnline();
    expect(await msUntilSite()).toBeLessThanOrEqual(2_000 + 100);
  });

  test('6: back in the foreground during a long wait, a check at once', async () => {
    await longOutage();
    await after(() => appState.goTo('background'));
    await advance(3_000);
    await after(() => appState.goTo('active'));
    expect(await msUntilSite()).toBeLessThanOrEqual(2_000);
  });

  test('6: nothing is checked or loaded while in the background', async () => {
    await longOutage();
    await after(() => appState.goTo('background'));
    const [lookups, loads] = [resolver.lookups.length, startLoads()];
    await advance(10 * 60_000);
    expect([resolver.lookups.length, startLoads()]).toEqual([lookups, loads]);
  });

  test('7: a start page that never answers is stopped and goes the failed-load way', async () => {
    await renderHome();
    const view = web();
    await advance(LOAD_TIME_LIMIT_MS + 100);
    expect(view.stops).toBe(1);
    expect(await msUntilSite(5_000)).toBeLessThanOrEqual(2_000);
  });

  test('7: a page that shows and waits on one slow part is never stopped', async () => {
    await renderHome();
    await after(() => {
      web().start(startUrl);
      web().progress(0.6);
    });
    await advance(10 * 60_000);
    expect(web().stops).toBe(0);
    expect(screen.queryByText(title)).toBeNull();
    expect(webViews.all).toHaveLength(1);
  });
});
