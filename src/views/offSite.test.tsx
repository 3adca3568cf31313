/**
 * Pages of other hosts: the app's own bar over them, with the way back to
 * the site, and our page of one that fails, with the recovery left out of
 * it. The whole app, on react-native-webview's own JavaScript and the fake
 * of its native view.
 */
import { isHiddenFromAccessibility, screen, userEvent, within } from '@testing-library/react-native';

import { startUrl } from '../config/settings';
import { advance, after, onFakeClock, pressBack, renderHome, routeNames } from '../testing/app';
import { networkChanged, noNetwork } from '../testing/fakeNetwork';
import { resolver } from '../testing/fakeResolver';
import { customTabs } from '../testing/fakeWebBrowser';
import { webViews } from '../testing/fakeWebView';
import { title, web } from '../testing/recovery';
import { ANDROID_LOAD_ERRORS } from '../webview/errorCodes';
import { failureReason } from '../webview/failureReason';
import { STAYED_UP_MS } from './offSite';

onFakeClock();

const site = (path: string) => `https://portal.keldora.example${path}`;
const account = site('/account/');
const signIn = 'https://sso.example.com/authorize?client=keldora';

const bar = () => screen.queryByTestId('off-site-bar');
const problem = () => screen.queryByTestId('off-site-problem');
const press = async (name: string, inside: () => ReturnType<typeof screen.getByTestId>) => {
  await userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTimeAsync(ms) }).press(within(inside()).getByText(name));
  await after(() => {});
};

/** Home with the start page up. */
async function onStartPage() {
  await renderHome();
  await after(() => web().finish(startUrl));
}

/** The page goes to `url` (a link, a redirect, a meta refresh or a script's `location = ...`: each one is a request the view offers first) and that page shows. */
async function follow(url: string, late = false) {
  await after(() => {
    web().navigate(url, { late });
  });
  await after(() => web().finish(url));
}

describe('"Back to the site" goes to the last page of the site that stayed up', () => {
  const bounce = site('/out?to=https%3A%2F%2Fevil.example%2F');
  test.each([
    ['a page the person stayed on', [account, signIn], account],
    ['not a page of the site that sent the view straight back to the other host', [account, signIn, bounce, 'https://evil.example/'], account],
    ['none stayed up: the start page', [signIn, bounce, 'https://evil.example/'], startUrl],
    ['not a page that bounced while the phone’s clock was set forward a day', [account, signIn, bounce, 'https://evil.example/'], account, 86_400_000],
  ])('%s', async (_name, pages, back, clockMovedMs = 0) => {
    await renderHome();
    await after(() => web().finish(startUrl));
    for (const url of pages) {
      await follow(url);
      // The person reads the site's page they came to; a page that bounces does not wait.
      if (url === account) await advance(STAYED_UP_MS);
      if (url === bounce && clockMovedMs) jest.setSystemTime(Date.now() + clockMovedMs);
    }
    const before = web().loads.length;
    await press('Back to the site', () => bar()!);
    expect(web().loads.slice(before)).toEqual([{ uri: back }]);
  });
});

describe('the bar over another host’s page', () => {
  test('names the host, says the connection is secure, and leads back to the site’s last page, on the same view', async () => {
    await onStartPage();
    await follow(account);
    await advance(STAYED_UP_MS);
    expect(bar()).toBeNull();
    const view = web();

    await follow(signIn);
    expect(within(bar()!).getByText('sso.example.com')).toBeOnTheScreen();
    expect(within(bar()!).getByLabelText('Secure connection: sso.example.com')).toBeOnTheScreen();
    expect(within(bar()!).getByTestId('off-site-lock')).toBeOnTheScreen();
    // The bar is the app's, above the page: the view is the one it was, not a new one.
    expect(webViews.all).toEqual([view]);
    expect(view.mounted).toBe(true);

    await press('Back to the site', () => bar()!);
    expect(view.loads.at(-1)).toEqual({ uri: account });
    await after(() => view.finish(account));
    expect(bar()).toBeNull();
    expect(webViews.all).toEqual([view]);
  });

  test.each([
    ['user information before the host is not the host', 'https://portal.keldora.example@evil.example/login', 'Secure connection: evil.example'],
    ['a look-alike of the site shows whole', 'https://portal.keldora.example.evil.example/', 'Secure connection: portal.keldora.example.evil.example'],
    ['a name in Punycode shows as such', 'https://xn--prtal-bva.example/', 'Secure connection: xn--prtal-bva.example'],
    ['another port of the site’s own name is another site', 'https://portal.keldora.example:8443/', 'Secure connection: portal.keldora.example:8443'],
  ])('%s', async (_name, url, label) => {
    await onStartPage();
    await follow(url);
    expect(within(bar()!).getByLabelText(label)).toBeOnTheScreen();
  });

  test('plain http the view loaded itself (our answer came too late) says "Not secure"', async () => {
    await onStartPage();
    await follow('http://elsewhere.example/offer', true);
    expect(within(bar()!).getByText('Not secure')).toBeOnTheScreen();
    expect(within(bar()!).getByLabelText('Not secure: elsewhere.example')).toBeOnTheScreen();
    expect(within(bar()!).queryByTestId('off-site-lock')).toBeNull();
  });

  test('goes when Back steps over the other hosts’ pages to the site', async () => {
    await onStartPage();
    await follow(signIn);
    await follow('https://sso.example.com/consent');
    await pressBack();
    await after(() => web().finish());
    expect(within(bar()!).getByText('sso.example.com')).toBeOnTheScreen();
    await after(() => web().finish());
    expect(web().url).toBe(startUrl);
    expect(bar()).toBeNull();
  });

  test('with no site page shown yet, leads to the start page', async () => {
    // The start page sent the person straight to a sign-in elsewhere.
    await renderHome();
    await follow(signIn);
    await press('Back to the site', () => bar()!);
    expect(web().loads.at(-1)).toEqual({ uri: startUrl });
  });
});

