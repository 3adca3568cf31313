/**
 * A world that answers the app by itself, on Jest's fake clock. The whole app
 * runs on the fakes at the native boundary (the web view, the resolver,
 * expo-network, AppState, Linking); the world decides what they answer from
 * what it is now (the network, the site, the probe host), after short
 * delays of its own, and changes as its script says. Nothing here knows the
 * app's rules: the figures it keeps are what a person and the phone would
 * see (loads, look-ups, blank time, screens, the button, timers behind).
 *
 * `src/views/recovery.world.test.tsx` generates the scripts and holds the
 * figures to their bounds.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { startUrl } from '../config/settings';
import { isWebAddress } from '../navigation/links';
import { BACKOFF_CAP_MS } from '../recovery/backoff';
import { isOnSite } from '../webview/navigation';
import { HANDOVER_DELAY_MS } from '../config/splash';
import { renderApp, routeNames } from './app';
import { appState, onNativeThread } from './fakeAppState';
import { intents } from './fakeLinking';
import { networkChanged, noNetwork, resetNetwork, type NetworkState } from './fakeNetwork';
import { lateAnswer, resolver, type LookupEnd } from './fakeResolver';
import { webViews, type FakeWebView, type LoadAsked } from './fakeWebView';

/** The network the phone is on. `signin`: a Wi-Fi that needs a sign-in, not validated, whose names resolve. */
export type Net = 'none' | 'wifi' | 'cellular' | 'signin';
/** How the site answers a load over a validated network. */
export type Site =
  | 'works'
  /** The page commits with its progress already at 100 (`loading: false`), then finishes. */
  | 'cached'
  | 'refuses'
  | 'tls'
  /** A failure that is not the network's: a redirect loop, a bad address, an unsafe resource, plain http refused. */
  | 'odd'
  | 'http500'
  /** The page moves on to another host, which answers as `elsewhere` says. */
  | 'redirects'
  | 'hangs'
  /** The page commits and never finishes. */
  | 'commits'
  /** Each page redirects to its own plain http address (a server that forgot its https). */
  | 'toHttp'
  /** Each load answers as the one before it did not: refused, then works, then refused... */
  | 'everyOther'
  /** The start page works; every other page of the site hangs. */
  | 'somePagesHang';
export type Elsewhere = 'works' | 'refuses' | 'hangs';
/** How the probe host's look-ups answer on a network that resolves names. */
export type Probe = 'works' | 'blocked' | 'hangs';

export type Change =
  | { kind: 'network'; net: Net }
  /** The network moves between Wi-Fi, mobile data and a sign-in Wi-Fi (or the networks given) every `everyMs`, for `forMs`. */
  | { kind: 'flap'; everyMs: number; forMs: number; nets?: Net[] }
  /** Android reports a capability change of the same network. */
  | { kind: 'report' }
  | { kind: 'site'; site: Site; elsewhere: Elsewhere }
  | { kind: 'probe'; probe: Probe }
  | { kind: 'crash' }
  /** From now on (or no more), each page's renderer dies a few seconds after it commits. */
  | { kind: 'crashAfterLoads'; on: boolean }
  | { kind: 'link'; n: number }
  | { kind: 'window'; n: number }
  /** The page shown moves to another address of its own without a load (`history.pushState`). */
  | { kind: 'pushState'; n: number }
  /** The app goes behind (Home pressed, or Back on the no-internet screen) and comes back after `forMs`. */
  | { kind: 'behind'; forMs: number; by: 'home' | 'back' }
  /** Visits elsewhere every `everyMs` (half of it away), for `forMs`. */
  | { kind: 'visits'; everyMs: number; forMs: number }
  /** The phone's clock is set back or forward by `ms` (the person, or the network's time). */
  | { kind: 'clock'; ms: number }
  /** On our own page of a page that failed, if it shows: one of its buttons. */
  | { kind: 'ourPage'; button: 'Try again' | 'Go to the start page' }
  | { kind: 'refresh' };

export type Script = {
  /** Feeds the world's own choices (each delay, which failure of a kind). */
  seed: number;
  /** The longest a look-up takes to answer. */
  lookupMs: number;
  /** Every look-up takes `lookupMs`, not up to it. */
  lookupsTakeLongest?: boolean;
  /** The longest a load takes to commit or fail. */
  loadMs: number;
  /** Failed loads are followed by the system's error page committing. */
  errorPages: boolean;
  start: { net: Net; site: Site; elsewhere: Elsewhere; probe: Probe };
  /** The app goes behind during the splash, so that Home opens there, and comes back after this long. */
  openedBehindMs?: number;
  /** When the world is fixed: the site works, the network is validated, the probe works. */
  fixAt: number;
  changes: { at: number; change: Change }[];
};

