import { startUrl } from '../config/settings';
import { advance, after, onFakeClock, renderApp, renderHome } from '../testing/app';
import { intents } from '../testing/fakeLinking';
import { webViews } from '../testing/fakeWebView';
import { web } from '../testing/recovery';
import { HANDOVER_DELAY_MS } from '../config/splash';

// React Native's own Linking, on a fake of its Android module.
jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: jest.requireActual('../testing/fakeLinking').fakeIntentModule,
}));

onFakeClock();
beforeEach(() => intents.reset());

const account = 'https://portal.keldora.example/account/?tab=2';
const lookalike = 'https://portal.keldora.example.evil.example/account/';

describe('a link that starts the app', () => {
  test.each([
    ['a page of the site', account, account],
    ['a lookalike', lookalike, startUrl],
    ['the launcher (no link)', null, startUrl],
  ])('started by %s, the web view first loads %s', async (_link, link, page) => {
    intents.launchWith(link);
    await renderHome();
    expect(web().loads[0]).toEqual({ uri: page });
    expect(webViews.all.flatMap((view) => view.loads)).not.toContainEqual({ uri: lookalike });
  });

  test('one that arrives before the site starts under the splash is the first page loaded', async () => {
    intents.launchWith(account);
    renderApp();
    await advance(500);
    await after(() => intents.arrive('https://portal.keldora.example/inbox/'));
    await advance(HANDOVER_DELAY_MS - 500);
    expect(web().loads[0]).toEqual({ uri: 'https://portal.keldora.example/inbox/' });
  });

  test('one that arrives once the site has started under the splash is loaded in the same view', async () => {
    intents.launchWith(account);
    renderApp();
    await advance(2000);
    const first = web();
    await after(() => first.finish(account));
    await after(() => intents.arrive('https://portal.keldora.example/inbox/'));
    await advance(HANDOVER_DELAY_MS - 2000);
    expect(web()).toBe(first);
    expect(first.loads).toEqual([{ uri: account }, { uri: 'https://portal.keldora.example/inbox/' }]);
  });

  test('a link whose own load fails stays the page asked for: the try under the screen opens it again', async () => {
    intents.launchWith(account);
    await renderHome();
    await after(() => web().fail(account, 'net::ERR_CONNECTION_REFUSED'));
    // The screen's own check finds the device online, and the link is tried under it.
    await advance(1000);
    expect(web().loads.map((load) => load.uri ?? 'empty page')).toEqual([account, 'empty page', account]);
    expect(web().loadsOf(startUrl)).toBe(0);
  });
});

describe('a link that reaches the running app', () => {
  test.each([
    ['a page of the site', account, account],
    ['plain http', 'http://portal.keldora.example/account/', startUrl],
    ['a script', 'javascript:alert(document.cookie)', startUrl],
  ])('%s: the web view loads %s', async (_link, link, page) => {
    await renderHome();
    await after(() => web().finish('https://portal.keldora.example/elsewhere/'));
    await after(() => intents.arrive(link));
    expect([webViews.all.length, web().loads.at(-1)]).toEqual([1, { uri: page }]);
  });

  test('the same page again reloads it, in the same view', async () => {
    intents.launchWith(account);
    await renderHome();
    await after(() => web().finish());
    const before = web();
    await after(() => intents.arrive(account));
    expect(web()).toBe(before);
    expect([web().loads, web().reloads]).toEqual([[{ uri: account }, { uri: account }], 1]);
  });
});
