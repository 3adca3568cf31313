/**
 * The way back to the site, on the world (`src/testing/world.ts`), under
 * sequences a hostile world plays on purpose rather than by draw: each row a
 * script of one such sequence, its own bound held on the figures the run
 * measured, beside the world's general bounds.
 *
 * A late commit (the first page's, arriving once a new load is out) is not
 * among them: the world answers only a view's latest load, so no earlier one
 * commits late. The machine's own table holds it: "a late commit of the first
 * page, which never showed, once a new load is out, changes nothing: the new
 * load keeps its time limit" (src/recovery/machine.test.ts).
 *
 * Each row's figure beside its bound: WORLD_FIGURES=1 npx jest src/views/recovery.hostile.test.tsx
 */
import { startUrl } from '../config/settings';
import { BACKOFF_CAP_MS } from '../recovery/backoff';
import { onFakeClock } from '../testing/app';
import { World, linkUrl, type Change, type Figures, type Net, type Probe, type Script, type Site } from '../testing/world';

// React Native's own Linking, on a fake of its Android module: links into the app come in every phase.
jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: jest.requireActual('../testing/fakeLinking').fakeIntentModule,
}));

onFakeClock();

const MIN = 60_000;
const HOUR = 60 * MIN;

/** A script of quick answers: look-ups within 5 ms, loads within 20 ms, unless the row says otherwise. */
function script(start: { net: Net; site: Site; probe?: Probe }, fixAt: number, changes: [number, Change][], more: Partial<Script> = {}): Script {
  return {
    seed: 0,
    lookupMs: 5,
    loadMs: 20,
    errorPages: false,
    start: { elsewhere: 'works', probe: 'works', ...start },
    fixAt,
    changes: changes.map(([at, change]) => ({ at, change })),
    ...more,
  };
}

/** The network taking turns between `nets` every `everyMs` from `from` until `until`, then left on `last` until the fix. */
function turns(nets: Net[], everyMs: number, from: number, until: number, last: Net): [number, Change][] {
  return [
    [from, { kind: 'flap', everyMs, forMs: until - from, nets }],
    [until, { kind: 'network', net: last }],
  ];
}

type Row = {
  name: string;
  script: Script;
  /** The row's figures, each held to the bound of the same name. */
  figures: (f: Figures) => Record<string, number>;
  bounds: (f: Figures) => Record<string, number>;
  /** What else the row's sequence must have done, for its figures to say anything. */
  also?: (f: Figures, s: Script) => void;
};

/** A run that came back to the site by itself: from its fix, which moved the phone to a working Wi-Fi (a signal), to the site. */
const toSite = (f: Figures) => ({ msToSite: f.msToSite });
/** Our own page was up when the change at `at` came. */
const ourPageAt = (f: Figures, at: number) => expect(f.ourPage.map((seen) => seen.at)).toContain(at);