export const WINDOW_MS = 10 * 60_000;
/** What React takes at most to draw what the app asked for. */
const FRAME_MS = 16;
/** How long the world runs on once the app is back in front after the fix. */
const AFTER_FIX_MS = 2 * BACKOFF_CAP_MS;

/** What a run measured, for the bounds. */
export type Figures = {
  /** Most loads and look-ups in any 10-min window while the site could not be shown, less one each per signal of the person's in it. */
  loadsPerWindow: number;
  lookupsPerWindow: number;
  /** The same, counted raw, and the signals of that window. */
  rawLoadsPerWindow: number;
  rawLookupsPerWindow: number;
  /** The longest stretch in front with nothing to read or tap, after a failure, and all of them together. */
  longestBlankMs: number;
  blankMs: number;
  /** From the fix (or the return in front after it) to a page of the site with no screen over it. */
  msToSite: number;
  /** The bound that applies: a return in front after the fix is a signal. */
  siteBoundMs: number;
  /** The latest page a link or new window asked for, and what the view shows at the end. */
  asked: string | null;
  askedShown: boolean;
  shownAtEnd: string | null;
  /** A page asked for before the latest one was opened after it. */
  staleOpens: number;
  mostScreens: number;
  /** The longest stretch in front with a screen over a page of an address that finished. */
  screenOverPageMs: number;
  /** Loads and look-ups asked for behind, and the longest stretch behind with a timer of the recovery's. */
  loadsBehind: number;
  lookupsBehind: number;
  timersBehindMs: number;
  /** The longest stretch in front with the screen up, "Refresh" disabled and neither a check (10 s) nor a try (30 s) out in time. */
  stuckMs: number;
  /** Native web views made, and renderers that died: a new view is for a dead one only. */
  views: number;
  crashes: number;
  /** When the run stopped early, its app having asked for loads without end (the figures after the fix then say nothing). */
  stoppedAt: number | null;
  /** Our own page of a failed page, where it was up in front as a change of the script's came and as the world was fixed: when, and what it said. */
  ourPage: { at: number; words: string }[];
  /** What happened: for the reader of a failure. */
  counts: { loads: number; lookups: number; signals: number; failures: number; crashes: number; steps: number; minutes: number };
};

/** Far past any bound: a run whose app has asked for this many loads within an hour stops (a day-long outage at the budget's pace makes some 3000 loads, empty pages included). */
const RUNAWAY_LOADS = 3_000;
const RUNAWAY_WITHIN_MS = 60 * 60_000;

/** The limits a check and a try run under: past these, "Refresh" disabled is a dead end. */
const CHECK_LIMIT_MS = 10_000;
const TRY_LIMIT_MS = 30_000;

const siteOrigin = new URL(startUrl).origin;
const elsewhereHost = 'https://sso.keldora.example/authorize';
export const linkUrl = (n: number) => `${siteOrigin}/inbox/?n=${n}`;
export const windowUrl = (n: number) => `${siteOrigin}/report/?n=${n}`;

const reports: Record<Net, Partial<NetworkState>> = {
  wifi: {},
  cellular: { type: 'CELLULAR' },
  // expo-network's isInternetReachable is NET_CAPABILITY_VALIDATED: a Wi-Fi that needs a sign-in is not.
  signin: { isInternetReachable: false },
  none: noNetwork,
};
const validated = (net: Net) => net === 'wifi' || net === 'cellular';
const flapOrder: Net[] = ['wifi', 'cellular', 'signin'];

/** Mulberry32: the world's own choices, the same for the same seed. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Timers set by the recovery: the first frame that set the timer is under
 * `src/recovery/` or in xstate. The world's own timers are set on Android's side
 * (`onNativeThread`, which runs on while the app is behind) and never counted.
 */
