/**
 * The way back to the site, on a world that answers by itself
 * (`src/testing/world.ts`): generated scripts of 10 to 60 minutes (a few of
 * up to a day) of a network that comes, goes, needs a sign-in or keeps
 * changing kind (down to every second), a site that works, refuses, breaks
 * TLS, fails for reasons of its own, answers 500, redirects, hangs or commits
 * and never finishes, sends its pages to plain http, answers every other
 * load, or hangs on all but its start page, a probe host that answers (in up
 * to 12 s), is blocked or hangs, renderers that die, links and new windows,
 * "Refresh" and our own page's buttons, the phone's clock set back or
 * forward, and visits elsewhere, short, long and every few seconds. Each
 * script ends with the world fixed. The figures a run measured are held to
 * their bounds.
 *
 * More runs, or one seed again: WORLD_RUNS=2000 WORLD_SEED=7 npx jest src/views/recovery.world.test.tsx
 */
import * as fc from 'fast-check';

import { onFakeClock } from '../testing/app';
import { World, type Change, type Elsewhere, type Figures, type Net, type Probe, type Script, type Site } from '../testing/world';

// React Native's own Linking, on a fake of its Android module: links into the app come in every phase.
jest.unmock('react-native/Libraries/Linking/Linking');
// The factory may use nothing from the module's outer scope, because Jest moves `jest.mock` calls
// above the imports; that is why it loads the fake with `requireActual` inside. `__esModule` makes
// a default import of the native module receive `fakeIntentModule` itself and not the object
// around it.
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: jest.requireActual('../testing/fakeLinking').fakeIntentModule,
}));

onFakeClock();
// A run takes up to a second beside other work; a long survey gets the time it needs.
jest.setTimeout(Math.max(30 * 60_000, Number(process.env.WORLD_RUNS ?? 0) * 3_000));

/**
 * Every duration in a script is in milliseconds, so 20 * MIN is 1_200_000.
 */
const MIN = 60_000;
const HOUR = 60 * MIN;
/**
 * `net` is drawn without `kinds`, so WORLD_WITHOUT cannot leave a network out; an entry such as
 * `net:signin` changes nothing. fast-check shrinks `constantFrom` towards its first value, so a
 * reduced script tends towards 'none' here.
 */
const net = fc.constantFrom<Net>('none', 'wifi', 'cellular', 'signin');
// WORLD_WITHOUT=site:odd,probe:hangs leaves kinds out, to look past a fault already known.
const without = new Set((process.env.WORLD_WITHOUT ?? '').split(','));
/**
 * Draws one of `all`, less the kinds named in WORLD_WITHOUT as `of:kind`: with `site:odd` set,
 * `kinds('site', ...)` drops 'odd' while a probe or elsewhere list stays whole. At least one kind
 * must remain, since `constantFrom` throws on an empty list. Leaving a kind out also changes what
 * a given seed generates, so a seed or path has to be run again with the same WORLD_WITHOUT.
 */
const kinds = <T extends string>(of: string, all: T[]) => fc.constantFrom<T>(...all.filter((kind) => !without.has(`${of}:${kind}`)));
/**
 * The order counts: fast-check shrinks towards the first value, so 'works' leads this list and the
 * two below, and a reduced failure keeps a broken site, host or probe where the failure needs it.
 */
const site = kinds<Site>('site', ['works', 'cached', 'refuses', 'tls', 'odd', 'http500', 'redirects', 'hangs', 'commits', 'toHttp', 'everyOther', 'somePagesHang']);
const elsewhere = kinds<Elsewhere>('elsewhere', ['works', 'refuses', 'hangs']);
const probe = kinds<Probe>('probe', ['works', 'blocked', 'hangs']);

/**
 * The weights add up to 27, so a change is one of the network about 4 times in 27 and a crash
 * about once in 27. `oneof` shrinks inside the branch it drew: a change keeps its kind while its
 * numbers get smaller, and what is not needed goes by being dropped from the script's list. A flap
 * or a run of visits has its own length, which nothing here cuts to fit the script, so it can
 * reach past the moment of the fix. Visits behind are either up to 15 s or from a minute up, with
 * nothing between.
 */
