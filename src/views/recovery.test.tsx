/**
 * The way back to the site, tried with generated sequences of what a phone
 * lives through (the model is `src/testing/recoveryModel.ts`): the network
 * coming and going and changing kind, slow, late and wrong probe answers, the
 * site failing or hanging, dead redirects, crashing renderers, links and new
 * windows, "Refresh", back, the app in the background (Home opened there
 * too), and time passing. After every step the app must be in a state a
 * person can live with; once everything works, back on the site soon, on
 * the page a link asked for.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { startUrl } from '../config/settings';
import { isWebAddress } from '../navigation/links';
import { BACKOFF_CAP_MS, backoffDelay, triesWithin } from '../recovery/backoff';
import { advance, after, onFakeClock, pressBack, renderHome } from '../testing/app';
import { appState } from '../testing/fakeAppState';
import { networkChanged, noNetwork } from '../testing/fakeNetwork';
import { resolver } from '../testing/fakeResolver';
import { webViews, type FakeWebView } from '../testing/fakeWebView';
import { msUntilSite, networkComesBack, openOffline, networkGoes, pressRefresh, screensUp, siteRefusesFor, startLoads, title, web } from '../testing/recovery';
import { events, expectLivable, freshHome, reports, step, works, workingNetwork, type Net } from '../testing/recoveryModel';
import { LOAD_TIME_LIMIT_MS } from '../webview/loadLimit';

// React Native's own Linking, on a fake of its Android module: links into the app are among the steps.
jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: jest.requireActual('../testing/fakeLinking').fakeIntentModule,
}));

onFakeClock();
jest.setTimeout(60_000);

const deadHost = 'https://sso.keldora.example/';

/**
 * The page moves on to a page of its own host that fails. A dead host of
 * another name is no failure of the site's: the person gets our page of it
 * with the way back (offSite.test.tsx), and the recovery is told nothing.
 */
