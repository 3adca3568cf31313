import { intents } from '../testing/fakeLinking';
import { customTabs } from '../testing/fakeWebBrowser';
import { afterRefusedLoad, handOff, openInTab, parseIntentLink, takeRoute } from './handOff';
import { routeNavigation } from './navigation';

// React Native's own Linking, on a fake of its Android module.
jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: jest.requireActual('../testing/fakeLinking').fakeIntentModule,
}));

const VIEW = 'android.intent.action.VIEW';
const site = 'https://portal.keldora.example';

describe('an intent: link, read the way Intent.parseUri reads it', () => {
  test.each([
    [
      'a scheme and a package',
      'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end',
      { data: 'zxing://scan/', scheme: 'zxing', packageName: 'com.example.scanner' },
    ],
    [
      'a fallback address, percent-encoded',
      'intent://pay?id=7#Intent;scheme=wallet;S.browser_fallback_url=https%3A%2F%2Fwallet.example%2Fpay%3Fid%3D7;end',
      {
        data: 'wallet://pay?id=7',
        scheme: 'wallet',
        fallbackUrl: 'https://wallet.example/pay?id=7',
        extras: { browser_fallback_url: 'https://wallet.example/pay?id=7' },
      },
    ],
    ['no scheme: the address has none', 'intent://host/path#Intent;package=com.example.app;end', { data: '//host/path', packageName: 'com.example.app' }],
    ['nothing before the intent', 'intent:#Intent;action=android.intent.action.SEND;type=text/plain;end', { action: 'android.intent.action.SEND', type: 'text/plain' }],
    ['the last # starts the intent', 'intent://a/b#frag#Intent;scheme=app;end', { data: 'app://a/b#frag', scheme: 'app' }],
    ['categories and typed extras', 'intent:#Intent;category=a.B;category=c.D;i.count=3;B.on=true;S.k%3B=v%3B;end', { categories: ['a.B', 'c.D'], extras: { 'k;': 'v;' } }],
    [
      'a component and a selector are read past',
      'intent://x#Intent;scheme=app;component=com.other/.Secret;SEL;package=com.selector;end',
      { data: 'app://x', scheme: 'app' },
    ],
  ])('%s', (_name, uri, expected) => {
    expect(parseIntentLink(uri)).toEqual({ action: VIEW, categories: [], extras: {}, ...expected });
  });

  test.each([
    ['another scheme', 'zxing://scan/'],
    ['no #Intent', 'intent://scan/'],
    ['an old-style fragment', 'intent://scan/#action=x'],
    ['no end', 'intent://scan/#Intent;scheme=zxing'],
    ['an unknown extra type', 'intent://x#Intent;X.key=1;end'],
    ['an item with no name', 'intent://x#Intent;=1;end'],
    ['upper-case scheme (Android matches intent: exactly)', 'INTENT://x#Intent;scheme=app;end'],
  ])('%s: refused, as Android refuses it', (_name, uri) => {
    expect(parseIntentLink(uri)).toBeUndefined();
  });
});

