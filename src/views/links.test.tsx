/**
 * Where the site's links and new windows lead, Back on another site, and
 * which failed loads mean "no internet": the whole app, on react-native-webview's
 * own JavaScript, React Native's Linking and BackHandler, and expo-web-browser.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';

import { startUrl } from '../config/settings';
import { advance, after, onFakeClock, pressBack, renderHome, routeNames } from '../testing/app';
import { intents } from '../testing/fakeLinking';
import { networkChanged, noNetwork } from '../testing/fakeNetwork';
import { resolver } from '../testing/fakeResolver';
import { customTabs } from '../testing/fakeWebBrowser';
import { web } from '../testing/recovery';
import { ANDROID_LOAD_ERRORS } from '../webview/errorCodes';
import { STAYED_UP_MS } from './offSite';

// React Native's own Linking, on a fake of its Android module.
jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: jest.requireActual('../testing/fakeLinking').fakeIntentModule,
}));
// Back that no listener takes goes to the activity, which leaves the app
// (react-native/ReactAndroid/src/main/java/com/facebook/react/modules/core/DeviceEventManagerModule.kt,
// `invokeDefaultBackPressHandler`, called by BackHandler.exitApp).
// Named `mock...`: the factory below is run lazily, after it is set.
const mockLeaves = jest.fn();
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: () => mockLeaves() },
}));

onFakeClock();
beforeEach(() => mockLeaves.mockClear());
afterEach(() => jest.restoreAllMocks());

const site = (path: string) => `https://portal.keldora.example${path}`;
const account = site('/account/');
const elsewhere = 'https://elsewhere.example/terms';

/** Home with the start page up. */
async function onStartPage() {
  await renderHome();
  await after(() => web().finish(startUrl));
}

/** The page script's word that the person tapped the link to `url` (a trusted click on it). */
const tapWord = (url: string) => web().postMessage(JSON.stringify({ type: 'tap', url }), { origin: 'https://portal.keldora.example' });

/** The person taps a link and the page it leads to loads. */
async function follow(url: string) {
  let followed = false;
  await after(() => {
    tapWord(url);
    followed = web().navigate(url);
  });
  if (followed) await after(() => web().finish(url));
  return followed;
}

const goBacks = () => web().commands.filter((command) => command.name === 'goBack').length;

describe('a new window', () => {
  test.each([
    ['of the site loads in the view', site('/receipt/7'), { view: site('/receipt/7') }],
    ['in plain http to the site loads its https page in the view', 'http://portal.keldora.example/receipt/7', { view: site('/receipt/7') }],
    ['of another site opens in a Custom Tab over the app', elsewhere, { tabs: [elsewhere] }],
    ['of another site in plain http opens in a Custom Tab too', 'http://elsewhere.example/', { tabs: ['http://elsewhere.example/'] }],
    ['for another app goes to that app', 'mailto:help@keldora.example', { apps: ['mailto:help@keldora.example'] }],
    ['that is a file of the page opens nothing', 'blob:https://portal.keldora.example/1f2e', {}],
  ])('%s', async (_name, url, expected) => {
    await onStartPage();
    await after(() => {
      tapWord(url);
      web().openWindow(url);
    });
    expect({ view: web().url, apps: intents.opened, tabs: customTabs.opened }).toEqual({ view: startUrl, apps: [], tabs: [], ...expected });
    expect(web().leftToAndroid).toEqual([]);
  });
});

