/**
 * What TalkBack and a large system font meet on the splash and the
 * no-internet page. React Native's own View, Text and Image run here (the
 * preset swaps them for stand-ins that hand their props on as given), so the
 * props checked are the ones Android's view managers receive; only the native
 * view is ours, a plain host element.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, PixelRatio, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { startUrl } from '../config/settings';
import { after, onFakeClock, renderApp, renderHome, settle } from '../testing/app';
import { resolver } from '../testing/fakeResolver';
import { openOffline, pressRefresh, title, web } from '../testing/recovery';
import { whatKeepsTheView } from '../testing/viewFlattening';

jest.unmock('react-native/Libraries/Components/View/View');
jest.unmock('react-native/Libraries/Text/Text');
jest.unmock('react-native/Libraries/Image/Image');
jest.unmock('react-native/Libraries/Components/ScrollView/ScrollView');
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({ __esModule: true, default: 'RCTView' }));

onFakeClock();

const body =
  'May be your internet not working properly or not connected. Check your connection, then refresh the page.';
const refreshButton = () => screen.getByRole('button', { name: 'Refresh' });
const user = () => userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTimeAsync(ms) });

function ancestors(node: ReactTestInstance): ReactTestInstance[] {
  const chain: ReactTestInstance[] = [];
  for (let up = node.parent; up; up = up.parent) if (typeof up.type === 'string') chain.push(up);
  return chain;
}

const liveRegion = (node: ReactTestInstance) =>
  ancestors(node).find((up) => up.props.accessibilityLiveRegion !== undefined);

describe('what TalkBack reads on the no-internet page', () => {
  test('the title is a heading, the picture is left out, and "Refresh" is a button by its name', async () => {
    await openOffline();
    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    // The picture only repeats the title.
    expect(screen.queryByTestId('no-internet-image')).toBeNull();
    const picture = screen.getByTestId('no-internet-image', { includeHiddenElements: true });
    expect(picture.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(refreshButton().props.accessibilityLabel).toBe('Refresh');
  });

  test('"Refresh" is busy, and disabled, for as long as a check runs', async () => {
    await openOffline();
    expect(refreshButton()).not.toBeBusy();
    resolver.hold();
    await user().press(refreshButton());
    expect(refreshButton()).toBeBusy();
    expect(refreshButton()).toBeDisabled();
    // Android reads a busy view by its label: "Refresh, busy".
    expect(refreshButton().props.accessibilityLabel).toBe('Refresh');

    await after(() => resolver.release(false));
    expect(refreshButton()).not.toBeBusy();
    expect(refreshButton()).toBeEnabled();
  });

  test('the texts are a polite live region, put in afresh when a check ends and the page stays', async () => {
    await openOffline();
    const region = liveRegion(screen.getByText(title));
    expect(region?.props.accessibilityLiveRegion).toBe('polite');
    expect(liveRegion(screen.getByText(body))).toBe(region);
    // The button announces its own state; inside the region it would read the page at every change.
    expect(liveRegion(refreshButton())).toBeUndefined();

    const before = screen.getByText(title);
    resolver.hold();
    await user().press(refreshButton());
    expect(screen.getByText(title)).toBe(before);
    await after(() => resolver.release(false));
    expect(screen.getByText(title)).not.toBe(before);
    expect(liveRegion(screen.getByText(title))).toBe(region);
  });

  test('and once the page has come in', async () => {
    await openOffline();
    const before = screen.getByText(title);
    // What the native stack sends when the push has finished (onAppear on the page's native screen).
    const page = ancestors(before).find((up) => up.props.onAppear);
    await after(() => page?.props.onAppear({ nativeEvent: {} }));
    expect(screen.getByText(title)).not.toBe(before);
  });
});

describe('what TalkBack reads over a page of another host', () => {
  const signIn = 'https://sso.example.com/login';

  test('the bar is one stop naming the host and how it is reached, then its button; a failure is a heading and its reason read out on a kept view, with the error page under it hidden', async () => {
    await renderHome();
    await after(() => web().finish(startUrl));
    await after(() => {
      web().navigate(signIn);
    });
    await after(() => web().fail(signIn, 'net::ERR_CONNECTION_REFUSED', -6));

    const where = screen.getByLabelText('Secure connection: sso.example.com');
    expect(where.props.accessible).toBe(true);
    expect(screen.getAllByRole('button', { name: 'Back to the site' })).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();

    const heading = screen.getByRole('heading', { name: 'This page could not be opened' });
    const region = liveRegion(heading);
    expect(region?.props.accessibilityLiveRegion).toBe('polite');
    expect(whatKeepsTheView(region!.props)).not.toEqual([]);
    expect(liveRegion(screen.getByText('The server refused the connection.'))).toBe(region);
    expect(liveRegion(screen.getByRole('button', { name: 'Try again' }))).toBeUndefined();

    const view = screen.getByTestId('site-web-view', { includeHiddenElements: true });
    expect(ancestors(view).some((up) => up.props.importantForAccessibility === 'no-hide-descendants')).toBe(true);
  });
});

describe('live regions on the new renderer', () => {
  /** Every live region drawn now, by what keeps its view (none: flattened away, and TalkBack never hears it). */
  const regions = () =>
    screen.UNSAFE_root
      .findAll((node) => typeof node.type === 'string' && ![undefined, 'none'].includes(node.props.accessibilityLiveRegion))
      .map((node) => ({ type: String(node.type), region: node.props.accessibilityLiveRegion, keptBy: whatKeepsTheView(node.props) }));

  test('each one rendered, on every screen, is on a view the renderer keeps', async () => {
    const seen: ReturnType<typeof regions> = [];
    const splash = renderApp();
    seen.push(...regions());
    splash.unmount();
    await openOffline();
    seen.push(...regions());
    resolver.hold();
    await pressRefresh();
    seen.push(...regions());
    await after(() => resolver.release(false));
    seen.push(...regions());

    // The no-internet page's texts are one, each time.
    expect(seen.filter(({ region }) => region === 'polite').length).toBeGreaterThanOrEqual(3);
    expect(seen.filter(({ type, keptBy }) => type === 'RCTView' && keptBy.length === 0)).toEqual([]);
  });
});