describe('handing a link to another app', () => {
  const loaded: string[] = [];
  const loadInView = (url: string) => loaded.push(url);
  beforeEach(() => {
    loaded.length = 0;
  });

  /** Where a link went: the apps, the Custom Tabs, the view. */
  const outcome = () => ({ apps: [...intents.opened], tabs: [...customTabs.opened], view: [...loaded] });

  test.each([
    ['mail', 'mailto:help@keldora.example', { apps: ['mailto:help@keldora.example'] }],
    ['the store', 'market://details?id=com.example.app', { apps: ['market://details?id=com.example.app'] }],
    ['a scheme no app takes', 'chat://room/1', {}],
    ['an intent whose app is there', 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end', { apps: ['zxing://scan/'] }, ['zxing']],
    [
      'an intent whose app is missing: its fallback, another site, in a tab',
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fscanner.example%2F;end',
      { tabs: ['https://scanner.example/'] },
    ],
    [
      'a fallback on the site: in the view',
      `intent://pay#Intent;scheme=wallet;S.browser_fallback_url=${encodeURIComponent(`${site}/pay/`)};end`,
      { view: [`${site}/pay/`] },
    ],
    [
      'a fallback in plain http to the site: as https, in the view',
      'intent://pay#Intent;scheme=wallet;S.browser_fallback_url=http%3A%2F%2Fportal.keldora.example%2Fpay%2F;end',
      { view: [`${site}/pay/`] },
    ],
    [
      'a fallback that is not a web address: the store page of its package',
      'intent://pay#Intent;scheme=wallet;package=com.example.wallet;S.browser_fallback_url=javascript%3Aalert(1);end',
      { apps: ['market://details?id=com.example.wallet'] },
    ],
    ['no app, no fallback, a package: its store page', 'intent://pay#Intent;scheme=wallet;package=com.example.wallet;end', { apps: ['market://details?id=com.example.wallet'] }],
    ['no app, no fallback, a package that is no package name', 'intent://pay#Intent;scheme=wallet;package=../x;end', {}],
    ['an intent for the site itself: in the view', 'intent://portal.keldora.example/account/#Intent;scheme=https;end', { view: [`${site}/account/`] }],
    ['an intent whose address is an intent', 'intent://x#Intent;scheme=intent;end', {}],
    ['an action other than VIEW, with no fallback', 'intent:#Intent;action=android.intent.action.SEND;type=text/plain;end', {}],
    ['a malformed intent', 'intent://x#Intent;scheme=app', {}],
  ])('%s', async (_name, url, expected, apps: string[] = []) => {
    intents.install(...apps);
    // Whatever the apps say, the hand-off resolves: the screen starts it without waiting.
    await expect(handOff(url, loadInView)).resolves.toBeUndefined();
    expect(outcome()).toEqual({ apps: [], tabs: [], view: [], ...expected });
  });

  test('with no store either, an intent ends quietly', async () => {
    intents.uninstall('market');
    await expect(handOff('intent://pay#Intent;scheme=wallet;package=com.example.wallet;end', loadInView)).resolves.toBeUndefined();
    expect(outcome()).toEqual({ apps: [], tabs: [], view: [] });
  });
});

describe('another site in a Custom Tab', () => {
  test('opens in a tab over the app', async () => {
    await openInTab('https://elsewhere.example/');
    expect(customTabs.opened).toEqual(['https://elsewhere.example/']);
  });

  test('without a browser that has Custom Tabs, in the browser', async () => {
    customTabs.unavailable();
    await openInTab('https://elsewhere.example/');
    expect(intents.opened).toEqual(['https://elsewhere.example/']);
  });

  test('with no browser at all, nothing happens and nothing rejects', async () => {
    customTabs.unavailable();
    intents.uninstall('https');
    await expect(openInTab('https://elsewhere.example/')).resolves.toBeUndefined();
    expect(intents.opened).toEqual([]);
  });
});

describe('a route taken', () => {
  test('only "view" lets the view go ahead; https loads in the view at once', () => {
    const loaded: string[] = [];
    const go = (url: string) => takeRoute(routeNavigation({ url }), (page) => loaded.push(page));
    expect(go(`${site}/a`)).toBe(true);
    expect(go('http://portal.keldora.example/a')).toBe(false);
    expect(go('file:///x')).toBe(false);
    expect(loaded).toEqual([`${site}/a`]);
  });
});

describe('a load the view refused', () => {
  const refused = (url: string) => {
    const done: string[] = [];
    afterRefusedLoad(url, { loadInView: (page) => done.push(`load ${page}`), stepBack: () => done.push('back') });
    return done;
  };

  test.each([
    ['plain http to the site loads as https', 'http://portal.keldora.example/a', [`load ${site}/a`]],
    ['plain http to another site steps back, and opens nothing (no tap is known)', 'http://elsewhere.example/', ['back']],
    ['another app’s link the view loaded itself steps back', 'market://details?id=x', ['back']],
    ['a page of the site keeps its error page', `${site}/loop`, []],
  ])('%s', async (_name, url, done) => {
    expect(refused(url)).toEqual(done);
    await Promise.resolve();
    expect(customTabs.opened).toEqual([]);
  });
});
