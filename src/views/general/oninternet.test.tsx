import { screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { triesWithin } from '../../recovery/backoff';
import { advance, after, onFakeClock, routeNames } from '../../testing/app';
import { captivePortal } from '../../testing/fakeCaptivePortal';
import { display, phones } from '../../testing/fakeDisplay';
import { networkChanged } from '../../testing/fakeNetwork';
import { resolver } from '../../testing/fakeResolver';
import { customTabs } from '../../testing/fakeWebBrowser';
import { siteHostname } from '../../config/settings';
import { networkChanges, networkComesBack, openOffline, pressRefresh as press, title, web } from '../../testing/recovery';

onFakeClock();
afterEach(() => jest.restoreAllMocks());

const body =
  'May be your internet not working properly or not connected. Check your connection, then refresh the page.';
const refreshButton = () => screen.getByRole('button', { name: 'Refresh' });
// Hidden from screen readers, so Testing Library's queries skip it unless asked.
const picture = () => screen.getByTestId('no-internet-image', { includeHiddenElements: true });

describe('the no-internet screen', () => {
  test('shows the picture, the texts and the navy button', async () => {
    await openOffline();
    expect(picture()).toBeOnTheScreen();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
    expect(refreshButton()).toBeEnabled();

    const heading = StyleSheet.flatten(screen.getByText(title).props.style);
    const text = StyleSheet.flatten(screen.getByText(body).props.style);
    expect(heading).toMatchObject({ color: '#101010', fontSize: 20, textAlign: 'center', fontFamily: 'Ubuntu_700Bold' });
    expect(text).toMatchObject({ color: '#101010', fontSize: 12, textAlign: 'justify', fontFamily: 'Ubuntu_400Regular' });
    const label = StyleSheet.flatten(screen.getByText('Refresh').props.style);
    expect(label).toMatchObject({ color: 'white', fontSize: 14, fontFamily: 'Ubuntu_400Regular' });
  });

  test('the button is disabled while a check runs, and one press starts one check', async () => {
    await openOffline();
    resolver.hold();
    const before = resolver.lookups.length;
    await press();
    expect(refreshButton()).toBeDisabled();
    await press();
    await press();
    expect(resolver.lookups.length).toBe(before + 1);

    await after(() => resolver.release(false));
    expect(refreshButton()).toBeEnabled();
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  test('stays while offline; once a check finds the network, closes with "done" when the site shows under it', async () => {
    await openOffline();
    await press();
    await advance(30_000);
    expect(screen.getByText(title)).toBeOnTheScreen();
    resolver.goOnline();
    await press();
    expect(screen.getByText(title)).toBeOnTheScreen();
    await after(() => web().start());
    expect(screen.queryByText(title)).toBeNull();
  });

  test('an unexpected probe error re-enables the button', async () => {
    await openOffline();
    const errorUtils = (globalThis as unknown as { ErrorUtils: { reportError(error: unknown): void } }).ErrorUtils;
    const reportError = jest.spyOn(errorUtils, 'reportError').mockImplementation(() => {});
    resolver.rejectWith('ERR_UNEXPECTED');
    await press();
    expect(refreshButton()).toBeEnabled();
    expect(screen.getByText(title)).toBeOnTheScreen();
    // The error is not swallowed: it goes on to the toolkit's error log.
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ code: 'ERR_UNEXPECTED' }));
  });

  test.each(networkChanges)('checks by itself when the network $name: $real', async ({ before, after: report, real }) => {
    await openOffline(before);
    const lookups = resolver.lookups.length;
    await after(() => networkChanged(report));
    expect(resolver.lookups.length).toBe(lookups + (real ? 1 : 0));
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  test('closes once the network comes back and the check finds it', async () => {
    await openOffline();
    await networkComesBack();
    await after(() => web().start());
    expect(screen.queryByText(title)).toBeNull();
  });

  test('a network change during a check makes it again on the new network: the answer from before changes nothing', async () => {
    await openOffline();
    resolver.hold();
    await press();
    const lookups = resolver.lookups.length;
    // The network comes back while that check is out: it is made again at once.
    await after(() => networkChanged());
    expect(resolver.lookups.length).toBe(lookups + 1);
    // The first look-up answers from before the change, offline: nobody hears it.
    await after(() => resolver.release(false, 1));
    expect(refreshButton()).toBeDisabled();
    await after(() => resolver.release(true));
    await after(() => web().start());
    expect(screen.queryByText(title)).toBeNull();
  });

  test('taps add no tries of their own: one next try at a time, at growing intervals', async () => {
    await openOffline();
    for (let tap = 0; tap < 20; tap += 1) await press();
    const before = resolver.lookups.length;
    await advance(10 * 60_000);
    // The back-off's schedule from its first wait on, as if nobody had tapped.
    const byItself = triesWithin(10 * 60_000) - 1;
    expect(resolver.lookups.length - before).toBeLessThanOrEqual(byItself + 1);
    expect(resolver.lookups.length - before).toBeGreaterThanOrEqual(byItself - 1);
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  test('lays out in proportions of the display', async () => {
    // 412 x 915 dp, a 24 dp status bar and a 48 dp navigation bar: 843 dp between them.
    display.use(phones.android16Buttons);
    await openOffline();
    const image = StyleSheet.flatten(picture().props.style);
    expect(image.height).toBeCloseTo((843 * 30) / 100, 6);
    expect(StyleSheet.flatten(screen.getByTestId('no-internet-container').props.style)).toMatchObject({
      width: 412,
      // From the top edge down to the navigation bar.
      height: 843 + 24,
      marginBottom: 84.3,
      flexShrink: 1,
      backgroundColor: 'white',
    });
  });

  test('a second failure while the screen is up stacks no second screen', async () => {
    await openOffline();
    await after(() => web().fail());
    expect(routeNames()).toEqual(['Home', 'OnInternet']);
  });
});

describe('the no-internet screen on a Wi-Fi that asks for a sign-in', () => {
  const signInLine = 'This Wi-Fi asks you to sign in before it lets you online.';
  const signInButton = () => screen.queryByRole('button', { name: 'Sign in to Wi-Fi' });
  const pressSignIn = async () => {
    await userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTimeAsync(ms) }).press(signInButton()!);
    await after(() => {});
  };

  test('on a network that asks for nothing, says only what it always says', async () => {
    await openOffline();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
    expect(refreshButton()).toBeEnabled();
    expect(screen.queryByText(signInLine)).toBeNull();
    expect(signInButton()).toBeNull();
  });

  test.each([
    ['reported before the screen opens', async () => {
      captivePortal.asksToSignIn();
      await openOffline();
    }],
    ['reported while it is up', async () => {
      await openOffline();
      await after(() => captivePortal.asksToSignIn());
    }],
  ])('says so in one more line, with a button to the sign-in page, when %s', async (_when, open) => {
    await open();
    expect(screen.getByText(signInLine)).toBeOnTheScreen();
    // The rest as it always is.
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
    expect(refreshButton()).toBeEnabled();

    await pressSignIn();
    // Plain http, which the Wi-Fi answers itself with its sign-in page.
    expect(customTabs.opened).toEqual([`http://${siteHostname}/`]);
  });

  test('once signed in, the line and the button go, and the site comes back as after any network change', async () => {
    captivePortal.asksToSignIn();
    await openOffline();
    await after(() => captivePortal.signedIn());
    expect(screen.queryByText(signInLine)).toBeNull();
    expect(signInButton()).toBeNull();
    await networkComesBack();
    await after(() => web().start());
    expect(screen.queryByText(title)).toBeNull();
    // Nothing listens to the module once the screen is gone.
    expect(captivePortal.listened()).toBe(false);
  });
});