const change: fc.Arbitrary<Change> = fc.oneof(
  { weight: 4, arbitrary: net.map((n) => ({ kind: 'network' as const, net: n })) },
  {
    weight: 1,
    arbitrary: fc
      .record({ everyMs: fc.integer({ min: 1_000, max: 8_000 }), forMs: fc.integer({ min: 30_000, max: 15 * MIN }) })
      .map((flap) => ({ kind: 'flap' as const, ...flap })),
  },
  { weight: 2, arbitrary: fc.constant({ kind: 'report' as const }) },
  { weight: 4, arbitrary: fc.record({ site, elsewhere }).map((s) => ({ kind: 'site' as const, ...s })) },
  { weight: 2, arbitrary: probe.map((p) => ({ kind: 'probe' as const, probe: p })) },
  { weight: 1, arbitrary: fc.constant({ kind: 'crash' as const }) },
  { weight: 1, arbitrary: fc.boolean().map((on) => ({ kind: 'crashAfterLoads' as const, on })) },
  { weight: 2, arbitrary: fc.nat({ max: 99 }).map((n) => ({ kind: 'link' as const, n })) },
  { weight: 1, arbitrary: fc.nat({ max: 99 }).map((n) => ({ kind: 'window' as const, n })) },
  { weight: 1, arbitrary: fc.nat({ max: 99 }).map((n) => ({ kind: 'pushState' as const, n })) },
  {
    weight: 2,
    arbitrary: fc
      .record({
        forMs: fc.oneof(fc.integer({ min: 500, max: 15_000 }), fc.integer({ min: MIN, max: 20 * MIN })),
        by: fc.constantFrom<'home' | 'back'>('home', 'back'),
      })
      .map((visit) => ({ kind: 'behind' as const, ...visit })),
  },
  { weight: 2, arbitrary: fc.constant({ kind: 'refresh' as const }) },
  {
    weight: 1,
    arbitrary: fc
      .record({ everyMs: fc.integer({ min: 2_000, max: 8_000 }), forMs: fc.integer({ min: 30_000, max: 10 * MIN }) })
      .map((visits) => ({ kind: 'visits' as const, ...visits })),
  },
  {
    weight: 1,
    arbitrary: fc
      .record({ sign: fc.constantFrom(-1, 1), size: fc.constantFrom(HOUR, 24 * HOUR) })
      .map(({ sign, size }) => ({ kind: 'clock' as const, ms: sign * size })),
  },
  {
    weight: 2,
    arbitrary: fc.constantFrom<'Try again' | 'Go to the start page'>('Try again', 'Go to the start page').map((button) => ({ kind: 'ourPage' as const, button })),
  },
);

/**
 * Builds a script in two steps: independent draws, then a `map` that turns minutes and relative
 * positions into milliseconds. Shrinking works on the draws and runs the `map` again, so a reduced
 * script keeps its rules too: times in order and each before the fix. The smallest draws are 10
 * minutes and 20 ms a load, which is why so many scripts in `found` have a `fixAt` of 600_000 and
 * a `loadMs` of 20. `freq: 8` makes `undefined` the rare case of `openedBehindMs`, so a script
 * mostly starts with the app behind.
 */
export const scripts: fc.Arbitrary<Script> = fc
  .record({
    // A few runs of up to a day.
    minutes: fc.oneof({ weight: 30, arbitrary: fc.integer({ min: 10, max: 60 }) }, { weight: 1, arbitrary: fc.integer({ min: 60, max: 24 * 60 }) }),
    seed: fc.integer(),
    // Look-ups past the check's 10 s limit too.
    lookupMs: fc.oneof(fc.integer({ min: 1, max: 400 }), fc.integer({ min: 1, max: 12_000 })),
    loadMs: fc.integer({ min: 20, max: 1_000 }),
    errorPages: fc.boolean(),
    start: fc.record({ net, site, elsewhere, probe }),
    openedBehindMs: fc.option(fc.integer({ min: 1_000, max: 10 * MIN }), { nil: undefined, freq: 8 }),
    changes: fc.array(fc.record({ at: fc.integer({ min: 0, max: 999_999 }), change }), { maxLength: 60 }),
  })
  .map(({ minutes, changes, ...rest }) => {
    // The world is mended at the end of the drawn length: 10 minutes gives 600_000.
    const fixAt = minutes * MIN;
    // `at` is drawn in millionths of the script's length, not in milliseconds, so the changes
    // spread over a script of any length and move along when the minutes shrink. With a `fixAt` of
    // 600_000, an `at` of 500_000 becomes 300_000, and the largest, 999_999, becomes 599_999: a
    // change starts before the fix, not at it.
    const timed = changes.map(({ at, change: c }) => ({ at: Math.floor((at / 1_000_000) * fixAt), change: c }));
    // The sort is in place, on the fresh array `map` returned, so the drawn `changes` stay
    // untouched. It is also stable: changes that fall on the same millisecond keep the order they
    // were drawn in, which matters where one undoes another.
    return { ...rest, fixAt, changes: timed.sort((a, b) => a.at - b.at) };
  });

