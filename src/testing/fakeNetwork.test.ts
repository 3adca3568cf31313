/** expo-network's reports as Android's connectivity callback makes them, through the library's JavaScript. */
import { addNetworkStateListener } from 'expo-network';

import { after, onFakeClock } from './app';
import { appState } from './fakeAppState';
import { network, networkChanged, noNetwork, REPORT_DELAY_MS, type NetworkState } from './fakeNetwork';
import { resolver } from './fakeResolver';
import { openOffline } from './recovery';

onFakeClock();

const wifi: NetworkState = { type: 'WIFI', isConnected: true, isInternetReachable: true };
const cellular: NetworkState = { type: 'CELLULAR', isConnected: true, isInternetReachable: true };

const subscriptions: { remove(): void }[] = [];
afterEach(() => subscriptions.splice(0).forEach((subscription) => subscription.remove()));

/** Every report JavaScript hears, with the time it came, from the first listener on. */
function listen() {
  const start = Date.now();
  const heard: [number, NetworkState][] = [];
  const subscription = addNetworkStateListener((state) => heard.push([Date.now() - start, state as NetworkState]));
  subscriptions.push(subscription);
  return { heard, stop: () => subscription.remove() };
}

describe('the network module', () => {
  test('speaks once, 250 ms after it starts, with the network there is', () => {
    const { heard, stop } = listen();
    jest.advanceTimersByTime(10_000);
    stop();
    listen();
    jest.advanceTimersByTime(10_000);
    expect(heard).toEqual([[REPORT_DELAY_MS, wifi]]);
  });

  test('says nothing at start without a network', () => {
    networkChanged(noNetwork);
    const { heard } = listen();
    jest.advanceTimersByTime(10_000);
    expect(heard).toEqual([]);
  });

  test.each([
    ['validated after 2 s: first "not validated", then reachable', 2_000, [[250, { ...cellular, isInternetReachable: false }], [2_250, cellular]]],
    ['validated within the module\'s wait: one report, once validated', 100, [[350, cellular]]],
  ])('a network that connects, %s', (_case, validatedAfterMs, reports) => {
    networkChanged(noNetwork);
    const { heard } = listen();
    network.connects({ type: 'CELLULAR' }, { validatedAfterMs: validatedAfterMs as number });
    jest.advanceTimersByTime(10_000);
    expect(heard).toEqual(reports);
  });

  test('a change of capabilities that changes nothing is reported again; two close together, once', () => {
    const { heard } = listen();
    jest.advanceTimersByTime(1_000);
    network.capabilitiesChange();
    jest.advanceTimersByTime(100);
    network.capabilitiesChange();
    jest.advanceTimersByTime(1_000);
    expect(heard).toEqual([
      [250, wifi],
      [1_350, wifi],
    ]);
  });

  test('a lost network is reported at once, and a report still pending is not sent', () => {
    const { heard } = listen();
    jest.advanceTimersByTime(1_000);
    network.capabilitiesChange();
    jest.advanceTimersByTime(100);
    network.lost();
    jest.advanceTimersByTime(1_000);
    expect(heard).toEqual([
      [250, wifi],
      [1_100, { type: 'NONE', isConnected: false, isInternetReachable: false }],
    ]);
  });

  test("reports on Android's side while the app is behind, where JavaScript's timers stop", () => {
    const { heard } = listen();
    appState.goTo('background');
    let timerFired = false;
    setTimeout(() => (timerFired = true), 100);
    network.capabilitiesChange();
    jest.advanceTimersByTime(1_000);
    expect({ heard, timerFired }).toEqual({ heard: [[250, wifi]], timerFired: false });
  });
});

describe('the app, on a network that connects and is validated later', () => {
  test('checks once Android has validated it, not at the "not validated" report before', async () => {
    await openOffline();
    resolver.goOnline();
    await after(() => network.connects({}, { validatedAfterMs: 2_000 }));
    const lookupsAt = async (ms: number) => {
      await after(() => jest.advanceTimersByTime(ms));
      return resolver.lookups.length;
    };
    const before = resolver.lookups.length;
    // The "not validated" report, at 250 ms, and the one before the validated one.
    const unvalidated = await lookupsAt(REPORT_DELAY_MS);
    const justBefore = await lookupsAt(2_000 - 1);
    const validated = await lookupsAt(1);
    expect({ unvalidated: unvalidated - before, justBefore: justBefore - before, validated: validated - justBefore }).toEqual({
      unvalidated: 0,
      justBefore: 0,
      validated: 1,
    });
  });
});