const deadPage = 'https://portal.keldora.example/sso/';
const sequenceEvents = {
  ...events,
  redirect: fc.constant(
    step('the page moves on to a dead page of the site', (world) =>
      after(() => {
        const view = world.liveView;
        if (!view || !isWebAddress(view.url)) return;
        world.failures += 1;
        world.failedSinceShown = true;
        view.navigate(deadPage);
        view.fail(deadPage, 'net::ERR_NAME_NOT_RESOLVED');
      }),
    ),
  ),
};
describe('generated sequences', () => {
  test('the app stays livable, and comes back by itself once everything works', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom<Net>('wifi', 'none'),
        fc.boolean(),
        fc.commands(Object.values(sequenceEvents), { maxCommands: 25 }),
        async (start, hidden, steps) => {
          const { world, app } = await freshHome(start, { hidden });
          try {
            expectLivable(world);
            await fc.asyncModelRun(() => ({ model: world, real: {} }), steps);
            const wanted = world.asked;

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
            // With a signal, at once; without one, within the back-off's cap
            // and one check. A probe host that stays blocked leaves it to the
            // site's own tries, one per cap, at the next offline answer after one.
            const bound = world.probeBlocked ? 2 * BACKOFF_CAP_MS + 2_000 : world.signalled ? 2_000 : BACKOFF_CAP_MS + 2_000;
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
            // A link or new window that came while the site could not take it is the page shown.
            if (wanted !== null) expect(world.liveView?.url).toBe(wanted);
          } finally {
            app.unmount();
          }
        },
      ),
      // More runs, or one seed again, on demand: RECOVERY_RUNS=300 RECOVERY_SEED=7 npx jest src/views/recovery.test.tsx -t livable
      { numRuns: Number(process.env.RECOVERY_RUNS ?? 25), ...(process.env.RECOVERY_SEED ? { seed: Number(process.env.RECOVERY_SEED) } : {}) },
    );
  });

  test('with the network up and the site unreachable, start-page loads stay within the back-off, and go on', async () => {
    const noise = fc.oneof(workingNetwork, sequenceEvents.blank, sequenceEvents.redirect);
    await fc.assert(
      fc.asyncProperty(
        // Android reports capability changes every few seconds, or not at all.
        fc.option(fc.integer({ min: 2, max: 30 }), { nil: undefined }),
        fc.array(fc.tuple(fc.integer({ min: 0, max: 599 }), noise), { maxLength: 12 }),
        async (reportEvery, timed) => {
          const { world, app } = await freshHome('wifi', { siteUp: false });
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
            // The back-off's count, and one more for the one wait of the run a
            // move to another network may end.
            const restarts = startLoads() - coldStart;
            expect(restarts).toBeLessThanOrEqual(triesWithin(600_000) + 1);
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

describe('what must not come back', () => {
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
    expect(await msUntilSite()).toBe(0);
  });

  test('a check that answers after the site showed closes nothing of the next screen', async () => {
    resolver.goOffline();
    await renderHome();
    resolver.hold();
    await pressRefresh();
    // The site shows under the screen, then fails: a new screen, whose own check finds no network.
    await after(() => web().start());
    expect(screensUp()).toBe(0);
    await after(() => web().fail());
    expect(screen.getByText(title)).toBeOnTheScreen();
    // The first look-up answers "online" at last.
    await after(() => resolver.release(true));
    expect(screen.getByText(title)).toBeOnTheScreen();
    resolver.goOffline();
    await after(() => resolver.release(false));
    expect(screen.getByText(title)).toBeOnTheScreen();
    // The new screen still brings the site back once a check succeeds.
    resolver.goOnline();
    expect(await msUntilSite()).toBeLessThanOrEqual(2_000 + 100);
  });

  test('the first failure after an online cold start tries the site at once', async () => {
    await renderHome();
    expect(web().reloads).toBe(0);
    await after(() => web().fail());
    expect(web().loads.at(-1)).toEqual({ uri: startUrl });
    expect(await msUntilSite()).toBe(0);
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
    expect(startLoads()).toBe(before + 1);
    expect(await msUntilSite()).toBe(0);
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

/** Each of these once kept a person off a working site, for a minute or for good; the fake time to the site now. */
describe('back on a working site soon', () => {
  test('back on the screen while offline, twice: the screen stays, and the site once the network is back and the app in front', async () => {
    await openOffline();
    await pressBack();
    await pressBack();
    await after(() => appState.goTo('background'));
    await after(() => networkChanged());
    await networkComesBack();
    await after(() => appState.goTo('active'));
    expect(await msUntilSite()).toBeLessThanOrEqual(2_000);
  });

  test('a long outage: the site once it is back, within the cap', async () => {
    await longOutage();
    expect(await msUntilSite()).toBeLessThanOrEqual(60_000 + 2_000);
  });

  test('the network dropping and coming back during a back-off wait ends it', async () => {
    await longOutage();
    await networkGoes();
    await advance(5_000);
    await networkComesBack();
    expect(await msUntilSite()).toBeLessThanOrEqual(2_000);
  });

  test('a failure while offline does not lengthen the back-off', async () => {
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

  test('ten minutes of a network that drops every 20 s, then stable: back within the back-off cap', async () => {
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
    // A network that keeps changing is heard only now and then, so the last change may not be;
    // the wait it falls in is the longest there is.
    expect(await msUntilSite(BACKOFF_CAP_MS + 2_000)).toBeLessThanOrEqual(BACKOFF_CAP_MS + 2_000);
  });

  test('a renderer that dies under the screen is replaced by the next try, which finds the site back', async () => {
    await longOutage();
    // The site is back; the renderer dies during the wait, and what it still reports draws nothing.
    const dead = web();
    await after(() => dead.renderProcessGone());
    await advance(100);
    await after(() => dead.finish(startUrl));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(await msUntilSite(BACKOFF_CAP_MS + 2_000)).toBeLessThanOrEqual(BACKOFF_CAP_MS + 2_000);
    expect(web()).not.toBe(dead);
  });

  test('a probe that fails where the site works does not keep the screen over it', async () => {
    resolver.goOffline();
    await renderHome();
    expect(screen.getByText(title)).toBeOnTheScreen();
    await after(() => web().finish(startUrl));
    expect(await msUntilSite(60_000)).toBeLessThanOrEqual(2_000);
  });

  test('"Refresh" during a back-off wait ends it: a later network change is heard', async () => {
    await longOutage();
    await networkGoes();
    await pressRefresh();
    await advance(1_000);
    await networkComesBack();
    expect(await msUntilSite()).toBeLessThanOrEqual(500);
  });

  test('taps in a tunnel do not push the next try by itself away', async () => {
    await openOffline();
    for (let tap = 0; tap < 6; tap += 1) await pressRefresh();
    // The network comes back without a report. Two automatic tries ran under
    // the splash already, so the wait is the third's; no tap made it longer.
    resolver.goOnline();
    expect(await msUntilSite()).toBeLessThanOrEqual(backoffDelay(2) + 100);
  });

  test('back in the foreground during a long wait, a check at once', async () => {
    await longOutage();
    await after(() => appState.goTo('background'));
    await advance(3_000);
    await after(() => appState.goTo('active'));
    expect(await msUntilSite()).toBeLessThanOrEqual(2_000);
  });

  test('nothing is checked or loaded while in the background', async () => {
    await longOutage();
    await after(() => appState.goTo('background'));
    const [lookups, loads] = [resolver.lookups.length, startLoads()];
    await advance(10 * 60_000);
    expect([resolver.lookups.length, startLoads()]).toEqual([lookups, loads]);
  });

  test('a start page that never answers is stopped and goes the failed-load way', async () => {
    await renderHome();
    const view = web();
    await advance(LOAD_TIME_LIMIT_MS + 100);
    expect(view.stops).toBe(1);
    expect(await msUntilSite(5_000)).toBeLessThanOrEqual(2_000);
  });

  test('a page that shows and waits on one slow part is never stopped', async () => {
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

/**
 * Dead ends the world that answers by itself (`recovery.world.test.tsx`)
 * found, each as its shortest sequence.
 */
describe('what the world found', () => {
  /** From now on the world is fixed: every load asked for after this commits and finishes; those already out stay as they were. */
  async function fixedFromHere(limitMs: number, signal?: () => Promise<void>): Promise<number> {
    resolver.goOnline();
    const out = new Set(webViews.all.flatMap((view) => view.loads));
    // The person's signal, once the world is fixed.
    await signal?.();
    for (let elapsed = 0; elapsed <= limitMs; elapsed += 100) {
      const view = web();
      const latest = view.loads.at(-1);
      if (latest !== undefined && !out.has(latest) && view.loading) {
        out.add(latest);
        await after(() => view.finish());
      }
      if (screensUp() === 0 && view.showsPage) return elapsed;
      await advance(100);
    }
    return Infinity;
  }

  test('a page of the site that failed for a reason of its own is tried again once the app is back in front', async () => {
    await renderHome();
    await after(() => web().fail(startUrl, 'net::ERR_TOO_MANY_REDIRECTS', -9));
    expect(screen.getByTestId('site-problem')).toBeOnTheScreen();
    await advance(60_000);
    await after(() => appState.goTo('background'));
    await advance(5_000);
    expect(await fixedFromHere(10 * 60_000, () => after(() => appState.goTo('active')))).toBeLessThanOrEqual(2_000);
  });

  test('a first page that commits with its progress already at 100 (loading: false) shows, and is not emptied', async () => {
    await renderHome();
    await after(() => {
      web().start(startUrl, { loading: false });
      web().finish(startUrl);
    });
    expect(web().loads.filter((load) => load.html !== undefined)).toEqual([]);
    expect(web().showsPage).toBe(true);
  });

  test('a site that hung, with a probe that hung, shows within the back-off cap and 2 s of being fixed', async () => {
    resolver.hold();
    await renderHome();
    // Nothing answers: the first page's time limit, then the screen's checks and tries, each to its limit.
    await advance(10 * 60_000);
    expect(screen.getByText(title)).toBeOnTheScreen();
    // The worst moment to be fixed: just as a try of the site starts.
    const loads = startLoads();
    for (let waited = 0; startLoads() === loads && waited < 120_000; waited += 100) await advance(100);
    expect(startLoads()).toBe(loads + 1);
    expect(await fixedFromHere(10 * 60_000)).toBeLessThanOrEqual(BACKOFF_CAP_MS + 2_000);
  });

  test('a try under the screen whose page moves on to another host that refuses ends when it fails', async () => {
    await openOffline();
    await networkComesBack();
    // The site is tried under the screen; its start page redirects to a host that refuses.
    expect(web().loading).toBe(true);
    await after(() => {
      web().navigate(deadHost);
      web().fail(deadHost, 'net::ERR_CONNECTION_REFUSED', -6);
    });
    await advance(2_000);
    const refresh = screen.queryAllByRole('button', { name: 'Refresh', disabled: false });
    expect(screensUp() === 0 || refresh.length > 0).toBe(true);
  });
});