/** The bounds, each a number a run must stay within: what a run broke, in words. */
function brokenBounds(f: Figures): string[] {
  // Collects every bound a run broke, not the first one alone, so one failure shows what went
  // wrong together. The survey groups runs by these sentences with their numbers and addresses
  // replaced, so a new message needs wording of its own that stays the same from run to run apart
  // from those.
  const broken: string[] = [];
  // The limits are inclusive: 15 loads pass and 16 do not. The raw count is there for the reader
  // and is held to no bound.
  if (f.loadsPerWindow > 15) broken.push(`${f.loadsPerWindow} loads in 10 min beyond the person's signals (raw ${f.rawLoadsPerWindow}) while the site could not be shown`);
  if (f.lookupsPerWindow > 20) broken.push(`${f.lookupsPerWindow} look-ups in 10 min beyond the person's signals (raw ${f.rawLookupsPerWindow})`);
  if (f.longestBlankMs > 2_000) broken.push(`${f.longestBlankMs} ms blank in front after a failure`);
  // `stoppedAt` is null for a run that went to its end. A run that was stopped is reported as that
  // alone: its time to the site is not judged, and the next check leaves it out as well.
  if (f.stoppedAt !== null) broken.push(`stopped at ${f.stoppedAt} ms: loads without end`);
  else if (f.msToSite > f.siteBoundMs) broken.push(`${f.msToSite} ms to the site after the fix (bound ${f.siteBoundMs})`);
  // `asked` is null when there is no page to look for at the end, and then there is nothing to
  // hold.
  if (f.stoppedAt === null && f.asked !== null && !f.askedShown) broken.push(`${f.asked} was asked for and never shown (at the end: ${f.shownAtEnd})`);
  if (f.staleOpens > 0) broken.push(`${f.staleOpens} loads of a page asked for before the latest one`);
  if (f.mostScreens > 1) broken.push(`${f.mostScreens} no-internet screens at once`);
  if (f.screenOverPageMs > 2_000) broken.push(`the screen up for ${f.screenOverPageMs} ms over a page that finished`);
  // One bound for both: a single load or a single look-up behind breaks it, and the message tells
  // which it was.
  if (f.loadsBehind + f.lookupsBehind > 0) broken.push(`${f.loadsBehind} loads and ${f.lookupsBehind} look-ups behind`);
  if (f.timersBehindMs > 0) broken.push(`a timer of the recovery's behind for ${f.timersBehindMs} ms`);
  if (f.stuckMs > 0) broken.push(`"Refresh" disabled for ${f.stuckMs} ms with no check or try out in time`);
  // One view for the start and one for each renderer that died: with 3 crashes, 4 views pass and 5
  // do not.
  if (f.views > f.crashes + 1) broken.push(`${f.views} native web views for ${f.crashes} renderers that died`);
  return broken;
}

/**
 * Throws one plain error with all the broken bounds in it and the run's counts on a second line. A
 * throw is also how a fast-check property fails, so the same function serves the fixed scripts,
 * the single script and the generated ones, where it sets off the shrinking.
 */
function expectWithinBounds(f: Figures): void {
  const broken = brokenBounds(f);
  if (broken.length > 0) throw new Error(`${broken.join('; ')}\n${JSON.stringify(f.counts)}`);
}

/** The worst of each figure over every run, printed when WORLD_FIGURES is set. */
const worst: Record<string, number> = {};
/**
 * Folds one run into `worst`. The property calls it before it judges the run, so runs that break a
 * bound count too.
 */
