/**
 * What a page can make the phone do without the person: other apps, the
 * store, a call or a Custom Tab open only for the main frame's navigation a
 * person's tap started, or a new window a tap opened; only the site's frames
 * reach the app's bridge. The whole app, on react-native-webview's own
 * JavaScript (patched: patches/react-native-webview+13.16.1.patch), React
 * Native's Linking and expo-web-browser.
 */
import { startUrl } from '../config/settings';
import * as keep from '../downloads/keep';
import { advance, after, onFakeClock, renderHome } from '../testing/app';
import { intents } from '../testing/fakeLinking';
import { fileSystem } from '../testing/fakeFileSystem';
import { customTabs } from '../testing/fakeWebBrowser';
import { web } from '../testing/recovery';
import { TAP_WAIT_MS } from '../webview/handOffGate';

jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: jest.requireActual('../testing/fakeLinking').fakeIntentModule,
}));

onFakeClock();
afterEach(() => jest.restoreAllMocks());

const SITE = new URL(startUrl).origin;
const site = (path: string) => `${SITE}${path}`;
const elsewhere = 'https://elsewhere.example/terms';

/** The page script's word that the person tapped the link to `url`, then what the tap did. */
function tapped(url: string, then: () => void) {
  web().postMessage(JSON.stringify({ type: 'tap', url }), { origin: SITE });
  then();
}

async function onStartPage() {
  await renderHome();
  await after(() => web().finish(startUrl));
}

/** Everything that left the app, and where the view is. */
const outcome = () => ({ apps: [...intents.opened], tabs: [...customTabs.opened], view: web().url });

describe('without a person, nothing leaves the app', () => {
  test('an ad frame that opens the store every second opens nothing in ten seconds', async () => {
    await onStartPage();
    // `setInterval(() => open('market://details?id=x'), 1000)` in a frame of the page.
    const timer = setInterval(() => web().openWindow('market://details?id=x', { gesture: false }), 1000);
    await advance(10_000);
    clearInterval(timer);
    expect(outcome()).toEqual({ apps: [], tabs: [], view: startUrl });
  });

  test.each([
    ['a frame’s tapped call link', 'tel:+15550100', { frame: 'sub', gesture: true }],
    ['a frame’s scripted call link', 'tel:+15550100', { frame: 'sub', gesture: false }],
    ['a frame’s intent', 'intent://scan/#Intent;scheme=geo;end', { frame: 'sub', gesture: true }],
    ['a frame’s store link', 'market://details?id=x', { frame: 'sub', gesture: false }],
    ['the page’s scripted call link', 'tel:+15550100', { frame: 'main', gesture: false }],
    ['the page’s scripted intent', 'intent://scan/#Intent;scheme=geo;package=com.example.scan;end', { frame: 'main', gesture: false }],
    ['the page’s scripted redirect to another site’s plain http', 'http://elsewhere.example/', { frame: 'main', gesture: false }],
  ] as const)('%s (%s) goes nowhere', async (_name, url, how) => {
    await onStartPage();
    let followed = true;
    await after(() => {
      followed = web().navigate(url, how);
    });
    expect(followed).toBe(false);
    expect(outcome()).toEqual({ apps: [], tabs: [], view: startUrl });
  });

  test.each([
    ['of the site, opened by script of a frame that is not the site’s main frame, opens nowhere', site('/receipt/7'), {}],
    ['of the site in plain http, opened by script, opens nowhere', 'http://portal.keldora.example/receipt/7', {}],
    ['of another site, opened by script, opens nowhere', elsewhere, {}],
    ['for another app, opened by script, opens nowhere', 'mailto:help@keldora.example', {}],
  ])('a new window %s', async (_name, url, expected) => {
    await onStartPage();
    await after(() => web().openWindow(url, { gesture: false }));
    await advance(TAP_WAIT_MS);
    expect(outcome()).toEqual({ apps: [], tabs: [], view: startUrl, ...expected });
    expect(web().leftToAndroid).toEqual([]);
  });
});

describe('with a person’s tap, the page hands over as before', () => {
  test.each([
    ['a call link of the page', () => tapped('tel:+15550100', () => web().navigate('tel:+15550100', { frame: 'main', gesture: true })), { apps: ['tel:+15550100'] }],
    ['a new window of another site', () => web().openWindow(elsewhere, { gesture: true }), { tabs: [elsewhere] }],
    ['a new window for the store', () => tapped('market://details?id=x', () => web().openWindow('market://details?id=x', { gesture: true })), { apps: ['market://details?id=x'] }],
  ])('%s', async (_name, tap, expected) => {
    await onStartPage();
    await after(() => void tap());
    expect(outcome()).toEqual({ apps: [], tabs: [], view: startUrl, ...expected });
  });
});

describe('only the site talks to the app', () => {
  // A whole file of two bytes, in its one chunk.
  const download = JSON.stringify({ type: 'download', id: 'a', index: 0, total: 1, name: 'a.txt', mimeType: 'text/plain', size: 2, base64: 'aGk=' });

  test('the bridge is offered to the site’s origin alone', async () => {
    await onStartPage();
    expect(web().props).toMatchObject({ messagingEnabled: true, messagingAllowedOrigin: SITE });
  });

  test.each([
    ['a frame of another origin has no bridge', { origin: 'https://ads.example' }, false],
    ['a frame of the site’s host on plain http has no bridge', { origin: 'http://portal.keldora.example' }, false],
    ['a frame of the site on another port has no bridge', { origin: 'https://portal.keldora.example:8443' }, false],
    ['no frame has a bridge on a web view too old for message listeners', { bridge: 'interface' as const }, false],
    ['a frame of the site posts, and its file is kept', { origin: SITE }, true],
  ])('%s', async (_name, sender, crosses) => {
    const heard = jest.spyOn(keep, 'onPageMessage');
    await onStartPage();
    let sent = false;
    await after(() => {
      sent = web().postMessage(download, sender);
    });
    expect({ sent, heard: heard.mock.calls.length, files: fileSystem.files().size }).toEqual(
      crosses ? { sent: true, heard: 1, files: 1 } : { sent: false, heard: 0, files: 0 },
    );
  });
});