describe('a link of the page', () => {
  test.each([
    ['to the site', account, true, account],
    ['to another site', elsewhere, true, elsewhere],
    ['in plain http to the site: its https page instead', 'http://portal.keldora.example/account/', false, account],
    ['in plain http to another site: a Custom Tab', 'http://elsewhere.example/', false, startUrl],
  ])('%s', async (_name, url, followed, shown) => {
    await onStartPage();
    expect(await follow(url)).toBe(followed);
    expect(web().url).toBe(shown);
    expect(customTabs.opened).toEqual(url.startsWith('http://elsewhere') ? [url] : []);
  });

  test.each([
    ['mail', 'mailto:help@keldora.example', ['mailto:help@keldora.example']],
    ['the store', 'market://details?id=com.example.app', ['market://details?id=com.example.app']],
    ['an intent: its app', 'intent://scan/#Intent;scheme=geo;end', ['geo://scan/']],
    ['an intent: no app, the store page of its package', 'intent://scan/#Intent;scheme=zxing;package=com.example.scan;end', ['market://details?id=com.example.scan'], true],
    ['a scheme no app takes', 'chat://room/1', [], true],
  ])('for another app (%s) goes to it once, and the page stays', async (_name, url, opened, asks = false) => {
    // The library's own way (canOpenURL, then openURL, or a warning) is never taken.
    const warn = jest.spyOn(console, 'warn');
    await onStartPage();
    expect(await follow(url)).toBe(false);
    // An app of a scheme of its own opens only once the person says so.
    expect(screen.queryByText('Open') !== null).toBe(asks);
    if (asks) await after(() => fireEvent.press(screen.getByText('Open')));
    expect(intents.opened).toEqual(opened);
    expect(web().url).toBe(startUrl);
    expect(routeNames()).toEqual(['Home']);
    expect(warn).not.toHaveBeenCalled();
  });

  test('an intent whose app is missing opens its fallback address in a Custom Tab', async () => {
    await onStartPage();
    await follow('intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fscan.example%2F;end');
    await after(() => fireEvent.press(screen.getByText('Open')));
    expect(customTabs.opened).toEqual(['https://scan.example/']);
    expect(web().url).toBe(startUrl);
  });

  test('answered too late, another app’s link still goes to its app, and its error page goes without "No Internet Connection"', async () => {
    await onStartPage();
    const url = 'market://details?id=com.example.app';
    await after(() => {
      tapWord(url);
      web().navigate(url, { late: true });
    });
    // The view went ahead on its own and cannot show the address.
    await after(() => web().fail(url, 'net::ERR_UNKNOWN_URL_SCHEME', -10));
    await advance(5_000);
    expect(intents.opened).toEqual([url]);
    expect(routeNames()).toEqual(['Home']);
    expect(goBacks()).toBe(1);
    expect(web().url).toBe(startUrl);
  });
});

describe('a failed load, by its code', () => {
  test.each(Object.entries(ANDROID_LOAD_ERRORS).map(([code, kind]) => [Number(code), kind.name, kind.network] as const))(
    'code %i (%s) brings up "No Internet Connection": %s; else our own page of it',
    async (code, name, network) => {
      await onStartPage();
      // Offline (the phone reports no network), so that a failure the recovery hears of keeps its screen up.
      networkChanged(noNetwork);
      resolver.goOffline();
      await after(() => web().fail(account, `net::${name}`, code));
      await advance(1_000);
      expect(routeNames().includes('OnInternet')).toBe(network);
      // Either way the system's error page is replaced by our empty page, and something of ours is over it.
      expect(web().loads.at(-1)).toEqual({ html: '<html>' });
      expect(screen.queryByTestId('site-problem') !== null).toBe(!network);
    },
  );

  test('our own page of a site page that failed for a reason of its own: the reason in plain words, that page again, or the start page', async () => {
    await onStartPage();
    await after(() => web().fail(account, 'net::ERR_TOO_MANY_REDIRECTS', -9));
    expect(screen.getByText('The page keeps redirecting in a circle, so it never arrives.')).toBeOnTheScreen();
    await after(() => fireEvent.press(screen.getByText('Try again')));
    expect(web().loads.at(-1)).toEqual({ uri: account });
    await after(() => web().fail(account, 'net::ERR_TOO_MANY_REDIRECTS', -9));
    await after(() => fireEvent.press(screen.getByText('Go to the start page')));
    expect(web().loads.at(-1)).toEqual({ uri: startUrl });
    await after(() => web().finish(startUrl));
    expect(screen.queryByTestId('site-problem')).toBeNull();
    // None of it was the network's: no check, no screen.
    expect(routeNames()).toEqual(['Home']);
  });

  test('a refused plain-http load of the site (a form sent to http) loads its https page, with no "No Internet Connection"', async () => {
    await onStartPage();
    await after(() => web().fail('http://portal.keldora.example/pay/', 'net::ERR_CLEARTEXT_NOT_PERMITTED', -1));
    await advance(5_000);
    expect(routeNames()).toEqual(['Home']);
    expect(web().loads.at(-1)).toEqual({ uri: site('/pay/') });
  });
});

