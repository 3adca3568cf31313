/**
 * One tap, one hand-off: a page hands something to another app at once only
 * for the link the person tapped; with any other gesture the app asks first,
 * in its own dialog; a redirect carries the tap that began its chain; a
 * window's first address alone carries the tap that opened it; the site's
 * windows without a tap come only from its own main frame; the page covers
 * the app only while the main frame is on the site. The whole app, on
 * react-native-webview's own JavaScript (patched), on the fakes of Android.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { startUrl } from '../config/settings';
import { advance, after, onFakeClock, pressBack, renderHome } from '../testing/app';
import { intents } from '../testing/fakeLinking';
import { customTabs } from '../testing/fakeWebBrowser';
import { web } from '../testing/recovery';
import { TAP_WAIT_MS } from '../webview/handOffGate';

onFakeClock();

const SITE = new URL(startUrl).origin;
const site = (path: string) => `${SITE}${path}`;
const BROWSABLE = 'android.intent.category.BROWSABLE';

async function onStartPage() {
  await renderHome();
  await after(() => web().finish(startUrl));
}

/**
 * The person taps a link of the site's page: the page script's word of it
 * (a trusted click on that link), then the navigation with its gesture.
 */
function tapLink(url: string, { redirectsTo }: { redirectsTo?: string } = {}): boolean {
  web().postMessage(JSON.stringify({ type: 'tap', url }), { origin: SITE });
  const followed = web().navigate(url, { gesture: true });
  if (redirectsTo !== undefined) web().navigate(redirectsTo, { redirect: true });
  return followed;
}

/** A script of the site's main frame opens a window (the page script says so first). */
function siteOpens(url: string) {
  web().postMessage(JSON.stringify({ type: 'open', url }), { origin: SITE });
  web().openWindow(url, { gesture: false });
}

/** Answers the question by its button; the dialog is gone once its animation ends. */
async function answer(label: 'Open' | 'Cancel') {
  await after(() => fireEvent.press(screen.getByText(label)));
  await advance(1000);
}

const question = () => screen.queryByTestId('hand-off-question');
/** The texts the question shows, in order. */
const questionText = () =>
  question()
    ?.findAll((node) => (node.type as unknown) === 'Text')
    .map((node) => node.children.join('')) ?? [];

/** Everything that left the app, the question on screen, and where the view is. */
const outcome = () => ({ apps: [...intents.opened], tabs: [...customTabs.opened], asked: question() !== null, view: web().url });

