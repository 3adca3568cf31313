/**
 * `npm run bench`: sizes and times of the app against a floor built the same
 * way (see bench/floor). Prints a line as each stage starts, then one table;
 * each figure is the median of several runs, marked met or missed beside its
 * target, and a line that names what was missed. Not a test: a missed target
 * fails nothing, and the run exits 0 whatever it measured. Its builds keep
 * their Metro cache in .tmp/bench/ (delete it for cold builds), never in the
 * system temp folder that every project shares.
 */
import { execFileSync } from 'node:child_process';
import { createHash, createPublicKey } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from '../e2e/support/browser.cjs';
import { CHROMIUM_ARGS, launchChromium } from '../e2e/support/chromium';
import { handover, openPhone, PHONE, splashWatch, watchSplash } from '../e2e/support/phone';
import { hostsFor, pickPorts } from '../e2e/support/ports';
import { makeCertificate, serveStatic, startFixture } from '../e2e/support/servers';
import { copyProject, exportApp, ROOT } from '../scripts/project.cjs';
import { HANDOVER_DELAY_MS } from '../src/config/splash';
import { startDelayProxy } from './delayProxy';
import { startBenchSite } from './siteH2';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** What the proxy in front of the site adds to each round trip: the site is this far away. */
const ROUND_TRIP_MS = 100;
/** A site slower than the splash: its first byte this long after the start, however early it is asked. */
const SLOW_FIRST_BYTE_MS = HANDOVER_DELAY_MS + 1000;
const OUT = resolve(ROOT, 'bench/.build');
const CACHE = resolve(ROOT, '.tmp/bench');
// On Android the probe looks a name up, so its build takes the default name
// (as long as the loopback address with its port: the bundles compare alike).
const hostsForBuild = (picked: { site: number; probe: number }, platform: 'android' | 'web') =>
  platform === 'android' ? { ...hostsFor(picked), PROBE_HOST: '' } : hostsFor(picked);