describe('what TalkBack reads on the splash', () => {
  test('the logo is one image named after the app', async () => {
    renderApp();
    // What the splash reads as it opens (the link that started the app) settles first.
    await settle();
    const logo = screen.getByRole('image', { name: 'Keldora Plus' });
    expect(logo.props).toMatchObject({ accessible: true, accessibilityLabel: 'Keldora Plus' });
  });
});

describe('with the system font scale at 2', () => {
  const start = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  // A small phone: 360 x 640, as Android's DeviceInfo reports it.
  const atFontScale = (fontScale: number) => {
    const window = { width: 360, height: 640, scale: 3, fontScale };
    DeviceEventEmitter.emit('didUpdateDimensions', { window, screen: window });
  };
  afterEach(() => act(() => DeviceEventEmitter.emit('didUpdateDimensions', start)));

  const texts = [
    [title, 20],
    [body, 12],
    ['Refresh', 14],
  ] as const;

  test.each([1, 2])('at font scale %d every text asks for its own size, for Android to scale once', async (fontScale) => {
    atFontScale(fontScale);
    expect(PixelRatio.getFontScale()).toBe(fontScale);
    await openOffline();
    for (const [text, size] of texts) {
      const node = screen.getByText(text);
      expect(StyleSheet.flatten(node.props.style).fontSize).toBe(size);
      expect(node.props.allowFontScaling).not.toBe(false);
      // A multiplier of 1 or more caps the scale; none, or below 1, leaves it whole.
      const cap = node.props.maxFontSizeMultiplier as number | undefined;
      expect(cap === undefined || cap === null || cap < 1 || cap >= 2).toBe(true);
    }
  });

  test('no text is cut short or boxed in, and "Refresh" is inside the scrolling column', async () => {
    atFontScale(2);
    await openOffline();
    const scroll = ancestors(refreshButton()).find((up) => String(up.type) === 'RCTScrollView');
    expect(scroll).toBeDefined();
    // It may shrink to its box, and then scrolls.
    expect(StyleSheet.flatten(scroll?.props.style).flexShrink).toBeGreaterThan(0);
    for (const [text] of texts) {
      const node = screen.getByText(text);
      expect(node.props.numberOfLines ?? 0).toBe(0);
      const chain = ancestors(node);
      expect(chain).toContain(scroll);
      // From the text up to the scroll view, nothing has a height of its own.
      for (const box of [node, ...chain.slice(0, chain.indexOf(scroll as ReactTestInstance))]) {
        const { height, maxHeight } = StyleSheet.flatten(box.props.style) ?? {};
        expect({ text, height, maxHeight }).toEqual({ text, height: undefined, maxHeight: undefined });
      }
    }
  });
});