describe('a hand-off goes at once only for the link the person tapped', () => {
  test.each([
    ['a tapped call link', () => tapLink('tel:+15550100'), { apps: ['tel:+15550100'] }],
    ['a tapped store link', () => tapLink('market://details?id=com.example'), { apps: ['market://details?id=com.example'] }],
    [
      'a tapped link of the site that the server redirects to the store',
      () => tapLink(site('/get-the-app'), { redirectsTo: 'market://details?id=com.example' }),
      { apps: ['market://details?id=com.example'], view: site('/get-the-app') },
    ],
    [
      'a tapped link whose server redirects to an intent: for the bank’s app',
      () => tapLink(site('/pay'), { redirectsTo: 'intent://pay?id=7#Intent;scheme=market;package=com.bank;end' }),
      { apps: ['market://pay?id=7'], view: site('/pay') },
    ],
    ['a tapped link that opens the store in a new window', () => {
      web().postMessage(JSON.stringify({ type: 'tap', url: 'market://details?id=x' }), { origin: SITE });
      web().openWindow('market://details?id=x', { gesture: true });
    }, { apps: ['market://details?id=x'] }],
  ])('%s', async (_name, tap, expected) => {
    await onStartPage();
    await after(() => void tap());
    expect(outcome()).toEqual({ tabs: [], asked: false, view: startUrl, ...expected });
    // As a browser sends it: only an activity that may be opened from the web takes it.
    expect(intents.sent.every((intent) => intent.categories.includes(BROWSABLE))).toBe(true);
  });

  test.each([
    ['a timer’s call link within seconds of a tap', () => web().navigate('tel:+15550100', { gesture: true }), 'tel:+15550100'],
    ['a scripted click on a store link', () => web().navigate('market://details?id=x', { gesture: true }), 'market://details?id=x'],
    [
      'a redirect to the store of a navigation a timer started',
      () => {
        web().navigate(site('/go'), { gesture: true });
        web().navigate('market://details?id=x', { redirect: true });
      },
      'market://details?id=x',
      site('/go'),
    ],
    ['a window opened on a tap that the page then sends to the store', () => web().openWindow('market://details?id=x', { gesture: true }), 'market://details?id=x'],
    ['a tapped link to an app of its own scheme', () => tapLink('someapp://pay?x=1'), 'someapp://pay?x=1'],
    ['a tapped intent: for an app of its own scheme', () => tapLink('intent://pay#Intent;scheme=someapp;end'), 'someapp://pay'],
  ])('%s waits for the app’s question: "Open" hands off, "Cancel" leaves the page as it was', async (_name, ask, opens, view = startUrl) => {
    await onStartPage();
    intents.install('someapp');
    await after(() => void ask());
    await advance(TAP_WAIT_MS);
    expect(outcome()).toEqual({ apps: [], tabs: [], asked: true, view });
    expect(questionText().join('\n')).toContain('portal.keldora.example');
    await answer('Cancel');
    expect(outcome()).toEqual({ apps: [], tabs: [], asked: false, view });

    await after(() => void ask());
    await advance(TAP_WAIT_MS);
    await answer('Open');
    expect(outcome()).toEqual({ apps: [opens], tabs: [], asked: false, view });
    expect(intents.sent.map((intent) => intent.categories)).toEqual([[BROWSABLE]]);
  });

  test('the question says what will open and which host asks; Back answers it "Cancel"', async () => {
    await onStartPage();
    await after(() => void web().navigate('tel:+15550100', { gesture: true }));
    await advance(TAP_WAIT_MS);
    expect(questionText()).toEqual(['Open in the phone app?', 'portal.keldora.example wants to open the phone app:\ntel:+15550100', 'Cancel', 'Open']);
    await pressBack();
    await advance(1000);
    expect(outcome()).toEqual({ apps: [], tabs: [], asked: false, view: startUrl });
  });

  test('one question at a time: what a page asks while one shows goes nowhere', async () => {
    await onStartPage();
    await after(() => void web().navigate('tel:+15550100', { gesture: true }));
    await advance(TAP_WAIT_MS);
    await after(() => void web().navigate('market://details?id=x', { gesture: true }));
    await advance(TAP_WAIT_MS);
    expect(questionText()[0]).toBe('Open in the phone app?');
    await answer('Open');
    await advance(TAP_WAIT_MS);
    expect(outcome()).toEqual({ apps: ['tel:+15550100'], tabs: [], asked: false, view: startUrl });
  });

  test('a tap in an ad frame that sets the top page to a call link waits for the question', async () => {
    await onStartPage();
    // The ad's frame has no bridge: no word of a tap crosses; its navigation is the main frame's.
    await after(() => {
      web().postMessage(JSON.stringify({ type: 'tap', url: 'tel:+15550100' }), { origin: 'https://ads.example' });
      web().navigate('tel:+15550100', { gesture: true });
    });
    await advance(TAP_WAIT_MS);
    expect(outcome()).toEqual({ apps: [], tabs: [], asked: true, view: startUrl });
  });
});

describe('one tap, one window', () => {
  test('a window opened on one tap and moved on and on opens one Custom Tab, and no app', async () => {
    await onStartPage();
    await after(() => web().openWindow('https://elsewhere.example/a', { gesture: true, then: ['market://details?id=x', 'intent://x#Intent;scheme=market;end', 'https://elsewhere.example/b'] }));
    await advance(10_000);
    expect(outcome()).toEqual({ apps: [], tabs: ['https://elsewhere.example/a'], asked: false, view: startUrl });
  });

  test.each([
    ['the site’s main frame opens a page of the site', () => siteOpens(site('/receipt/7')), site('/receipt/7')],
    ['a frame that is not the site’s main frame opens a page of the site', () => web().openWindow(site('/logout'), { gesture: false }), startUrl],
    ['a window opened on a tap goes to a page of the site', () => web().openWindow(site('/receipt/7'), { gesture: true }), site('/receipt/7')],
    ['the site said it opens one page, and another frame opens another', () => {
      web().postMessage(JSON.stringify({ type: 'open', url: site('/receipt/7') }), { origin: SITE });
      web().openWindow(site('/logout'), { gesture: false });
    }, startUrl],
  ])('%s: the view shows %#', async (_name, open, shows) => {
    await onStartPage();
    await after(() => open());
    await advance(TAP_WAIT_MS);
    expect(outcome()).toEqual({ apps: [], tabs: [], asked: false, view: shows });
  });
});

describe('the page covers the app only on the site', () => {
  test.each([
    ['on the site', startUrl, true],
    ['on another host', 'https://elsewhere.example/video', false],
    ['on a host that starts like the site’s', 'https://portal.keldora.example.elsewhere.example/', false],
  ])('fullscreen %s', async (_name, url, covers) => {
    await onStartPage();
    await after(() => {
      web().navigate(url, { gesture: true });
      web().finish(url);
    });
    expect(web().requestFullscreen()).toBe(covers);
  });
});
