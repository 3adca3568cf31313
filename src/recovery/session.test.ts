/**
 * The session's wiring, each source to its event and each action to its
 * effect, on React Native's own AppState and Linking and expo-network's own
 * JavaScript (their native halves are the fakes), with a view and a screen
 * that record what they are asked.
 */
import { DeviceEventEmitter } from 'react-native';

import { startUrl } from '../config/settings';
import type { ScreenResult } from '../navigation/results';
import { appState } from '../testing/fakeAppState';
import { intents } from '../testing/fakeLinking';
import { networkChanged, noNetwork } from '../testing/fakeNetwork';
import { resolver } from '../testing/fakeResolver';
import { LOAD_TIME_LIMIT_MS } from '../webview/loadLimit';
import { RecoverySession, type SiteView } from './session';

jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: jest.requireActual('../testing/fakeLinking').fakeIntentModule,
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const account = 'https://portal.keldora.example/account/';
const offline = { network: true, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' };

/** A session on a view and a screen that record what they are asked; the screen stays until closed. */
function open(page = startUrl) {
  const asked: string[] = [];
  const view: SiteView = {
    loadRequest: (url) => asked.push(`load ${url}`),
    loadHtmlString: () => asked.push('empty page'),
    reload: () => asked.push('reload'),
    stop: () => asked.push('stop'),
    recreate: (url) => asked.push(`recreate ${url}`),
  };
  const screens: { gone(result: ScreenResult): void }[] = [];
  const session = new RecoverySession({
    view,
    openScreen: () => new Promise<ScreenResult>((gone) => screens.push({ gone })),
  });
  session.start(page);
  return { session, asked, screens };
}

const settle = () => jest.advanceTimersByTimeAsync(0);

describe('what the session listens to', () => {
  test('opening in front: the first page and one look-up', async () => {
    const { asked, session } = open(account);
    await settle();
    expect(asked).toEqual([`load ${account}`]);
    expect(resolver.lookups).toHaveLength(1);
    session.dispose();
  });

  test('opening in the background: nothing until the app is in front', async () => {
    appState.goTo('background');
    const { asked, session } = open();
    await jest.advanceTimersByTimeAsync(60_000);
    expect([asked, resolver.lookups]).toEqual([[], []]);
    appState.goTo('active');
    await settle();
    expect(asked).toEqual([`load ${startUrl}`]);
    expect(resolver.lookups).toHaveLength(1);
    session.dispose();
  });

  test('a link into the app is a page to open', async () => {
    const { asked, session } = open();
    await settle();
    session.pageShows(startUrl, true);
    intents.arrive(account);
    expect(asked.at(-1)).toBe(`load ${account}`);
    session.dispose();
  });

  test('a real network change is a check', async () => {
    networkChanged(noNetwork);
    resolver.goOffline();
    const { session } = open();
    await settle();
    session.loadFailed(offline);
    await settle();
    const lookups = resolver.lookups.length;
    networkChanged();
    await settle();
    expect(resolver.lookups).toHaveLength(lookups + 1);
    session.dispose();
  });

  test('after dispose, nothing it listened to does anything', async () => {
    const { asked, session } = open();
    await settle();
    session.dispose();
    const before = [...asked];
    intents.arrive(account);
    networkChanged({ type: 'CELLULAR' });
    appState.goTo('background');
    appState.goTo('active');
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(asked).toEqual(before);
    expect(DeviceEventEmitter.listenerCount('url')).toBe(0);
  });
});

describe('what the session does', () => {
  test('the load limit: the view stopped, an empty page and the screen', async () => {
    const { asked, screens, session } = open();
    await jest.advanceTimersByTimeAsync(LOAD_TIME_LIMIT_MS - 1);
    expect(asked).not.toContain('stop');
    await jest.advanceTimersByTimeAsync(1);
    expect(asked.slice(1, 3)).toEqual(['stop', 'empty page']);
    expect(screens).toHaveLength(1);
    session.dispose();
  });

  test('the screen: opened once, closed with its own close once a page shows, and asked for again when it goes while wanted', async () => {
    const { screens, session } = open();
    await settle();
    session.loadFailed(offline);
    session.loadFailed(offline);
    expect(screens).toHaveLength(1);
    const close = jest.fn();
    session.screenUp(close);
    session.pageShows(startUrl, true);
    expect(close).toHaveBeenCalledTimes(1);
    // Gone by another way while a new failure wants it: a new one.
    session.loadFailed(offline);
    screens[0].gone(undefined);
    await settle();
    expect(screens).toHaveLength(2);
    session.dispose();
  });

  test('a wait runs out as a check; the try after it loads the site', async () => {
    const { asked, session } = open();
    await settle();
    session.pageShows(startUrl, true);
    session.loadFailed(offline);
    await settle();
    session.loadFailed(offline);
    const lookups = resolver.lookups.length;
    await jest.advanceTimersByTimeAsync(1_999);
    expect(resolver.lookups).toHaveLength(lookups);
    await jest.advanceTimersByTimeAsync(1);
    expect(resolver.lookups).toHaveLength(lookups + 1);
    expect(asked.at(-1)).toBe(`load ${startUrl}`);
    session.dispose();
  });

  test('a dead renderer: a new view at once, then after its wait', async () => {
    const { asked, session } = open();
    await settle();
    session.rendererGone();
    expect(asked.at(-1)).toBe(`recreate ${startUrl}`);
    session.rendererGone();
    await jest.advanceTimersByTimeAsync(2_000);
    expect(asked.filter((a) => a.startsWith('recreate'))).toHaveLength(2);
    session.dispose();
  });
});