function keepWorst(f: Figures): void {
  // The time to the site is split by the bound the run was held to, 2_000 ms or another, because
  // one maximum over both would hide a slow return after a signal behind the longer waits. The
  // half that does not apply gets 0, which cannot raise its maximum. A page asked for and not
  // shown becomes 1, so the worst tells whether it happened at all, not how often.
  const figures: Record<string, number> = {
    loadsPerWindow: f.loadsPerWindow,
    lookupsPerWindow: f.lookupsPerWindow,
    rawLoadsPerWindow: f.rawLoadsPerWindow,
    rawLookupsPerWindow: f.rawLookupsPerWindow,
    longestBlankMs: f.longestBlankMs,
    msToSiteAfterSignal: f.siteBoundMs === 2_000 ? f.msToSite : 0,
    msToSiteOnItsOwn: f.siteBoundMs === 2_000 ? 0 : f.msToSite,
    askedNotShown: f.asked !== null && !f.askedShown ? 1 : 0,
    staleOpens: f.staleOpens,
    mostScreens: f.mostScreens,
    screenOverPageMs: f.screenOverPageMs,
    behind: f.loadsBehind + f.lookupsBehind,
    timersBehindMs: f.timersBehindMs,
    stuckMs: f.stuckMs,
    viewsBeyondCrashes: f.views - f.crashes - 1,
  };
  Object.entries(figures).forEach(([name, value]) => {
    // Starts from -Infinity and not 0 because `viewsBeyondCrashes` can be negative: 3 crashes with
    // 2 views give -2, and a start at 0 would report 0 for it.
    worst[name] = Math.max(worst[name] ?? -Infinity, value);
  });
}

/**
 * Four generated scripts unless WORLD_RUNS says otherwise; the scripts in `found` run besides and
 * are not counted here.
 */
const runs = Number(process.env.WORLD_RUNS ?? 4);
// Chosen here rather than by fast-check, so a survey can name it too; fast-check prints it on a failure.
const seed = process.env.WORLD_SEED ? Number(process.env.WORLD_SEED) : Math.floor(Math.random() * 2 ** 31);

/**
 * WORLD_SURVEY=1 runs every script to the end whatever it breaks, and prints
 * how many runs broke each bound, with the first of them (its path, for
 * WORLD_PATH, and its script, for WORLD_SCRIPT), beside the worst figures.
 */
const survey = process.env.WORLD_SURVEY !== undefined;
/**
 * Keyed by the bound's sentence with its numbers and addresses replaced. `first` and `script`
 * belong to the first run that broke it, `runs` counts all that did.
 */
const brokenRuns = new Map<string, { runs: number; first: number; script: string }>();
/**
 * Moves on in a survey alone, where a broken bound does not fail the property and so nothing
 * shrinks. That keeps it in step with fast-check's own zero-based run number, which is what lets
 * `first` serve as a path together with the printed seed; a survey that itself starts from
 * WORLD_PATH counts from 0 again.
 */
let run = 0;

/** Scripts the world shrank a failure to, each a dead end it once found; every bound holds on each. */
const start = (net: Net, site: Site, probe: Probe = 'works') => ({ net, site, elsewhere: 'works' as const, probe });
/**
 * These are finished scripts that do not pass through the `map` above: `at` is in milliseconds,
 * not millionths, and the changes stand in the order written, so a new entry has to be put in
 * order by hand. `start` fixes `elsewhere` to 'works'; an entry that needs another value writes
 * its `start` out in full. Keep the odd times as they are, since a case such as two changes at
 * 31_003 rests on them falling together. The `seed` in a script is the script's own and has
 * nothing to do with the one given to fast-check.
 */