type Timers = { recovery: () => number; restore: () => void };
function watchTimers(): Timers {
  const fakeSet = globalThis.setTimeout;
  const fakeClear = globalThis.clearTimeout;
  const ours = new Set<unknown>();
  function setTimeoutSeen(this: unknown, fn: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) {
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 1;
    const site: { stack?: string } = {};
    Error.captureStackTrace(site, setTimeoutSeen);
    Error.stackTraceLimit = limit;
    const recovery = /[\\/]src[\\/]recovery[\\/]|[\\/]node_modules[\\/]xstate[\\/]/.test(site.stack?.split('\n')[1] ?? '');
    const id: unknown = fakeSet(() => {
      ours.delete(id);
      fn(...args);
    }, ms);
    if (recovery) ours.add(id);
    return id;
  }
  function clearTimeoutSeen(id?: unknown) {
    ours.delete(id);
    fakeClear(id as Parameters<typeof clearTimeout>[0]);
  }
  // The fake clock stays reachable through the wrapper, for the fakes' native-side timers (`onNativeThread`).
  Object.assign(setTimeoutSeen, { clock: (fakeSet as { clock?: unknown }).clock });
  globalThis.setTimeout = setTimeoutSeen as unknown as typeof setTimeout;
  globalThis.clearTimeout = clearTimeoutSeen as typeof clearTimeout;
  return {
    recovery: () => ours.size,
    restore: () => {
      globalThis.setTimeout = fakeSet;
      globalThis.clearTimeout = fakeClear;
    },
  };
}

/** A load of a view's: `asked` the address the app asked for, `url` where it is now (a redirect moves it), `committed` once its page is drawn. */
type Load = { view: FakeWebView; asked: string; url: string; at: number; frontFrom: number; ended: boolean; committed: boolean };

/** Loads (or look-ups) at these times, while the site could not be shown: the most in any window, less the signals in it. */
function worstWindow(times: number[], signals: number[]): { net: number; raw: number } {
  let net = 0;
  let raw = 0;
  let j = 0;
  for (let i = 0; i < times.length; i += 1) {
    while (j < times.length && times[j] < times[i] + WINDOW_MS) j += 1;
    const inWindow = j - i;
    const allowed = signals.filter((at) => at >= times[i] && at < times[i] + WINDOW_MS).length;
    raw = Math.max(raw, inWindow);
    net = Math.max(net, inWindow - allowed);
  }
  return { net, raw };
}

/** A stretch of time while `holds`: when it began (null: it does not hold), and the longest so far. */
function stretch(holds: boolean, since: number | null, longest: number, now: number): [number | null, number] {
  const length = since === null ? 0 : now - since;
  if (holds) return [since ?? now, Math.max(longest, length)];
  return [null, Math.max(longest, length)];
}

/** Our own page of a page that failed for a reason no check mends (the site's, or another host's it led to), if one is up. */
const problemPages = ['site-problem', 'off-site-problem'];
function problemPage(): ReactTestInstance | null {
  for (const id of problemPages) {
    const page = screen.queryByTestId(id);
    if (page) return page;
  }
  return null;
}

/** The words a person reads in `node`, in order. */
function wordsOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(wordsOf).join(' ');
}

export class World {
  private readonly rand: () => number;
  private readonly timers: Timers;
  private net: Net;
  private site: Site;
  private elsewhere: Elsewhere;
  private probe: Probe;
  private flapUntil = -1;
  private crashAfterLoads = false;
  private everyOther = false;
  private front = true;
  private fixed = false;
  private readonly t0: number;

  // What the app did, and when.
  /** The loads still out, and each view's latest. */
  private loadsOut: Load[] = [];
  private readonly latestLoad = new Map<FakeWebView, Load>();
  private readonly loadTimes: number[] = [];
  private readonly lookupTimes: number[] = [];
  private readonly signals: number[] = [];
  private readonly lookupsOut: { frontFrom: number }[] = [];
  private loadsBehind = 0;
  private behindSince = -Infinity;
  private lookupsBehind = 0;
  private failures = 0;
  private crashes = 0;
  private steps = 0;

  // What a person saw.
  private failedSinceShown = false;
  private blankSince: number | null = null;
  private longestBlank = 0;
  private blankTotal = 0;
  private stuckSince: number | null = null;
  private longestStuck = 0;
  private timersBehindSince: number | null = null;
  private longestTimersBehind = 0;
  private mostScreens = 0;
  private screenOverSince: number | null = null;
  private longestScreenOver = 0;
  private lastSample: number;

  // Pages asked for by links and new windows.
  private readonly asks: string[] = [];
  private askShown = false;
  private staleOpens = 0;

  // After the fix.
  private fixedFrom: number | null = null;
  private siteBound = BACKOFF_CAP_MS + 2_000;
  private siteAt: number | null = null;