describe('another host’s failed page', () => {
  test.each(Object.entries(ANDROID_LOAD_ERRORS).map(([code, kind]) => [Number(code), kind.name] as const))(
    'code %i (%s): our page of it under the bar, and the recovery hears nothing, even offline',
    async (code, name) => {
      await onStartPage();
      await follow(signIn);
      networkChanged(noNetwork);
      resolver.goOffline();
      const lookups = resolver.lookups.length;
      const loads = web().loads.length;

      await after(() => web().fail(signIn, `net::${name}`, code));
      await advance(60_000);
      expect(within(problem()!).getByText(failureReason({ code, description: `net::${name}` }).reason)).toBeOnTheScreen();
      expect(within(bar()!).getByText('sso.example.com')).toBeOnTheScreen();
      expect(screen.queryByText(title)).toBeNull();
      expect(routeNames()).toEqual(['Home']);
      expect(resolver.lookups.length).toBe(lookups);
      // Neither our empty page nor the start page: the view is left as it was.
      expect(web().loads.length).toBe(loads);
      // The system's error page under ours is not read out.
      expect(isHiddenFromAccessibility(screen.getByTestId('site-web-view', { includeHiddenElements: true }))).toBe(true);
    },
  );

  test('stays up as Android commits the error page after the error, and goes when the page shows on "Try again"', async () => {
    await onStartPage();
    await follow(signIn);
    await after(() => web().fail(signIn, 'net::ERR_CONNECTION_REFUSED', -6));
    // doUpdateVisitedHistory for the error page (RNCWebViewClient.java:74-82), after onReceivedError.
    await after(() => web().start(signIn));
    expect(problem()).not.toBeNull();

    await press('Try again', () => problem()!);
    expect(web().reloads).toBe(1);
    // It fails again: the library reports "finished" first, which ends nothing, then the error.
    await after(() => web().fail(signIn, 'net::ERR_CONNECTION_REFUSED', -6));
    expect(within(problem()!).getByText('The server refused the connection.')).toBeOnTheScreen();

    await press('Try again', () => problem()!);
    await after(() => web().finish(signIn));
    expect(problem()).toBeNull();
    expect(within(bar()!).getByText('sso.example.com')).toBeOnTheScreen();
    expect(isHiddenFromAccessibility(screen.getByTestId('site-web-view', { includeHiddenElements: true }))).toBe(false);
  });

  test.each([
    ['"Back to the site"', async () => press('Back to the site', () => problem()!)],
    ['Back', pressBack],
  ])('%s returns to the site’s last page', async (_name, goBack) => {
    await onStartPage();
    await follow(account);
    await advance(STAYED_UP_MS);
    await follow(signIn);
    await after(() => web().fail(signIn, 'net::ERR_NAME_NOT_RESOLVED', -2));
    await goBack();
    await after(() => web().finish());
    expect(web().url).toBe(account);
    expect(problem()).toBeNull();
    expect(bar()).toBeNull();
    expect(routeNames()).toEqual(['Home']);
  });

  test('plain http elsewhere failing on the network goes to a Custom Tab, the page before staying, with no "No Internet Connection"', async () => {
    await onStartPage();
    await after(() => {
      web().navigate('http://elsewhere.example/', { late: true });
    });
    await after(() => web().fail('http://elsewhere.example/', 'net::ERR_NAME_NOT_RESOLVED', -2));
    await advance(5_000);
    expect(routeNames()).toEqual(['Home']);
    expect(customTabs.opened).toContain('http://elsewhere.example/');
    expect(web().commands.filter((command) => command.name === 'goBack')).toHaveLength(1);
  });

  test('the site’s own failure is still "No Internet Connection", with no page of ours', async () => {
    await onStartPage();
    await follow(signIn);
    await follow(account);
    networkChanged(noNetwork);
    resolver.goOffline();
    await after(() => web().fail(site('/pay/'), 'net::ERR_INTERNET_DISCONNECTED', -2));
    expect(routeNames()).toEqual(['Home', 'OnInternet']);
    expect(problem()).toBeNull();
    expect(bar()).toBeNull();
  });
});