const found: [string, Script][] = [
  ['a non-network failure (-9 and the like) of the first page, with the world fixed at 10 min', { seed: 0, lookupMs: 5, loadMs: 20, errorPages: false, start: start('none', 'works'), fixAt: 600_000, changes: [{ at: 0, change: { kind: 'network', net: 'wifi' } }, { at: 0, change: { kind: 'site', site: 'odd', elsewhere: 'works' } }] }],
  ['a first page that commits with its progress at 100 (loading: false)', { seed: 0, lookupMs: 5, loadMs: 20, errorPages: false, start: start('wifi', 'cached'), fixAt: 600_000, changes: [] }],
  ['a site that hangs and a probe that hangs, fixed during a try', { seed: 0, lookupMs: 5, loadMs: 20, errorPages: false, start: start('none', 'works'), fixAt: 600_000, changes: [{ at: 0, change: { kind: 'site', site: 'hangs', elsewhere: 'works' } }, { at: 0, change: { kind: 'probe', probe: 'hangs' } }, { at: 0, change: { kind: 'network', net: 'wifi' } }] }],
  ['a site that hangs and a blocked probe', { seed: 0, lookupMs: 5, loadMs: 20, errorPages: false, start: start('none', 'hangs', 'blocked'), fixAt: 3_360_000, changes: [{ at: 0, change: { kind: 'network', net: 'wifi' } }] }],
  ['a probe that hangs while the site refuses, Home opened behind', { seed: 0, lookupMs: 5, loadMs: 20, errorPages: false, start: start('wifi', 'refuses', 'hangs'), openedBehindMs: 538_967, fixAt: 660_000, changes: [] }],
  ['a start page that redirects to another host that refuses', { seed: 0, lookupMs: 5, loadMs: 20, errorPages: false, start: { net: 'wifi', site: 'redirects', elsewhere: 'refuses', probe: 'works' }, fixAt: 600_000, changes: [] }],
  ['TLS failures right after the network comes back', { seed: 0, lookupMs: 5, loadMs: 20, errorPages: false, start: start('none', 'works'), fixAt: 600_000, changes: [{ at: 0, change: { kind: 'site', site: 'tls', elsewhere: 'works' } }, { at: 4_002, change: { kind: 'network', net: 'wifi' } }] }],
  ['behind again 1 ms after coming to the front, with a check and the first page out', { seed: 0, lookupMs: 5, loadMs: 20, errorPages: false, start: start('none', 'works'), openedBehindMs: 237_767, fixAt: 600_000, changes: [{ at: 238_768, change: { kind: 'behind', forMs: 60_000, by: 'home' } }] }],
  ['a renderer that dies while the first page hangs', { seed: 0, lookupMs: 5, loadMs: 20, errorPages: false, start: start('cellular', 'works'), fixAt: 600_000, changes: [{ at: 0, change: { kind: 'site', site: 'hangs', elsewhere: 'works' } }, { at: 4_001, change: { kind: 'crash' } }] }],
  ['a Wi-Fi that asks for a sign-in in the last minutes, fixed with the checks by itself spent', { seed: 0, lookupMs: 5, loadMs: 20, errorPages: false, start: start('none', 'works'), openedBehindMs: 60_993, fixAt: 600_000, changes: [{ at: 484_028, change: { kind: 'network', net: 'signin' } }] }],
  ['a probe that hangs on a network that keeps changing: the check out at the fix runs to its limit', { seed: 0, lookupMs: 5, loadMs: 20, errorPages: false, start: start('none', 'works', 'hangs'), openedBehindMs: 530_993, fixAt: 780_000, changes: [{ at: 0, change: { kind: 'site', site: 'tls', elsewhere: 'works' } }, { at: 506_211, change: { kind: 'flap', everyMs: 2_387, forMs: 229_153 } }] }],
  ['a start page that redirects to another host that refuses, then answers', { seed: 0, lookupMs: 5, loadMs: 20, errorPages: false, start: { net: 'wifi', site: 'redirects', elsewhere: 'refuses', probe: 'works' }, fixAt: 600_000, changes: [{ at: 1_007, change: { kind: 'site', site: 'redirects', elsewhere: 'works' } }] }],
  ['a link whose page hangs while a script of the page before it moves its address', { seed: 0, lookupMs: 5, loadMs: 20, errorPages: false, start: start('wifi', 'hangs'), fixAt: 1_140_000, changes: [{ at: 0, change: { kind: 'link', n: 0 } }, { at: 183_017, change: { kind: 'pushState', n: 0 } }] }],
  ['a link while a try hangs under the screen, and the app behind in that moment for a minute', { seed: 0, lookupMs: 5, loadMs: 20, errorPages: false, start: start('cellular', 'hangs'), fixAt: 600_000, changes: [{ at: 0, change: { kind: 'link', n: 1 } }, { at: 31_003, change: { kind: 'link', n: 0 } }, { at: 31_003, change: { kind: 'behind', forMs: 60_000, by: 'home' } }] }],
  ['the first page hangs, the app goes behind with 2 s of its limit left, and the site is fixed meanwhile', { seed: 0, lookupMs: 5, loadMs: 20, errorPages: false, start: start('cellular', 'works'), openedBehindMs: 128_058, fixAt: 600_000, changes: [{ at: 0, change: { kind: 'site', site: 'hangs', elsewhere: 'works' } }, { at: 157_069, change: { kind: 'behind', forMs: 442_931, by: 'home' } }] }],
  ['a page that keeps failing for reasons of its own, and a renderer that dies once: its new view is a try too', { seed: 0, lookupMs: 5, loadMs: 20, errorPages: false, start: start('none', 'odd'), fixAt: 600_000, changes: [{ at: 0, change: { kind: 'flap', everyMs: 2_673, forMs: 40_096 } }, { at: 40_102, change: { kind: 'crash' } }] }],
  ['a renderer that dies while the site hangs and the probe hangs: one new view, not one per try', { seed: 0, lookupMs: 1, loadMs: 20, errorPages: false, start: start('wifi', 'hangs', 'hangs'), fixAt: 600_000, changes: [{ at: 11_001, change: { kind: 'crash' } }] }],
  ["a new window's page refused, with Android's error page committing after the failure", { seed: 0, lookupMs: 1, loadMs: 20, errorPages: true, start: start('cellular', 'works'), fixAt: 600_000, changes: [{ at: 1_002, change: { kind: 'window', n: 0 } }, { at: 1_002, change: { kind: 'site', site: 'refuses', elsewhere: 'works' } }] }],
  ['the network changing every second while the app comes and goes every two, the site hanging', { seed: 0, lookupMs: 1, loadMs: 20, errorPages: false, start: start('none', 'hangs'), fixAt: 600_000, changes: [{ at: 0, change: { kind: 'flap', everyMs: 1_000, forMs: 30_000 } }, { at: 0, change: { kind: 'visits', everyMs: 2_000, forMs: 30_000 } }] }],
  ['the first page hangs, the probe hangs, the network changes a second after the last try: that try is asked afresh', { seed: 0, lookupMs: 1, loadMs: 20, errorPages: false, start: start('cellular', 'hangs'), fixAt: 600_000, changes: [{ at: 1_001, change: { kind: 'probe', probe: 'hangs' } }] }],
  ['Home opened behind, and the phone’s clock set back an hour while it is', { seed: 0, lookupMs: 1, loadMs: 20, errorPages: false, start: start('none', 'works'), openedBehindMs: 1_000, fixAt: 600_000, changes: [{ at: 1_001, change: { kind: 'clock', ms: -3_600_000 } }] }],
  ['a network that keeps changing kind ends a back-off, then the checks by itself are spent: the check waits for its turn alone, not the back-off it ended', { seed: 0, lookupMs: 1, loadMs: 20, errorPages: false, start: start('none', 'works', 'hangs'), openedBehindMs: 1_000, fixAt: 780_000, changes: [{ at: 0, change: { kind: 'site', site: 'refuses', elsewhere: 'works' } }, { at: 64_017, change: { kind: 'flap', everyMs: 1_000, forMs: 30_000 } }, { at: 64_018, change: { kind: 'network', net: 'signin' } }, { at: 718_999, change: { kind: 'flap', everyMs: 2_992, forMs: 50_865 } }] }],
  ['visits every two seconds while the network changes every second and the site sends its page to a host that hangs: each return is the person\'s check, and leaves the budget of checks to the app', { seed: 0, lookupMs: 1, loadMs: 20, errorPages: false, start: start('none', 'works', 'blocked'), fixAt: 600_000, changes: [{ at: 0, change: { kind: 'visits', everyMs: 2_000, forMs: 170_001 } }, { at: 0, change: { kind: 'flap', everyMs: 1_000, forMs: 516_001 } }, { at: 0, change: { kind: 'site', site: 'redirects', elsewhere: 'hangs' } }] }],
  ['look-ups slower than the check limit after a long outage, the budget of tries holding the site back at a check by itself: the site is tried in its turn, not a minute later', { seed: -1_704_325_032, lookupMs: 11_998, loadMs: 736, errorPages: true, start: { net: 'none', site: 'refuses', elsewhere: 'hangs', probe: 'works' }, openedBehindMs: 272_787, fixAt: 1_860_000, changes: [{ at: 185_841, change: { kind: 'link', n: 51 } }, { at: 393_669, change: { kind: 'site', site: 'toHttp', elsewhere: 'refuses' } }, { at: 594_928, change: { kind: 'probe', probe: 'blocked' } }, { at: 816_365, change: { kind: 'ourPage', button: 'Go to the start page' } }, { at: 1_084_792, change: { kind: 'refresh' } }, { at: 1_334_343, change: { kind: 'flap', everyMs: 2059, forMs: 791_993 } }] }],
  ["the network changing every second while the app comes back every four and the probe hangs: each return is one check and one try, and a change while that check is out is the budget's", { seed: 0, lookupMs: 5, loadMs: 20, errorPages: false, start: start('wifi', 'refuses', 'hangs'), fixAt: 900_000, changes: [{ at: 300_000, change: { kind: 'flap', everyMs: 1_000, forMs: 200_000 } }, { at: 300_000, change: { kind: 'visits', everyMs: 4_000, forMs: 200_000 } }] }],
  ["returns every five seconds while the probe hangs: the check each brings is the person's, and the checks by itself stay for the site once mended", { seed: 0, lookupMs: 5, loadMs: 20, errorPages: false, start: start('wifi', 'refuses', 'hangs'), fixAt: 600_000, changes: [{ at: 300_000, change: { kind: 'visits', everyMs: 5_000, forMs: 200_000 } }] }],
  ['a probe slower than its limit on a network that keeps changing kind, the checks by itself spent: the mended site is tried at the turn of the tries, with no check', { seed: -1_704_325_032, lookupMs: 11_998, loadMs: 736, errorPages: false, start: { net: 'none', site: 'refuses', elsewhere: 'hangs', probe: 'works' }, fixAt: 1_860_000, changes: [{ at: 185_841, change: { kind: 'link', n: 51 } }, { at: 393_669, change: { kind: 'site', site: 'toHttp', elsewhere: 'refuses' } }, { at: 594_928, change: { kind: 'probe', probe: 'blocked' } }, { at: 1_084_792, change: { kind: 'refresh' } }, { at: 1_334_343, change: { kind: 'flap', everyMs: 2_059, forMs: 791_993 } }] }],
  ["a try sent as the network flapped, hanging on the site as it was when the site is mended: at the try's turn it is asked afresh, not counted as the try", { seed: 1_668_841_348, lookupMs: 14, loadMs: 677, errorPages: false, start: { net: 'none', site: 'cached', elsewhere: 'hangs', probe: 'blocked' }, openedBehindMs: 414_390, fixAt: 2_460_000, changes: [{ at: 114_781, change: { kind: 'site', site: 'odd', elsewhere: 'hangs' } }, { at: 434_022, change: { kind: 'network', net: 'wifi' } }, { at: 707_326, change: { kind: 'clock', ms: -86_400_000 } }, { at: 1_022_636, change: { kind: 'network', net: 'wifi' } }, { at: 1_283_487, change: { kind: 'network', net: 'signin' } }, { at: 1_723_350, change: { kind: 'site', site: 'somePagesHang', elsewhere: 'hangs' } }, { at: 1_840_316, change: { kind: 'network', net: 'cellular' } }, { at: 2_222_425, change: { kind: 'link', n: 20 } }, { at: 2_450_834, change: { kind: 'network', net: 'none' } }, { at: 2_453_761, change: { kind: 'flap', everyMs: 1739, forMs: 824_376 } }] }],
  ["look-ups slower than the check limit, the site hanging until just before it is mended: the check at once after its failure goes alone, and the next comes a pace after that try, with the site beside it", { seed: 403_025_251, lookupMs: 11_759, loadMs: 725, errorPages: false, start: { net: 'none', site: 'works', elsewhere: 'hangs', probe: 'works' }, openedBehindMs: 1009, fixAt: 2_160_000, changes: [{ at: 231_977, change: { kind: 'site', site: 'hangs', elsewhere: 'hangs' } }, { at: 2_089_668, change: { kind: 'flap', everyMs: 1011, forMs: 30_004 } }] }],
  ['behind in the moment a try is asked for', { seed: -386_372_479, lookupMs: 23, loadMs: 20, errorPages: false, start: start('signin', 'works'), fixAt: 900_000, changes: [{ at: 1_029, change: { kind: 'behind', forMs: 500, by: 'home' } }] }],
];

