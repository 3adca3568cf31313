/*
 * The app's own controls as a thumb meets them on a 360 x 800 phone with its
 * text at 200 %: every button takes taps over 48 x 48 dp around what it
 * draws (the sizes it is given here are the ones Chromium draws them at,
 * e2e/reach.e2e.ts), every control lies in a column that scrolls and says
 * so while some of it is out of view, the Wi-Fi line lines up with the
 * paragraph above it, and the off-site bar gives its host room before it
 * gives the button any. Jest lays nothing out: the layout events are the
 * ones Android sends for the sizes given.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { startUrl } from '../config/settings';
import { advance, after, onFakeClock, renderHome } from '../testing/app';
import { captivePortal } from '../testing/fakeCaptivePortal';
import { display, type Display } from '../testing/fakeDisplay';
import { resolver } from '../testing/fakeResolver';
import { customTabs } from '../testing/fakeWebBrowser';
import { openOffline, web } from '../testing/recovery';
import { STAYED_UP_MS } from './offSite';

onFakeClock();

/** Material's least touch target, either way, in dp. */
const MIN_TOUCH_DP = 48;

const largeText: Display = {
  name: '360 x 800, three buttons, text at 200 %',
  api: 34,
  width: 360,
  height: 800,
  density: 3,
  statusBar: 24,
  navigation: 'three-button',
  fontScale: 2,
};
beforeEach(() => display.use(largeText));

const style = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};
const button = (name: string) => screen.getByRole('button', { name });

/** The touch target around a button: the wrapper laid out, and the margin view under the button. */
function touchTarget(control: ReactTestInstance) {
  for (let node = control.parent; node; node = node.parent) {
    const margin = node.children.find((child): child is ReactTestInstance => typeof child !== 'string' && child.props.testID === 'touch-target');
    if (margin) return { wrap: node, margin: () => within(node).getByTestId('touch-target', { includeHiddenElements: true }) };
  }
  throw new Error('no touch target around the control');
}

/** What the margin view covers around a button drawn `width` x `height`, once Android has laid the button out. */
async function targetFor(control: ReactTestInstance, width: number, height: number) {
  const { wrap, margin } = touchTarget(control);
  await act(async () => fireEvent(wrap, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
  const { top, bottom, left, right, position } = style(margin());
  expect(position).toBe('absolute');
  return { width: width - (left as number) - (right as number), height: height - (top as number) - (bottom as number), centred: top === bottom && left === right };
}

/** The scroll view a control lies in, and the column around it that holds the fade. */
function scrollOf(control: ReactTestInstance) {
  for (let node = control.parent; node; node = node.parent) if (String(node.type) === 'RCTScrollView') return node;
  throw new Error('not in a scroll view');
}

const moreBelow = () => screen.queryByTestId('more-below', { includeHiddenElements: true });

async function scrollState(scroll: ReactTestInstance, visible: number, content: number, offset: number) {
  await act(async () => {
    fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: visible } } });
    fireEvent(scroll, 'contentSizeChange', 360, content);
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 360, height: content }, layoutMeasurement: { width: 360, height: visible } } });
  });
}

describe('the no-internet page, on a Wi-Fi that asks for a sign-in', () => {
  async function open() {
    captivePortal.asksToSignIn();
    await openOffline();
  }

  test.each([
    // [control, drawn width x height (Chromium's), what a tap on its margin does]
    ['Refresh', 98, 40, 'checks'],
    ['Sign in to Wi-Fi', 143, 40, 'opens the sign-in'],
  ] as const)('"%s", drawn %i x %i, takes taps over 48 x 48 around it, and a tap there %s', async (name, width, height, _does) => {
    await open();
    const target = await targetFor(button(name), width, height);
    expect(target).toEqual({ width, height: MIN_TOUCH_DP, centred: true });

    resolver.hold();
    const lookups = resolver.lookups.length;
    const tabs = customTabs.opened.length;
    const { margin } = touchTarget(button(name));
    await after(() => fireEvent.press(margin()));
    if (name === 'Refresh') {
      expect(resolver.lookups.length).toBe(lookups + 1);
      expect(button('Refresh')).toBeDisabled();
      // Disabled with the button: a tap beside it starts nothing more.
      await after(() => fireEvent.press(margin()));
      expect(resolver.lookups.length).toBe(lookups + 1);
    } else expect(customTabs.opened.length).toBe(tabs + 1);
  });

  test('a button drawn taller than 48 by large text needs no margin', async () => {
    await open();
    expect(await targetFor(button('Refresh'), 148, 60)).toEqual({ width: 148, height: 60, centred: true });
  });

  test('every control lies in the scrolling column, which fades at its foot while some of it is below, and not once its end is in view', async () => {
    await open();
    const scroll = scrollOf(button('Refresh'));
    expect(scrollOf(button('Sign in to Wi-Fi'))).toBe(scroll);
    expect(scroll.props.persistentScrollbar).toBe(true);
    await scrollState(scroll, 620, 620, 0);
    expect(moreBelow()).toBeNull();
    await scrollState(scroll, 620, 781, 0);
    expect(moreBelow()).not.toBeNull();
    // Taps reach what lies under the fade.
    expect(moreBelow()!.props.pointerEvents).toBe('none');
    await scrollState(scroll, 620, 781, 100);
    expect(moreBelow()).not.toBeNull();
    await scrollState(scroll, 620, 781, 161);
    expect(moreBelow()).toBeNull();
  });

  test('the Wi-Fi line spans the page as the paragraph above it does, justified alike', async () => {
    await open();
    const paragraph = style(screen.getByText(/^May be your internet/));
    const wifi = style(screen.getByText('This Wi-Fi asks you to sign in before it lets you online.'));
    const alignment = ({ textAlign, alignSelf, paddingHorizontal, width }: ReturnType<typeof style>) => ({ textAlign, alignSelf, paddingHorizontal, width });
    expect(alignment(wifi)).toEqual(alignment(paragraph));
    // As wide as the column: a shorter line in a centred column would be centred under the other.
    expect(paragraph.alignSelf).toBe('stretch');
  });
});