const started = Date.now();
/** One line as each stage starts, so a six-minute run says where it is. */
function stage(what: string) {
  const s = Math.round((Date.now() - started) / 1000);
  console.log(`[${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}] ${what}`);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** A copy of the project whose entry is the floor app. */
function floorProject(): string {
  const dir = copyProject('keldora-floor-');
  writeFileSync(join(dir, 'index.ts'), "import './bench/floor';\n");
  return dir;
}

/** The fixtures' ports, picked as the run starts: the web builds compile them in. */
let ports = { site: 0, probe: 0 };

function exportFrom(project: string, platform: 'android' | 'web', outDir: string, cache: string) {
  exportApp(platform, outDir, { cwd: project, env: { ...hostsForBuild(ports, platform), KELDORA_METRO_CACHE: join(CACHE, cache) } });
}

function bundleBytes(outDir: string, platform: string): number {
  const dir = join(outDir, '_expo/static/js', platform);
  return readdirSync(dir).reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
}

/** The packaged assets of an export, by file kind, with their bytes. */
function assetsByKind(outDir: string, platform: string): Record<string, { count: number; bytes: number }> {
  const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8'));
  // Android lists its assets (stored without extensions); the web keeps the names.
  const listed: { path: string; ext: string }[] =
    metadata.fileMetadata[platform]?.assets ??
    readdirSync(join(outDir, 'assets'), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => {
        const path = join(entry.parentPath, entry.name).slice(outDir.length + 1);
        return { path, ext: entry.name.split('.').pop()! };
      });
  const kinds: Record<string, { count: number; bytes: number }> = {};
  for (const { path, ext } of listed) {
    const kind = (kinds[ext] ??= { count: 0, bytes: 0 });
    kind.count += 1;
    kind.bytes += statSync(join(outDir, path)).size;
  }
  return kinds;
}

/**
 * What a row aims at, as the table writes it, and whether this run's figure
 * got there; each row brings its own, so a new row is one more `add` or `row`.
 */
type Goal = { target: string; met: boolean; figure: string };
/** A ratio or a count no larger than `limit`. */
const atMost = (limit: number, digits = 0) => (n: number): Goal => ({ target: `<= ${limit.toFixed(digits)}`, met: n <= limit, figure: digits ? n.toFixed(3) : String(n) });
/** A time within `tolerance` of `aim`. */
const near = (aim: number, tolerance: number, unit: string) => (n: number): Goal => ({
  target: `${aim} +- ${tolerance} ${unit}`,
  met: Math.abs(n - aim) <= tolerance,
  figure: `${n.toFixed(0)} ${unit}`,
});
/** Exactly these names, in any order. */
const exactly = (names: string[], target: string) => (found: string[]): Goal => ({
  target,
  met: found.length === names.length && names.every((name) => found.includes(name)),
  figure: found.join(', ') || 'none',
});

type Row = { cells: [string, string, string, string]; goal?: Goal };
const rows: Row[] = [];
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
/** A row of the app against the floor; its goal, if any, is on the ratio. */
const add = (what: string, app: number, floor: number, unit: (n: number) => string, goal?: (ratio: number) => Goal) =>
  rows.push({ cells: [what, unit(app), unit(floor), (app / floor).toFixed(3)], goal: goal?.(app / floor) });
/** A row of the app alone. */
const row = (what: string, figure: string, goal?: Goal) => rows.push({ cells: [what, figure, '', ''], goal });

/** The table, each goal marked beside it, then a line that names every goal missed. */
function printTable() {
  const table = [
    ['figure', 'app', 'floor', 'ratio', 'target', ''],
    ...rows.map(({ cells, goal }) => [...cells, goal?.target ?? '', goal ? (goal.met ? 'met' : 'MISSED') : '']),
  ];
  const widths = table[0].map((_, c) => Math.max(...table.map((r) => r[c].length)));
  console.log(`\nmedian of ${RUNS} runs (sizes: ${Math.min(RUNS, 3)} builds)\n`);
  for (const cells of table) console.log(cells.map((cell, c) => cell.padEnd(widths[c])).join('  ').trimEnd());
  const goals = rows.filter((r): r is Row & { goal: Goal } => r.goal !== undefined);
  const missed = goals.filter((r) => !r.goal.met);
  const which = missed.map((r) => `${r.cells[0]}: ${r.goal.figure}, target ${r.goal.target}`).join('; ');
  console.log(`\ntargets: ${goals.length - missed.length} of ${goals.length} met${missed.length ? `; missed: ${which}` : ''}`);
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  ports = await pickPorts(join(CACHE, 'ports.json'));
  stage('copying the project with the floor app as its entry');
  const floorDir = floorProject();
  /** Servers and the browser, closed however the run ends. */
  const started: { close(): Promise<void> }[] = [];
  const keep = <T extends { close(): Promise<void> }>(thing: T): T => {
    started.push(thing);
    return thing;
  };
  try {
    // Sizes: each build is run RUNS times (they should agree; the median says so if not).
    for (const platform of ['android', 'web'] as const) {
      const app: number[] = [];
      const floor: number[] = [];
      stage(`${platform} bundles: ${Math.min(RUNS, 3)} exports each of the app and the floor`);
      for (let i = 0; i < Math.min(RUNS, 3); i += 1) {
        // A line per export: one Android export takes the better part of a minute.
        stage(`  ${platform} export ${i + 1} of ${Math.min(RUNS, 3)}: the app`);
        exportFrom(ROOT, platform, join(OUT, `app-${platform}`), 'metro-app');
        stage(`  ${platform} export ${i + 1} of ${Math.min(RUNS, 3)}: the floor`);
        exportFrom(floorDir, platform, join(OUT, `floor-${platform}`), 'metro-floor');
        app.push(bundleBytes(join(OUT, `app-${platform}`), platform));
        floor.push(bundleBytes(join(OUT, `floor-${platform}`), platform));
      }
      add(`${platform === 'android' ? 'Android Hermes' : 'web'} bundle`, median(app), median(floor), kb, platform === 'android' ? atMost(1.1, 2) : undefined);
    }
    const appAssets = assetsByKind(join(OUT, 'app-android'), 'android');
    const webAssets = assetsByKind(join(OUT, 'app-web'), 'web');
    const webFonts = readdirSync(join(OUT, 'app-web/assets/node_modules/@expo-google-fonts/ubuntu'), { recursive: true })
      .map(String)
      .filter((f) => f.endsWith('.ttf'))
      .map((f) => f.split('/').pop()!.replace(/\..*/, ''));

    // Times in Chromium, against the web builds.
    stage(`first paint in Chromium: ${RUNS} cold starts each of the app and the floor`);
    const tls = await makeCertificate();
    // The site sits behind the delaying proxy, which takes the port the web builds were made for.
    const site = keep(await startBenchSite(tls));
    keep(await startDelayProxy(site.port, ROUND_TRIP_MS, ports.site));
    const startUrl = `https://127.0.0.1:${ports.site}/login/`;
    // The probe host only has to answer.
    keep(await startFixture(tls, ports.probe));
    const browser = keep(await launchChromium());
    const firstPaint = async (dir: string) => {
      const server = keep(await serveStatic(dir));
      const times: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        const { context, page } = await openPhone(browser);
        await watchSplash(page);
        await page.goto(server.url);
        await page.waitForFunction(() => window.splashWatch.painted > 0, null, { timeout: 30_000 });
        times.push((await splashWatch(page)).painted);
        await context.close();
      }
      return median(times);
    };
    add('navigation to splash first paint (Chromium)', await firstPaint(join(OUT, 'app-web')), await firstPaint(join(OUT, 'floor-web')), (n) => `${n.toFixed(0)} ms`, atMost(1.2, 1));

    stage(`hand-over, login page and start-page requests: ${RUNS} online cold starts of the app, ${RUNS} of a bare page`);
    const server = keep(await serveStatic(join(OUT, 'app-web')));
    const bare = keep(await serveStatic(bareLoginPage(startUrl)));
    const handovers: number[] = [];
    const startRequests: number[] = [];
    const toLogin: number[] = [];
    const bareToLogin: number[] = [];
    const spki = createHash('sha256').update(createPublicKey(tls.cert).export({ type: 'spki', format: 'der' })).digest('base64');
    for (let i = 0; i < RUNS; i += 1) {
      site.reset();
      const app = await freshPhone(spki);
      try {
        await watchSplash(app.page);
        await app.page.goto(server.url);
        handovers.push(await handover(app.page, 15_000));
        await app.page.waitForFunction(() => window.splashWatch.uncovered > 0);
        const { handedOver, uncovered } = await app.page.evaluate(() => ({
          handedOver: performance.timeOrigin + window.splashWatch.home,
          uncovered: performance.timeOrigin + window.splashWatch.uncovered,
        }));
        // The page shows on the first frame without the splash, or when it paints if that is later.
        toLogin.push(Math.max(await loginPainted(app.page, startUrl, 15_000), uncovered) - handedOver);
        await app.page.waitForTimeout(3000);
        startRequests.push(site.count('GET', '/login/'));
      } finally {
        await app.close();
      }

      // The floor: the same page in a frame of a page that does nothing else, on a connection of its own.
      const floor = await freshPhone(spki);
      try {
        await floor.page.goto(bare.url);
        const asked = await floor.page.waitForFunction(() => window.loginAskedAt).then((handle) => handle.jsonValue());
        bareToLogin.push((await loginPainted(floor.page, startUrl, 15_000)) - asked);
      } finally {
        await floor.close();
      }
    }
    add(`hand-over to login page painted (Chromium, +${ROUND_TRIP_MS} ms per round trip)`, median(toLogin), median(bareToLogin), (n) => `${n.toFixed(0)} ms`, atMost(0.15, 2));

    // A site slower than the splash: the start page's first byte 5 s after the
    // splash started (after the bare page started, for the floor), and the page
    // timed from that start. Once painted, the page must stay: the same
    // document a while later, asked for once.
    stage(`a site slower than the splash: ${RUNS} cold starts of the app, ${RUNS} of a bare page, the first byte ${SLOW_FIRST_BYTE_MS} ms after each starts`);
    const slowApp: number[] = [];
    const slowBare: number[] = [];
    const slowAfterHandOver: number[] = [];
    const slowRequests: number[] = [];
    let slowKept = 0;
    for (let i = 0; i < RUNS; i += 1) {
      site.reset();
      const splashStarted = settleLater<number>();
      site.holdStartPage(splashStarted.value.then((at) => at + SLOW_FIRST_BYTE_MS));
      const app = await freshPhone(spki);
      try {
        await watchSplash(app.page);
        await app.page.goto(server.url);
        const started = await app.page
          .waitForFunction(() => window.splashWatch.mounted > 0 && performance.timeOrigin + window.splashWatch.mounted)
          .then((handle) => handle.jsonValue() as Promise<number>);
        splashStarted.settle(started);
        const painted = await loginPainted(app.page, startUrl, 20_000);
        slowApp.push(painted - started);
        slowAfterHandOver.push(painted - (await app.page.evaluate(() => performance.timeOrigin + window.splashWatch.home)));
        const document = await documentOf(app.page, startUrl);
        await app.page.waitForTimeout(2000);
        if (document !== undefined && document === (await documentOf(app.page, startUrl))) slowKept += 1;
        slowRequests.push(site.count('GET', '/login/'));
      } finally {
        await app.close();
      }

      site.reset();
      const bareStarted = settleLater<number>();
      site.holdStartPage(bareStarted.value.then((at) => at + SLOW_FIRST_BYTE_MS));
      const floor = await freshPhone(spki);
      try {
        await floor.page.goto(bare.url);
        const asked = await floor.page.waitForFunction(() => window.loginAskedAt).then((handle) => handle.jsonValue());
        bareStarted.settle(asked);
        slowBare.push((await loginPainted(floor.page, startUrl, 20_000)) - asked);
      } finally {
        await floor.close();
      }
    }
    site.holdStartPage(null);
    add(
      `site slower than the splash (first byte ${SLOW_FIRST_BYTE_MS} ms after the start): login page painted, from the start (Chromium)`,
      median(slowApp),
      median(slowBare),
      (n) => `${n.toFixed(0)} ms`,
      atMost(1.0, 1),
    );
    stage(
      `  slower site: painted ${median(slowAfterHandOver).toFixed(0)} ms after the hand-over; the painted page stayed in ${slowKept} of ${RUNS} starts; start page asked for ${median(slowRequests)} time(s)`,
    );

    row('splash to Home hand-over (Chromium)', `${median(handovers).toFixed(0)} ms`, near(HANDOVER_DELAY_MS, 50, 'ms')(median(handovers)));
    row('start-page requests per online cold start', String(median(startRequests)), atMost(2)(median(startRequests)));
    const kinds = (assets: Record<string, { count: number; bytes: number }>) =>
      Object.entries(assets)
        .map(([ext, { count, bytes }]) => `${ext}: ${count} (${kb(bytes)})`)
        .join(', ');
    const ubuntu = exactly(['Ubuntu_400Regular', 'Ubuntu_700Bold'], 'Ubuntu 400 + 700 only');
    stage('fonts the Android build embeds (expo config)');
    const embedded = embeddedFonts();
    row('Android fonts embedded at build time', embedded.join(', '), ubuntu(embedded.map((f) => f.replace(/\..*/, ''))));
    row('Android assets in the bundle, by kind', kinds(appAssets), { target: 'no ttf', met: !('ttf' in appAssets), figure: kinds(appAssets) });
    row('web assets, by kind', kinds(webAssets));
    row('web fonts', webFonts.join(', '), ubuntu(webFonts));
    printTable();
  } finally {
    await Promise.allSettled(started.map((thing) => thing.close()));
    rmSync(floorDir, { recursive: true, force: true });
  }
}