  private constructor(private readonly script: Script) {
    this.rand = random(script.seed);
    this.net = script.start.net;
    this.site = script.start.site;
    this.elsewhere = script.start.elsewhere;
    this.probe = script.start.probe;
    this.timers = watchTimers();
    this.t0 = performance.now();
    this.lastSample = this.t0;
  }

  /** Runs `script` on a fresh app, sampling it whenever it can change; the figures it measured. */
  static async run(script: Script): Promise<Figures> {
    resolver.reset();
    webViews.reset();
    resetNetwork();
    intents.reset();
    appState.reset();
    const world = new World(script);
    try {
      return await world.live();
    } finally {
      world.timers.restore();
      // The fakes' mock functions keep every call's arguments and result, and through them the whole
      // run: two thousand runs in one test outgrow the heap. What the run left set on the clock goes too.
      jest.clearAllMocks();
      jest.clearAllTimers();
    }
  }

  private get now(): number {
    return performance.now() - this.t0;
  }

  /** With WORLD_LOG set, what the app asked and the world answered, in order: to read a counterexample by. */
  private log(...what: unknown[]): void {
    if (process.env.WORLD_LOG) this.journal.push(`${this.now} ${what.map(String).join(' ')}`);
  }
  readonly journal: string[] = [];

  /** The world's own doings (the network, the site, the person) go on while the app is behind, as Android's do. */
  private later(ms: number, fn: () => void): void {
    onNativeThread(fn, ms);
  }

  private delay(max: number): number {
    return 1 + Math.floor(this.rand() * max);
  }

  private pick<T>(choices: readonly T[]): T {
    return choices[Math.floor(this.rand() * choices.length)];
  }

  /** The site can be shown now: a validated network, and a site whose pages show. */
  private get showable(): boolean {
    if (!validated(this.net)) return false;
    if (this.site === 'redirects') return this.elsewhere === 'works';
    return ['works', 'cached', 'http500', 'commits', 'everyOther', 'somePagesHang'].includes(this.site);
  }