describe('our page of a failed page, and the bar over another host’s', () => {
  const account = 'https://portal.keldora.example/account/';
  const signIn = 'https://sso.example.com/authorize?client=keldora';
  const follow = async (url: string) => {
    await after(() => web().navigate(url));
    await after(() => web().finish(url));
  };

  async function offSiteProblem() {
    await renderHome();
    await after(() => web().finish(startUrl));
    await follow(account);
    // The person stays on the site's page: "Back to the site" leads there.
    await advance(STAYED_UP_MS);
    await follow(signIn);
    await after(() => web().fail(signIn, 'net::ERR_CONNECTION_REFUSED', -6));
    return { bar: screen.getByTestId('off-site-bar'), problem: screen.getByTestId('off-site-problem') };
  }

  test.each([
    ['Try again', 106, 40, 'off-site-problem'],
    ['Back to the site', 109, 38, 'off-site-problem'],
    ['Back to the site', 109, 38, 'off-site-bar'],
  ] as const)('"%s", drawn %i x %i in %s, takes taps over 48 x 48 around it, and a tap there does what the button does', async (name, width, height, where) => {
    await offSiteProblem();
    const control = within(screen.getByTestId(where)).getByRole('button', { name });
    expect(await targetFor(control, width, height)).toEqual({ width, height: MIN_TOUCH_DP, centred: true });
    // Each loads a page: the failed one again, or the site's last.
    const loads = web().loads.length;
    await after(() => fireEvent.press(touchTarget(control).margin()));
    expect(web().loads.slice(loads)).toEqual([{ uri: name === 'Try again' ? signIn : account }]);
  });

  test('"Go to the start page" of a site page that failed for a reason of its own, drawn 153 x 38, takes taps over 48 x 48 around it too', async () => {
    await renderHome();
    await after(() => web().finish(startUrl));
    await follow(account);
    await after(() => web().fail(account, 'net::ERR_TOO_MANY_REDIRECTS', -9));
    const control = within(screen.getByTestId('site-problem')).getByRole('button', { name: 'Go to the start page' });
    expect(await targetFor(control, 153, 38)).toEqual({ width: 153, height: MIN_TOUCH_DP, centred: true });
    const loads = web().loads.length;
    await after(() => fireEvent.press(touchTarget(control).margin()));
    expect(web().loads.slice(loads)).toEqual([{ uri: startUrl }]);
  });

  test('the page’s buttons lie in its scrolling column', async () => {
    const { problem } = await offSiteProblem();
    const scroll = scrollOf(within(problem).getByRole('button', { name: 'Try again' }));
    expect(scrollOf(within(problem).getByRole('button', { name: 'Back to the site' }))).toBe(scroll);
    await scrollState(scroll, 300, 420, 0);
    expect(moreBelow()).not.toBeNull();
  });

  test('the bar: "Not secure" on one line at its own width; the host’s box grows from its text, so the button wraps below before the host shrinks', async () => {
    await renderHome();
    await after(() => web().finish(startUrl));
    // Plain http the view loaded itself, as offSite.test.tsx has it.
    await after(() => web().navigate('http://elsewhere.example/offer', { late: true }));
    await after(() => web().finish('http://elsewhere.example/offer'));
    const bar = screen.getByTestId('off-site-bar');
    expect(style(bar)).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap', alignContent: 'center' });
    // The host's group: a basis of its content (flex: 1 would start it at 0 and hand the room to the button).
    const where = within(bar).getByRole('group');
    expect(where.props.accessibilityLabel).toBe('Not secure: elsewhere.example');
    expect(style(where)).toMatchObject({ flexGrow: 1, flexShrink: 1, flexWrap: 'wrap' });
    expect(style(where).flexBasis ?? 'auto').toBe('auto');
    const notSecure = within(bar).getByText('Not secure');
    expect([notSecure.props.numberOfLines, style(notSecure).flexShrink]).toEqual([1, 0]);
    const host = within(bar).getByText('elsewhere.example');
    expect([host.props.numberOfLines, host.props.ellipsizeMode, style(host).flexShrink]).toEqual([1, 'head', 1]);
  });
});