describe('what it found', () => {
  // Each pair becomes a test of its own, named by its first element, so one that breaks does not
  // keep the others from running. They run whatever WORLD_SCRIPT, WORLD_SURVEY or WORLD_WITHOUT is
  // set to, and their figures do not enter `worst`.
  test.each(found)('%s', async (_name, shrunk) => {
    expectWithinBounds(await World.run(shrunk));
  });
});

// WORLD_SCRIPT='{...}' runs one script, a counterexample as fast-check printed it, with WORLD_LOG=1 to read it,
// in place of the property; without it there is no such test at all (not one skipped).
const script = process.env.WORLD_SCRIPT;
if (script !== undefined) {
  test('one script again', async () => {
    // The cast checks nothing, so the text has to be a whole script with `fixAt` and times in
    // milliseconds. A survey prints its scripts with `JSON.stringify`, which drops an undefined
    // `openedBehindMs`; the parsed script then lacks the key, which reads the same.
    const figures = await World.run(JSON.parse(script) as Script);
    // Printed before the bounds are judged, so the figures are there for a run that fails as well.
    console.log(JSON.stringify(figures));
    expectWithinBounds(figures);
  });
}

// Given one script, the property is skipped so that the run is about that script. The `script`
// inside the property is the generated one and hides the outer constant.
(script === undefined ? test : test.skip)('on a world that fights back, the app stays within every bound and comes back once the world is fixed', async () => {
  // The await is needed: the property is asynchronous, and without it the test would end before
  // the runs did and a failure would miss it.
  await fc.assert(
    fc.asyncProperty(scripts, async (script) => {
      const figures = await World.run(script);
      // fast-check calls this function again for each smaller script it tries after a failure, so
      // those attempts count in `worst` too.
      keepWorst(figures);
      // Outside a survey the run ends here: a broken bound throws and the property fails. The
      // lines below are the survey's, which notes the breaks and goes on.
      if (!survey) return expectWithinBounds(figures);
      for (const broken of brokenBounds(figures)) {
        // Makes runs that broke the same bound share a key: "2500 ms blank in front after a
        // failure" and "9000 ms blank in front after a failure" both become "N ms blank in front
        // after a failure". Replacing addresses does the same for the page that was asked for,
        // which differs from script to script.
        const bound = broken.replace(/[\d.]+/g, 'N').replace(/https:\S+/g, 'URL');
        const seen = brokenRuns.get(bound) ?? { runs: 0, first: run, script: JSON.stringify(script) };
        // Spreading `seen` first keeps `first` and `script` from the earliest run and raises the
        // count alone. A run that broke several bounds adds one to each of them.
        brokenRuns.set(bound, { ...seen, runs: seen.runs + 1 });
      }
      // Comes after the loop, so the bounds broken by the very first run are noted with path 0.
      run += 1;
    }),
    { numRuns: runs, seed, ...(process.env.WORLD_PATH && { path: process.env.WORLD_PATH }) },
  );
  // Reached when the assertion above passed. In a survey broken bounds do not throw, so the
  // figures come out whatever was broken; with WORLD_FIGURES alone, a failing property ends the
  // test before this line.
  if (process.env.WORLD_FIGURES || survey) console.log(`seed ${seed}, worst over ${runs} runs: ${JSON.stringify(worst)}`);
  // The first script that broke each bound, whole, for WORLD_SCRIPT: a long run shrinks slowly.
  if (survey) console.log([...brokenRuns].map(([bound, { runs: n, first, script: one }]) => `${n} runs: ${bound} (first: path ${first})\n  ${one}`).join('\n') || 'no bound broken');
});