  private async live(): Promise<Figures> {
    networkChanged(reports[this.net]);
    resolver.answerWith((host) => this.lookup(host));
    webViews.onLoad((view, load) => this.loaded(view, load));
    for (const { at, change } of this.script.changes) {
      if (at < this.script.fixAt) this.later(at, () => this.apply(change));
    }
    this.later(this.script.fixAt, () => this.fix());
    const { openedBehindMs } = this.script;
    if (openedBehindMs !== undefined) this.later(1_000, () => this.apply({ kind: 'behind', forMs: openedBehindMs, by: 'home' }));
    const app = renderApp();
    try {
      // The splash covers everything for its four seconds (the site may load
      // under it), and its animation runs on frames of a millisecond: it runs
      // in one go, sampled at the hand-over. Loads and look-ups under it count.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(HANDOVER_DELAY_MS);
      });
      this.sample();
      while (this.end === null || this.now < this.end) {
        await act(async () => {
          await jest.advanceTimersToNextTimerAsync();
        });
        this.sample();
        this.steps += 1;
        if (this.steps > 200_000) throw new Error('The app keeps setting timers without the clock moving on');
        // An app that loads without end has broken the first bound many times over: the run stops there.
        const loads = this.loadTimes.length;
        if (loads > RUNAWAY_LOADS && this.now - this.loadTimes[loads - RUNAWAY_LOADS - 1] < RUNAWAY_WITHIN_MS) {
          this.stoppedAt = this.now;
          break;
        }
      }
      return this.figures();
    } finally {
      if (process.env.WORLD_LOG) console.log(this.journal.join('\n'));
      app.unmount();
    }
  }

  /** The world is fixed and the app in front: the clock to the site runs from here, and the run ends a while after. */
  private fixedInFront(bound: number): void {
    if (this.fixedFrom !== null) return;
    this.fixedFrom = this.now;
    this.siteBound = bound;
    this.end = this.now + AFTER_FIX_MS;
    this.later(AFTER_FIX_MS, () => {});
  }
  private end: number | null = null;
  private stoppedAt: number | null = null;

  // The network, as the resolver sees it.
  private lookup(host: string): Promise<number[][]> {
    this.lookupTimes.push(this.now);
    this.log('look-up', this.net, this.probe);
    if (!this.front) this.lookupsBehind += 1;
    if (!this.showable) this.unshowableLookups.push(this.now);
    const out = { frontFrom: this.frontClock() };
    this.lookupsOut.push(out);
    const end: LookupEnd =
      this.net === 'none'
        ? 'offline'
        : this.net === 'signin'
          ? 'online'
          : this.probe === 'works'
            ? 'online'
            : this.probe === 'blocked'
              ? 'offline'
              : 'never';
    const answer = lateAnswer(this.script.lookupsTakeLongest ? this.script.lookupMs : this.delay(this.script.lookupMs), end);
    const done = () => {
      this.lookupsOut.splice(this.lookupsOut.indexOf(out), 1);
    };
    answer.then(done, done);
    void host;
    return answer;
  }
  private readonly unshowableLookups: number[] = [];
  private readonly unshowableLoads: number[] = [];

  // The web view, as the site answers it.
  private loaded(view: FakeWebView, load: LoadAsked): void {
    const url = load.uri ?? 'about:blank';
    const at = this.now;
    this.log('load', load.how, load.uri ?? 'html', view.tag, this.net, this.site);
    this.loadTimes.push(at);
    // Our empty page is no load of the network's: only addresses count behind.
    // The view takes up a load when React draws the app's ask, within a frame:
    // one asked in front in the frame the app went behind is no load behind.
    if (!this.front && load.uri !== undefined && at - this.behindSince > FRAME_MS) this.loadsBehind += 1;
    if (load.uri !== undefined && isWebAddress(url) && !this.showable) this.unshowableLoads.push(at);
    // A new load of a view ends the one before it.
    this.loadsOut.forEach((earlier) => {
      if (earlier.view === view) earlier.ended = true;
    });
    const entry: Load = { view, asked: url, url, at, frontFrom: this.frontClock(), ended: false, committed: false };
    if (load.html === undefined) {
      this.loadsOut.push(entry);
      this.latestLoad.set(view, entry);
    }
    const latest = this.asks.at(-1);
    if (latest !== undefined && url !== latest && this.asks.slice(0, -1).includes(url)) this.staleOpens += 1;
    // Our empty page: the app took something for a failure, and from here the person must see the screen or a page.
    if (load.html === '<html>') this.failedSinceShown = true;
    const current = () => !entry.ended && view.mounted && !view.dead && this.isLatest(view, entry);
    this.later(this.delay(this.script.loadMs), () => {
      if (load.html !== undefined) {
        if (view.mounted && !view.dead) view.finish(BLANK);
        return;
      }
      if (!current()) return;
      this.answer(view, entry);
    });
  }

  private isLatest(view: FakeWebView, entry: Load): boolean {
    return this.latestLoad.get(view) === entry;
  }

  /** A load of `entry.url` ends as the world is now. */
  private answer(view: FakeWebView, entry: Load): void {
    const { url } = entry;
    if (!isWebAddress(url)) {
      view.finish(url);
      entry.ended = true;
      return;
    }
    if (this.net === 'none') return this.fail(view, entry, 'net::ERR_INTERNET_DISCONNECTED', -2);
    if (this.net === 'signin') {
      // The portal answers the name with its own address and refuses, or breaks TLS.
      const [description, code] = this.pick([
        ['net::ERR_CONNECTION_REFUSED', -6],
        ['net::ERR_SSL_PROTOCOL_ERROR', -11],
        ['SSL error: The certificate authority is not trusted', 3],
      ] as const);
      return this.fail(view, entry, description, code);
    }
    let site = isOnSite(url) ? this.site : this.elsewhere;
    if (site === 'everyOther') {
      this.everyOther = !this.everyOther;
      site = this.everyOther ? 'works' : 'refuses';
    }
    if (site === 'somePagesHang') site = new URL(url).pathname === new URL(startUrl).pathname ? 'works' : 'hangs';
    switch (site) {
      case 'works':
        return this.show(view, entry, url, true);
      case 'cached':
        return this.show(view, entry, url, false);
      case 'http500':
        view.httpError(500, url);
        entry.ended = true;
        entry.committed = true;
        return this.committed(view);
      case 'refuses':
        return this.fail(view, entry, 'net::ERR_CONNECTION_REFUSED', -6);
      case 'tls': {
        const [description, code] = this.pick([
          ['net::ERR_SSL_PROTOCOL_ERROR', -11],
          ['SSL error: The certificate authority is not trusted', 3],
        ] as const);
        return this.fail(view, entry, description, code);
      }
      case 'odd': {
        const [description, code] = this.pick([
          ['net::ERR_TOO_MANY_REDIRECTS', -9],
          ['net::ERR_INVALID_URL', -12],
          ['net::ERR_UNSAFE_RESOURCE', -16],
          ['net::ERR_CLEARTEXT_NOT_PERMITTED', -1],
        ] as const);
        return this.fail(view, entry, description, code);
      }
      case 'redirects':
        // A server redirect reaches `shouldOverrideUrlLoading` like any navigation; the view follows it if the app lets it.
        if (!view.navigate(elsewhereHost)) {
          entry.ended = true;
          return;
        }
        entry.url = elsewhereHost;
        return this.later(this.delay(this.script.loadMs), () => {
          if (!entry.ended && view.mounted && !view.dead && this.isLatest(view, entry)) this.answer(view, entry);
        });
      case 'toHttp':
        // The server's redirect reaches `shouldOverrideUrlLoading`; the app takes plain http to the site as its https address.
        entry.ended = true;
        view.navigate(url.replace(/^https:/, 'http:'), { gesture: false });
        return;
      case 'hangs':
        return;
      case 'commits':
        view.start(url);
        entry.committed = true;
        return this.committed(view);
    }
  }

  private show(view: FakeWebView, entry: Load, url: string, loading: boolean): void {
    this.log('commits', url);
    view.start(url, { loading });
    entry.committed = true;
    this.committed(view);
    this.later(this.delay(300), () => {
      if (entry.ended || !view.mounted || view.dead || !this.isLatest(view, entry)) return;
      entry.ended = true;
      view.progress(1, url);
      view.finish(url);
    });
  }

  private fail(view: FakeWebView, entry: Load, description: string, code: number): void {
    this.log('fails', entry.url, code);
    entry.ended = true;
    this.failures += 1;
    this.failedSinceShown = true;
    view.fail(entry.url, description, code);
    if (this.script.errorPages) view.errorPage(entry.url);
  }

  /** A page committed: with crashes after loads on, its renderer dies a few seconds on. */
  private committed(view: FakeWebView): void {
    if (!this.crashAfterLoads) return;
    this.later(2_000 + this.delay(4_000), () => {
      if (this.crashAfterLoads && view.mounted && !view.dead) this.crash(view);
    });
  }

  private crash(view: FakeWebView): void {
    this.crashes += 1;
    this.failedSinceShown = true;
    this.loadsOut.forEach((load) => {
      if (load.view === view) load.ended = true;
    });
    view.renderProcessGone();
  }

  private liveView(): FakeWebView | undefined {
    return webViews.all.find((view) => view.mounted);
  }

  private setNet(net: Net): void {
    this.net = net;
    networkChanged(reports[net]);
  }

  /** What our own page says now, if it is up in front. */
  private readOurPage(): void {
    const page = this.front && this.screens() === 0 ? problemPage() : null;
    if (page) this.ourPage.push({ at: this.now, words: wordsOf(page).replace(/\s+/g, ' ').trim() });
  }
  private readonly ourPage: { at: number; words: string }[] = [];

  private apply(change: Change): void {
    this.log('world', JSON.stringify(change));
    this.readOurPage();
    switch (change.kind) {
      case 'network':
        this.flapUntil = -1;
        return this.setNet(change.net);
      case 'flap': {
        this.flapUntil = this.now + change.forMs;
        const nets = change.nets ?? flapOrder;
        const flap = (turn: number) => {
          if (this.fixed || this.now >= this.flapUntil) return;
          this.setNet(nets[turn % nets.length]);
          this.later(change.everyMs, () => flap(turn + 1));
        };
        return flap(Math.floor(this.rand() * nets.length));
      }
      case 'report':
        return networkChanged(reports[this.net]);
      case 'site':
        this.site = change.site;
        this.elsewhere = change.elsewhere;
        return;
      case 'probe':
        this.probe = change.probe;
        return;
      case 'crash': {
        const view = this.liveView();
        if (view && !view.dead) this.crash(view);
        return;
      }
      case 'crashAfterLoads':
        this.crashAfterLoads = change.on;
        return;
      case 'link': {
        const url = linkUrl(change.n);
        this.ask(url);
        // Android resumes the activity for the link: `onNewIntent`, then `onResume`.
        const wasBehind = !this.front;
        if (wasBehind) this.toFront();
        intents.arrive(url);
        if (wasBehind) appState.goTo('active');
        return;
      }
      case 'window': {
        const view = this.liveView();
        if (!this.front || !view || !view.showsPage) return;
        const url = windowUrl(change.n);
        this.ask(url);
        view.openWindow(url);
        return;
      }
      case 'pushState': {
        const view = this.liveView();
        // A script of the site's page drawn; not while another load is on its way.
        if (view?.drawnUrl && isOnSite(view.drawnUrl) && view.drawnUrl === view.url) view.sameDocument(`${siteOrigin}/inbox/#${change.n}`);
        return;
      }
      case 'behind': {
        if (!this.front) return;
        if (change.by === 'back') {
          if (this.screens() === 0) return;
          DeviceEventEmitter.emit('hardwareBackPress');
        }
        this.front = false;
        this.behindSince = this.now;
        appState.goTo('background');
        this.later(change.forMs, () => {
          if (this.front) return;
          this.toFront();
          appState.goTo('active');
        });
        return;
      }
      case 'visits': {
        const until = this.now + change.forMs;
        const away = Math.max(1, Math.floor(change.everyMs / 2));
        const visit = () => {
          if (this.fixed || this.now >= until) return;
          this.apply({ kind: 'behind', forMs: away, by: 'home' });
          this.later(change.everyMs, visit);
        };
        return visit();
      }
      case 'clock':
        // The wall clock only: the timers, and the time the rules read, go on as they were.
        jest.setSystemTime(Date.now() + change.ms);
        return;
      case 'ourPage': {
        const problem = this.front && this.screens() === 0 ? screen.queryByTestId('site-problem') : null;
        if (!problem) return;
        this.signals.push(this.now);
        // The start page is the person's ask now: a page asked for before it is left.
        if (change.button === 'Go to the start page') this.ask(startUrl);
        fireEvent.press(within(problem).getByText(change.button));
        return;
      }
      case 'refresh': {
        if (!this.front) return;
        // Over our own page of a failed page, the person tries again.
        const problem = this.screens() === 0 ? problemPage() : null;
        if (problem) {
          this.signals.push(this.now);
          fireEvent.press(within(problem).getByText('Try again'));
          return;
        }
        if (this.screens() === 0) return;
        const enabled = screen.queryAllByRole('button', { name: 'Refresh', disabled: false });
        if (enabled.length === 0) return;
        this.signals.push(this.now);
        fireEvent.press(enabled[0]);
        return;
      }
    }
  }

  private ask(url: string): void {
    this.asks.push(url);
    this.askShown = false;
    this.signals.push(this.now);
  }

  /** The world is fixed: the site works, the network is validated, the probe answers; the app back in front at the end of its visit. */
  private fix(): void {
    this.readOurPage();
    this.fixed = true;
    this.flapUntil = -1;
    this.site = 'works';
    this.elsewhere = 'works';
    this.probe = 'works';
    this.crashAfterLoads = false;
    if (this.net !== 'wifi') this.setNet('wifi');
    this.log('fixed');
    // Behind, the visit's own end brings the app back, and the clock to the site runs from there.
    if (this.front) this.fixedInFront(BACKOFF_CAP_MS + 2_000);
  }

  /** The person brings the app back: a signal. */
  private toFront(): void {
    this.log('front');
    this.front = true;
    this.signals.push(this.now);
    if (this.fixed) this.fixedInFront(2_000);
  }

  /** The "Refresh" button found last, read again while it stays mounted: a search of the whole tree at every sample would be most of a run. */
  private button: ReactTestInstance | null = null;
  private refreshDisabled(): boolean {
    let disabled: unknown;
    try {
      disabled = this.button?.props.accessibilityState?.disabled;
    } catch {
      this.button = null;
    }
    if (typeof disabled !== 'boolean' || !this.buttonMounted()) {
      this.button = screen.queryAllByRole('button', { name: 'Refresh' })[0] ?? null;
      disabled = this.button?.props.accessibilityState?.disabled;
    }
    return disabled === true;
  }
  private buttonMounted(): boolean {
    let node: ReactTestInstance | null = this.button;
    while (node?.parent) node = node.parent;
    return node === screen.root || node === screen.UNSAFE_root;
  }

  private screens(): number {
    return routeNames().filter((name) => name === 'OnInternet').length;
  }

  /** Time in front since the run began: what a sample saw held until now. */
  private frontTotal = 0;
  private frontAtSample = true;
  private frontClock(): number {
    return this.frontTotal + (this.frontAtSample ? this.now - this.lastSample : 0);
  }

  /** What the person and the phone have now; called whenever the clock has run a timer. */
  private sample(): void {
    const now = this.now;
    const elapsed = now - this.lastSample;
    // Ages count the time in front: the load's and the check's limits run there only.
    this.frontTotal = this.frontClock();
    this.frontAtSample = this.front;
    this.lastSample = now;
    const front = this.frontTotal;
    const view = this.liveView();
    const screens = this.screens();
    this.mostScreens = Math.max(this.mostScreens, screens);

    this.loadsOut.forEach((load) => {
      if (!load.view.mounted || load.view.dead) load.ended = true;
    });
    this.loadsOut = this.loadsOut.filter((load) => !load.ended);

    const shows = view !== undefined && view.showsPage;
    if (shows) {
      this.failedSinceShown = false;
      const latest = this.asks.at(-1);
      const request = this.latestLoad.get(view);
      // The page of the latest link, drawn by a load of it (wherever it redirected), not the page before it still drawn.
      if (latest !== undefined && request !== undefined && request.committed && request.asked === latest) this.askShown = true;
    }

    // Blank in front after a failure.
    const blank = this.front && screens === 0 && !shows && this.failedSinceShown && problemPage() === null;
    // What a sample sees holds until the next: a stretch ends at the sample that no longer sees it.
    if (this.blankSince !== null) this.blankTotal += elapsed;
    [this.blankSince, this.longestBlank] = stretch(blank, this.blankSince, this.longestBlank, now);

    // The screen left up over a page that shows and finished.
    const over = this.front && screens > 0 && shows && isWebAddress(view.drawnUrl ?? '') && view.finishedLast;
    [this.screenOverSince, this.longestScreenOver] = stretch(over, this.screenOverSince, this.longestScreenOver, now);

    // "Refresh" disabled in front with nothing out that ends in time.
    let stuck = false;
    if (this.front && screens > 0) {
      const disabled = this.refreshDisabled();
      const checking = this.lookupsOut.some((out) => front - out.frontFrom <= CHECK_LIMIT_MS);
      const trying = this.loadsOut.some((load) => !load.ended && front - load.frontFrom <= TRY_LIMIT_MS);
      stuck = disabled && !checking && !trying;
    }
    [this.stuckSince, this.longestStuck] = stretch(stuck, this.stuckSince, this.longestStuck, now);

    // Behind: no timer of the recovery's.
    const timed = !this.front && this.timers.recovery() > 0;
    [this.timersBehindSince, this.longestTimersBehind] = stretch(timed, this.timersBehindSince, this.longestTimersBehind, now);

    // After the fix: the first moment a page shows with no screen over it (the site's, or where the site led).
    if (this.fixedFrom !== null && this.siteAt === null && this.front && screens === 0 && shows && isWebAddress(view.url)) {
      this.siteAt = now;
    }
  }

  private figures(): Figures {
    const loads = worstWindow(this.unshowableLoads, this.signals);
    const lookups = worstWindow(this.unshowableLookups, this.signals);
    const view = this.liveView();
    const asked = this.asks.at(-1) ?? null;
    return {
      loadsPerWindow: loads.net,
      lookupsPerWindow: lookups.net,
      rawLoadsPerWindow: loads.raw,
      rawLookupsPerWindow: lookups.raw,
      longestBlankMs: this.longestBlank,
      blankMs: this.blankTotal,
      msToSite: this.siteAt === null || this.fixedFrom === null ? Infinity : Math.max(0, this.siteAt - this.fixedFrom),
      siteBoundMs: this.siteBound,
      asked,
      askedShown: this.askShown,
      shownAtEnd: view?.drawnUrl ?? null,
      staleOpens: this.staleOpens,
      mostScreens: this.mostScreens,
      screenOverPageMs: this.longestScreenOver,
      loadsBehind: this.loadsBehind,
      lookupsBehind: this.lookupsBehind,
      timersBehindMs: this.longestTimersBehind,
      stuckMs: this.longestStuck,
      stoppedAt: this.stoppedAt,
      ourPage: this.ourPage,
      views: webViews.all.length,
      crashes: this.crashes,
      counts: {
        loads: this.loadTimes.length,
        lookups: this.lookupTimes.length,
        signals: this.signals.length,
        failures: this.failures,
        crashes: this.crashes,
        steps: this.steps,
        minutes: Math.round(this.script.fixAt / 60_000),
      },
    };
  }
}

const BLANK = 'about:blank';
