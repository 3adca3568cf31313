/**
 * A sign-in with a provider that refuses web views, through the whole app:
 * react-native-webview's own JavaScript on the fake native view, and our
 * sign-in module's fake (src/testing/fakeSignIn.ts) for the phone's browser.
 */
import { startUrl } from '../config/settings';
import { after, onFakeClock, renderHome } from '../testing/app';
import { intents } from '../testing/fakeLinking';
import { signIns } from '../testing/fakeSignIn';
import { customTabs } from '../testing/fakeWebBrowser';
import { web } from '../testing/recovery';

// React Native's own Linking, on a fake of its Android module: the site's App Link brings a Custom Tab's callback.
jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: jest.requireActual('../testing/fakeLinking').fakeIntentModule,
}));

onFakeClock();

const SITE = new URL(startUrl).origin;
const CALLBACK = `${SITE}/auth/google/callback`;
const GOOGLE = `https://accounts.google.com/o/oauth2/v2/auth?client_id=c&redirect_uri=${encodeURIComponent(CALLBACK)}&response_type=code&state=s1`;

/** On the start page, the person taps "Sign in with Google": the site's own address, which redirects to Google. */
async function tapSignIn(): Promise<boolean> {
  await renderHome();
  await after(() => web().finish(startUrl));
  await after(() => void web().navigate(`${SITE}/auth/google`, { frame: 'main', gesture: true }));
  let followed = true;
  // The site's server redirects to Google: the redirect has no gesture of its own, but carries the tap that began its chain.
  await after(() => {
    followed = web().navigate(GOOGLE, { frame: 'main', redirect: true });
  });
  return followed;
}

describe('a sign-in that refuses web views', () => {
  test('a tapped sign-in that redirects to the provider opens an Auth Tab, and its callback loads in the view', async () => {
    expect(await tapSignIn()).toBe(false);
    expect(signIns.opened).toEqual([{ url: GOOGLE, in: 'auth tab', callback: CALLBACK }]);
    const loads = web().loads.length;
    await after(() => signIns.returnTo(`${CALLBACK}?code=abc&state=s1`));
    expect(web().loads.slice(loads)).toEqual([{ uri: `${CALLBACK}?code=abc&state=s1` }]);
  });

  test.each([
    ['closed by the person', () => signIns.closeTab()],
    ['back with another host’s address', () => signIns.returnTo('https://evil.example/auth/google/callback?code=abc')],
  ])('a tab %s leaves the page as it was', async (_case, close) => {
    await tapSignIn();
    const loads = web().loads.length;
    await after(close);
    expect(web().loads.length).toBe(loads);
    expect(web().url).toBe(`${SITE}/auth/google`);
  });

  test('a browser without Auth Tabs opens it in a Custom Tab of its own, and the site’s App Link brings the callback', async () => {
    signIns.browser('custom tabs only');
    expect(await tapSignIn()).toBe(false);
    expect(signIns.opened).toEqual([{ url: GOOGLE, in: 'custom tab' }]);
    const loads = web().loads.length;
    await after(() => intents.arrive(`${CALLBACK}?code=abc&state=s1`));
    expect(web().loads.slice(loads)).toEqual([{ uri: `${CALLBACK}?code=abc&state=s1` }]);
  });

  test.each([
    ['a script’s redirect to the provider, no tap', { frame: 'main', gesture: false }],
  ] as const)('%s stays in the view, as any other site’s page', async (_case, how) => {
    await renderHome();
    await after(() => web().finish(startUrl));
    let followed = false;
    await after(() => {
      followed = web().navigate(GOOGLE, how);
    });
    expect({ followed, signIns: signIns.opened, tabs: customTabs.opened }).toEqual({ followed: true, signIns: [], tabs: [] });
  });

  test('an ad frame’s tapped window to the provider is no sign-in: it opens as any other site’s window', async () => {
    await renderHome();
    await after(() => web().finish(startUrl));
    await after(() => web().openWindow(GOOGLE, { gesture: true }));
    expect({ signIns: signIns.opened, tabs: customTabs.opened, view: web().url }).toEqual({ signIns: [], tabs: [GOOGLE], view: startUrl });
  });
});