/**
 * A phone-sized page in a Chromium of its own with a new profile: no
 * connection, cache or name left from an earlier run. A regular profile
 * rather than the off-the-record one `openPhone` gives, as a person's
 * browser is: Chromium drops connection hints (`<link rel="preconnect">`) in
 * off-the-record profiles. The fixtures' certificate is trusted by its key,
 * as a real site's is by its chain; waved through per load instead
 * (`ignoreHTTPSErrors`), every load waits for that answer. Third-party cookies are allowed, Chromium's own default: the
 * site's frame then gets connections as a first-party page does, which is
 * what the site is in the phone's web view.
 */
async function freshPhone(spki: string): Promise<{ context: BrowserContext; page: Page; close(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'keldora-bench-profile-'));
  try {
    mkdirSync(join(profile, 'Default'));
    writeFileSync(join(profile, 'Default/Preferences'), JSON.stringify({ profile: { cookie_controls_mode: 0, block_third_party_cookies: false } }));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: [...CHROMIUM_ARGS, `--ignore-certificate-errors-spki-list=${spki}`],
      viewport: PHONE,
    });
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    const page = context.pages()[0] ?? (await context.newPage());
    return {
      context,
      page,
      close: async () => {
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(profile, { recursive: true, force: true });
    throw error;
  }
}