const rows: Row[] = [
  {
    name: 'every page of the site redirects to its own http address for 12 min: at most 15 loads in any 10 min, one native web view, and our own page says the page keeps redirecting',
    script: script({ net: 'wifi', site: 'toHttp' }, 12 * MIN, []),
    figures: (f) => ({ loadsIn10Min: f.rawLoadsPerWindow, views: f.views }),
    bounds: () => ({ loadsIn10Min: 15, views: 1 }),
    also: (f, s) => expect(f.ourPage.at(-1)).toEqual({ at: s.fixAt, words: expect.stringMatching(/keeps redirecting/) }),
  },
  {
    name: 'our own page of a page that failed for its own reason, then "Go to the start page" while the site hangs: at most 2 s blank',
    script: script({ net: 'wifi', site: 'odd' }, 5 * MIN, [
      [6_000, { kind: 'site', site: 'hangs', elsewhere: 'works' }],
      [6_000, { kind: 'ourPage', button: 'Go to the start page' }],
    ]),
    figures: (f) => ({ longestBlankMs: f.longestBlankMs }),
    bounds: () => ({ longestBlankMs: 2_000 }),
    also: (f) => {
      ourPageAt(f, 6_000);
      expect(f.asked).toBe(startUrl);
    },
  },
  {
    name: 'our own page of a page that failed for its own reason, then a link into the app while the site hangs: at most 2 s blank',
    script: script({ net: 'wifi', site: 'odd' }, 5 * MIN, [
      [6_000, { kind: 'site', site: 'hangs', elsewhere: 'works' }],
      [6_000, { kind: 'link', n: 1 }],
    ]),
    figures: (f) => ({ longestBlankMs: f.longestBlankMs }),
    bounds: () => ({ longestBlankMs: 2_000 }),
    also: (f) => {
      ourPageAt(f, 6_000);
      expect([f.asked, f.askedShown]).toEqual([linkUrl(1), true]);
    },
  },
  ...[
    ['an hour', HOUR],
    ['a day', 24 * HOUR],
  ].map(([by, ms]): Row => ({
    name: `the phone's clock set back ${by} while the site refuses, then the site fixed: the site within the back-off's cap + 2 s`,
    // Fixed 2 s into a wait of the back-off at its cap.
    script: script({ net: 'wifi', site: 'refuses' }, 10 * MIN + 2_000, [[MIN, { kind: 'clock', ms: -ms }]]),
    figures: toSite,
    bounds: () => ({ msToSite: BACKOFF_CAP_MS + 2_000 }),
  })),
  {
    name: 'the network changing between Wi-Fi and mobile every second for 10 min while the site refuses, then the site fixed and the phone on Wi-Fi (the next signal): the site within 2 s',
    script: script({ net: 'wifi', site: 'refuses' }, 10 * MIN + 5_000, turns(['wifi', 'cellular'], 1_000, 5_000, 10 * MIN + 4_000, 'cellular')),
    figures: toSite,
    bounds: () => ({ msToSite: 2_000 }),
  },
  {
    name: 'the network dropping every 20 s for 11 min while the site refuses, then back 20 s after the last drop with the site fixed (the next signal): the site within 2 s',
    script: script({ net: 'wifi', site: 'refuses' }, 11 * MIN + 20_000, turns(['none', 'wifi'], 20_000, 10_000, 11 * MIN, 'none')),
    figures: toSite,
    bounds: () => ({ msToSite: 2_000 }),
  },
  {
    name: 'no network, a sign-in Wi-Fi at 20 s, none again at 40 s, and a working Wi-Fi at 60 s during the wait after an offline answer: the site within 2 s',
    script: script({ net: 'none', site: 'works' }, MIN, [
      [20_000, { kind: 'network', net: 'signin' }],
      [40_000, { kind: 'network', net: 'none' }],
    ]),
    figures: toSite,
    bounds: () => ({ msToSite: 2_000 }),
  },
  ...[
    ['taking 9.9 s', 9_900],
    ['running to the check\'s 10 s limit (12 s)', 12_000],
  ].map(([long, ms]): Row => ({
    name: `each of the probe's look-ups ${long}, the site refusing on mobile data and then fixed as the phone moves to Wi-Fi (a signal): the site within 2 s`,
    script: script({ net: 'cellular', site: 'refuses' }, 5 * MIN, [], { lookupMs: ms as number, lookupsTakeLongest: true }),
    figures: toSite,
    bounds: () => ({ msToSite: 2_000 }),
  })),
  {
    name: 'the app behind and back every 3 s for 10 min while the site hangs: new native web views only for renderers that died',
    script: script({ net: 'wifi', site: 'hangs' }, 11 * MIN, [[5_000, { kind: 'visits', everyMs: 3_000, forMs: 10 * MIN }]]),
    figures: (f) => ({ views: f.views }),
    bounds: (f) => ({ views: f.crashes + 1 }),
    also: (f) => expect(f.counts.signals).toBeGreaterThanOrEqual(190),
  },
];

/** The world's general bounds, for a run that ends in front with the world fixed: what broke, with its figure. */
function brokenGenerally(f: Figures): string[] {
  const bounds: [string, number, number][] = [
    ['loads in 10 min beyond the signals', f.loadsPerWindow, 15],
    ['look-ups in 10 min beyond the signals', f.lookupsPerWindow, 20],
    ['ms blank after a failure', f.longestBlankMs, 2_000],
    ['ms to the site after the fix', f.msToSite, f.siteBoundMs],
    ['loads of a page asked for before the latest', f.staleOpens, 0],
    ['screens at once', f.mostScreens, 1],
    ['ms of the screen over a page that finished', f.screenOverPageMs, 2_000],
    ['loads and look-ups behind', f.loadsBehind + f.lookupsBehind, 0],
    ['ms of a recovery timer behind', f.timersBehindMs, 0],
    ['ms of a disabled "Refresh" with nothing out', f.stuckMs, 0],
    ['native web views beyond renderer deaths + 1', f.views - f.crashes - 1, 0],
  ];
  const broken = bounds.filter(([, figure, bound]) => figure > bound).map(([what, figure, bound]) => `${figure} ${what} (bound ${bound})`);
  if (f.stoppedAt !== null) broken.push(`stopped at ${f.stoppedAt} ms: loads without end`);
  if (f.asked !== null && !f.askedShown) broken.push(`${f.asked} asked for and never shown`);
  return broken;
}

const measured: string[] = [];
afterAll(() => {
  if (process.env.WORLD_FIGURES) console.log(measured.join('\n'));
});

test.each(rows)('$name', async ({ name, script: s, figures, bounds, also }) => {
  const f = await World.run(s);
  const [figure, bound] = [figures(f), bounds(f)];
  const stopped = f.stoppedAt === null ? '' : ` (the run stopped at ${f.stoppedAt} ms: loads without end)`;
  measured.push(`${name} | ${Object.keys(figure).map((k) => `${k} ${figure[k]} (bound ${bound[k]})`).join(', ')}${stopped}`);
  expect(Object.keys(figure).filter((k) => !(figure[k] <= bound[k])).map((k) => `${k} ${figure[k]} > ${bound[k]}`)).toEqual([]);
  also?.(f, s);
  expect(brokenGenerally(f)).toEqual([]);
});
