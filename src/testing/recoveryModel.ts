/**
 * The model the generated recovery sequences run on: what the test knows of
 * the world (the network, the site, the probe's answers), the steps a phone
 * lives through, and what must hold after each of them. The app runs whole on
 * the fakes at the native boundary; `src/views/recovery.test.tsx` drives it.
 */
import { screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';

import { startUrl } from '../config/settings';
import { isWebAddress } from '../navigation/links';
import { openWaits } from '../navigation/results';
import { LOAD_TIME_LIMIT_MS } from '../webview/loadLimit';
import { after, advance, renderApp, renderHome } from './app';
import { HANDOVER_DELAY_MS } from '../views/splashscreen';
import { appState } from './fakeAppState';
import { intents } from './fakeLinking';
import { networkChanged, noNetwork, resetNetwork, type NetworkState } from './fakeNetwork';
import { resolver } from './fakeResolver';
import { webViews, type FakeWebView } from './fakeWebView';
import { blank, pressRefresh, screensUp, startLoads, web } from './recovery';

const deadHost = 'https://sso.keldora.example/';
/** Loads the app stopped for showing nothing within the limit: each goes the failed-load way. */
export const stops = () => webViews.all.reduce((n, view) => n + view.stops, 0);

export type Net = 'wifi' | 'cellular' | 'unvalidated' | 'none';
export const reports: Record<Net, Partial<NetworkState>> = {
  wifi: {},
  cellular: { type: 'CELLULAR' },
  unvalidated: { isInternetReachable: false },
  none: noNetwork,
};
export const works = (net: Net) => net === 'wifi' || net === 'cellular';

/** What the test knows of the world, and what the app has been through. */
export class World {
  net: Net = 'wifi';
  siteUp = true;
  /** Look-ups from `heldFrom` on wait for a release; those before `heldUntil`, once set. */
  private heldFrom: number | null = null;
  private heldUntil: number | null = null;
  /** A view whose renderer died, until the app replaces it. */
  crashed: FakeWebView | null = null;
  /** A load failed and no page has shown since: from here the person must see the screen or the site. */
  failedSinceShown = false;
  /** Fake time when the person last saw nothing to read or tap, after a failure. */
  blankSince: number | null = null;
  /** Links and new windows that reached the app; the page the latest one asked for, while it has not shown. */
  links = 0;
  asked: string | null = null;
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

  /** The probe host's name does not resolve where the site works (a company network that blocks it). */
  probeBlocked = false;
  /** Home opened while the app was in the background. */
  openedHidden = false;

  answerAsTheNetwork(): void {
    if (this.holding) return;
    if (works(this.net) && !this.probeBlocked) resolver.goOnline();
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
    // Home opened in the background draws its view only once in front.
    if (!webViews.all.some((candidate) => candidate.mounted)) return null;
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
    this.failedSinceShown = true;
    view.fail(view.url, works(this.net) ? 'net::ERR_CONNECTION_REFUSED' : 'net::ERR_NAME_NOT_RESOLVED');
  }
}

/** What must hold after every step. */
export function expectLivable(world: World): void {
  // Only Home opened in the background has no view yet.
  if (webViews.all.length === 0) {
    expect(world.openedHidden).toBe(true);
    return;
  }
  // At most one no-internet screen, and every open wait belongs to it.
  expect(screensUp()).toBeLessThanOrEqual(1);
  expect(openWaits()).toBe(screensUp());
  const view = web();
  // In front, "Refresh" is disabled only while a check or a try of the site is out.
  if (!world.inBackground && screen.queryAllByRole('button', { name: 'Refresh', disabled: true }).length > 0) {
    expect(world.heldLookups > 0 || view.loading).toBe(true);
  }
  // After a failure, never more than 2 s with nothing to read or tap.
  if (view.showsPage) world.failedSinceShown = false;
  if (world.failedSinceShown && blank()) {
    world.blankSince ??= Date.now();
    expect(Date.now() - world.blankSince).toBeLessThanOrEqual(2_000);
  } else world.blankSince = null;
  if (world.asked !== null && view.showsPage && view.url === world.asked) world.asked = null;
  // No start-page load without a failure, a stop or a link before it (the cold start has its load, and one try of the site as the last probe may be out).
  expect(startLoads()).toBeLessThanOrEqual(2 + world.failures + stops() + world.links);
  // The web view is thrown away only for a dead renderer, or to load again the very address it has.
  expect(webViews.all.length - 1).toBeLessThanOrEqual(world.crashes + world.links);
  // In the background nothing is checked and nothing loads.
  if (world.inBackground) expect([resolver.lookups.length, startLoads()]).toEqual(world.hiddenWith);
  // The screen never stays up over a page of the site that shows.
  const overSite = screensUp() > 0 && world.liveView === view && isWebAddress(view.url) && view.showsPage && view.finishedLast;
  expect(overSite && world.heldLookups === 0).toBe(false);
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

export const step = (name: string, act: (world: World) => Promise<void>) => new Step(name, act);

export const networkStep = (net: Net) =>
  step(`network ${net}`, (world) =>
    after(() => {
      if (net !== world.net && works(net)) world.moves += 1;
      world.net = net;
      world.answerAsTheNetwork();
      networkChanged(reports[net]);
    }),
  );

export const events = {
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
        world.failedSinceShown = true;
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
        world.failedSinceShown = true;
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
    step('back on the screen: the app goes to the background', async (world) => {
      if (screensUp() === 0 || world.inBackground) return;
      world.backs += 1;
      await after(() => DeviceEventEmitter.emit('hardwareBackPress'));
      // Android moves the task to the back: the app is paused.
      await after(() => appState.goTo('background'));
      world.inBackground = true;
      world.hiddenWith = [resolver.lookups.length, startLoads()];
    }),
  ),
  link: fc.constantFrom('link', 'window').chain((kind) =>
    fc.nat({ max: 99 }).map((n) =>
      step(`${kind === 'link' ? 'a link into the app' : 'a new window of the site'} (${n})`, (world) =>
        after(() => {
          const url = `https://portal.keldora.example/inbox/?n=${n}`;
          const view = world.liveView;
          if (kind === 'window' && !view) return;
          world.links += 1;
          // Asked for while the screen is up, it waits for the next try; else it opens at once (or back in front).
          world.asked = screensUp() > 0 ? url : null;
          if (kind === 'link') intents.arrive(url);
          else view?.openWindow(url);
        }),
      ),
    ),
  ),
  probeBlocked: fc.constant(
    step('the probe host stops resolving (the site still works)', async (world) => {
      world.probeBlocked = true;
      world.answerAsTheNetwork();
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
export const workingNetwork = fc.constantFrom<Net>('wifi', 'cellular').map(networkStep);

/** A fresh world and app for each generated run; `hidden`: Home opens while the app is in the background. */
export async function freshHome(start: Net, { siteUp = true, hidden = false } = {}) {
  resolver.reset();
  webViews.reset();
  resetNetwork();
  intents.reset();
  appState.reset();
  jest.clearAllTimers();
  const world = new World(start);
  world.siteUp = siteUp;
  if (!hidden) return { world, app: await renderHome() };
  const app = renderApp();
  await after(() => appState.goTo('background'));
  world.inBackground = true;
  world.openedHidden = true;
  world.hiddenWith = [0, 0];
  await advance(HANDOVER_DELAY_MS);
  return { world, app };
}