/** A value to hand over later, and the promise of it. */
function settleLater<T>(): { value: Promise<T>; settle(value: T): void } {
  let settle: (value: T) => void = () => {};
  const value = new Promise<T>((resolve) => (settle = resolve));
  return { value, settle };
}

/** Which document the frame showing `url` holds (its time origin), if one does. */
async function documentOf(page: Page, url: string): Promise<number | undefined> {
  const frame = page.frames().find((f) => f.url() === url);
  return frame?.evaluate(() => performance.timeOrigin).catch(() => undefined);
}

/**
 * A bare page that opens `startUrl` in a full-page frame once it has itself
 * loaded, and notes when it asked (ms since the epoch, as `loginPainted` reads).
 */
function bareLoginPage(startUrl: string): string {
  const dir = join(OUT, 'bare-login');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>bare</title></head><body style="margin:0">` +
      `<script>addEventListener('load', () => { const frame = document.createElement('iframe');` +
      `frame.title = 'site'; frame.style.cssText = 'border:0;width:100%;height:100vh;display:block';` +
      `window.loginAskedAt = performance.timeOrigin + performance.now(); frame.src = ${JSON.stringify(startUrl)};` +
      `document.body.appendChild(frame); });</script></body></html>`,
  );
  return dir;
}

/**
 * When the frame of `page` showing `startUrl` first painted something of it
 * (its first contentful paint), in ms since the epoch: each document's
 * `performance.timeOrigin` is on the one clock, so a frame's time and its page's compare.
 */
async function loginPainted(page: Page, startUrl: string, timeout: number): Promise<number> {
  const until = Date.now() + timeout;
  for (;;) {
    const frame = page.frames().find((f) => f.url() === startUrl);
    const painted = frame
      ? await frame
          .evaluate(() => {
            const [paint] = performance.getEntriesByName('first-contentful-paint');
            return paint ? performance.timeOrigin + paint.startTime : 0;
          })
          // A frame replaced while we asked: ask the next one.
          .catch(() => 0)
      : 0;
    if (painted) return painted;
    if (Date.now() > until) throw new Error(`${startUrl} was not painted within ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The fonts the expo-font plugin embeds in the Android build. */
function embeddedFonts(): string[] {
  const plugin = JSON.parse(
    execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], { cwd: ROOT, env: { ...process.env, ...hostsForBuild(ports, 'android') } }).toString(),
  );
  const entry = (plugin.plugins as unknown[]).find((p) => Array.isArray(p) && p[0] === 'expo-font') as [string, { fonts: string[] }];
  return entry[1].fonts.map((f) => f.split('/').pop()!);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