describe('Back', () => {
  test('on another site steps back to the site, and the app stays', async () => {
    await onStartPage();
    await follow(account);
    await follow(elsewhere);
    await pressBack();
    expect(goBacks()).toBe(1);
    await after(() => web().finish());
    expect(web().url).toBe(account);
    expect(mockLeaves).not.toHaveBeenCalled();

    // On the site, Back mockLeaves the app, as it always did.
    await pressBack();
    expect(goBacks()).toBe(1);
    expect(mockLeaves).toHaveBeenCalledTimes(1);
  });

  test('several pages off the site: one Back steps over all of them to the site', async () => {
    await onStartPage();
    await follow(elsewhere);
    await follow('https://sso.keldora.example/login');
    await follow('https://elsewhere.example/more');
    await pressBack();
    // Each page that shows on the way back and is not the site's steps back again.
    for (const expected of ['https://sso.keldora.example/login', elsewhere, startUrl]) {
      expect(web().url).toBe(expected);
      await after(() => web().finish());
    }
    expect(goBacks()).toBe(3);
    expect(mockLeaves).not.toHaveBeenCalled();
    await pressBack();
    expect(mockLeaves).toHaveBeenCalledTimes(1);
  });

  test('a page on the way back that fails (offline) shows our page of it, not "No Internet Connection", and Back goes on to the site', async () => {
    await onStartPage();
    await follow(elsewhere);
    await follow('https://elsewhere.example/more');
    await pressBack();
    networkChanged(noNetwork);
    resolver.goOffline();
    await after(() => web().fail(elsewhere, 'net::ERR_INTERNET_DISCONNECTED', -2));
    expect(routeNames()).toEqual(['Home']);
    expect(screen.getByTestId('off-site-problem')).toBeOnTheScreen();
    await pressBack();
    expect(goBacks()).toBe(2);
    await after(() => web().finish());
    expect(web().url).toBe(startUrl);
    expect(screen.queryByTestId('off-site-problem')).toBeNull();
  });

  test('stepping back ends when the view is sent elsewhere: the bar’s way back to the site, pressed on the way', async () => {
    await onStartPage();
    await follow(account);
    // Read a while: the page to go back to.
    await advance(STAYED_UP_MS);
    await follow(elsewhere);
    await follow('https://elsewhere.example/more');
    await pressBack();
    await userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTimeAsync(ms) }).press(screen.getByText('Back to the site'));
    // The page Back was stepping to commits after the site's page was asked for: no step past it.
    await after(() => web().start(elsewhere));
    expect(goBacks()).toBe(1);
    expect(web().loads.at(-1)).toEqual({ uri: account });
  });

  test('on another site with no site page behind it leaves the app', async () => {
    // The start page never showed: it sent the person straight to a sign-in elsewhere.
    await renderHome();
    await follow('https://sso.keldora.example/login');
    await pressBack();
    expect(goBacks()).toBe(0);
    expect(mockLeaves).toHaveBeenCalledTimes(1);
  });

  test('a lookalike of the site’s host is another site', async () => {
    await onStartPage();
    await follow('https://portal.keldora.example.evil.example/');
    await pressBack();
    expect(goBacks()).toBe(1);
    expect(mockLeaves).not.toHaveBeenCalled();
  });
});
