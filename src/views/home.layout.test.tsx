/*
 * What a person sees of `Home` on the phone: what is drawn over the site,
 * behind it, and how much room it has when the keyboard is up. The web view
 * library's own Android code draws its sheets; only its native view is faked.
 */
import { screen } from '@testing-library/react-native';
import { ActivityIndicator, DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { colorScheme, navy } from '../class/themeclass';
import { after, onFakeClock, renderHome } from '../testing/app';
import { resolver } from '../testing/fakeResolver';
import { webViews } from '../testing/fakeWebView';
import { pressRefresh, web } from '../testing/recovery';

onFakeClock();
afterEach(() => jest.restoreAllMocks());

describe('over the site', () => {
  test.each([
    ['online: the start page tried again after a failure', false],
    ['offline at start, then "Refresh" once the network is back', true],
  ])('a load under the no-internet screen draws no loading sheet over the page (%s)', async (_case, offline) => {
    if (offline) resolver.goOffline();
    await renderHome();
    if (offline) {
      resolver.goOnline();
      await pressRefresh();
    } else await after(() => web().fail());
    expect(web().loading).toBe(true);
    expect(web().sheets).toEqual([]);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toEqual([]);

    await after(() => web().finish());
    expect(web().sheets).toEqual([]);
  });
});

/** Host elements around the native web view, innermost first. */
function hostAncestors(node: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  for (let parent = node.parent; parent; parent = parent.parent) {
    if (typeof parent.type === 'string') found.push(parent);
  }
  return found;
}

const style = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};
const painted = (node: ReactTestInstance) => {
  const color = style(node).backgroundColor;
  return color !== undefined && color !== 'transparent';
};

describe('behind the site', () => {
  test('a page without a background of its own is drawn on the theme’s background; navy only under the bars', async () => {
    await renderHome();
    const view = web().element()!;
    // The web view itself lets the page behind it show.
    expect(style(view).backgroundColor).toBe('transparent');

    const behind = hostAncestors(view).filter(painted);
    expect(style(behind[0]).backgroundColor).toBe(colorScheme.background);
    // That page fills the safe area; what lies around it (the bars) is navy.
    expect(String(behind[1].type)).toBe('RNCSafeAreaView');
    expect(style(behind[1]).backgroundColor).toBe(navy);
    expect(style(behind[0]).flex).toBe(1);
    expect(style(screen.getByTestId('status-bar-backdrop')).backgroundColor).toBe(navy);
    expect(style(screen.getByTestId('navigation-bar-backdrop')).backgroundColor).toBe(navy);
  });
});

describe('the keyboard', () => {
  /** The box holding the web view: the nearest host around it with a height of its own. */
  const boxHeight = () => {
    const box = hostAncestors(web().element()!).find((node) => typeof style(node).height === 'number');
    return style(box!).height as number;
  };
  /** What React Native's Android root view sends (`ReactRootView.checkForKeyboardEvents`). */
  const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide', height: number, screenY: number) =>
    after(() =>
      DeviceEventEmitter.emit(event, {
        endCoordinates: { height, screenX: 0, width: 320, screenY },
        easing: 'keyboard',
        duration: 0,
      }),
    );

  test.each([
    ['without bar insets', 0, 0],
    ['under a status bar, above a three-button navigation bar', 24, 48],
  ])('while it shows, the web view ends at its top edge; hidden, it has the full height again (%s)', async (_bars, top, bottom) => {
    jest.replaceProperty(initialWindowMetrics!, 'insets', { top, bottom, left: 0, right: 0 });
    await renderHome();
    const full = boxHeight();
    const { height: windowHeight } = Dimensions.get('window');
    expect(top + full + bottom).toBe(windowHeight);

    // The keyboard takes 300 above the navigation bar: Android reports the
    // IME inset less the bars' one, and its top edge as screenY.
    const keyboardTop = windowHeight - bottom - 300;
    await keyboard('keyboardDidShow', 300, keyboardTop);
    expect(top + boxHeight()).toBe(keyboardTop);
    // The view is the same one, resized: the page and its typing stay.
    expect(webViews.all.filter((view) => view.mounted)).toHaveLength(1);

    await keyboard('keyboardDidHide', 0, windowHeight - bottom);
    expect(boxHeight()).toBe(full);
  });

  test('a keyboard taller than the box leaves it empty, never negative', async () => {
    await renderHome();
    const full = boxHeight();
    await keyboard('keyboardDidShow', full + 50, 0);
    expect(boxHeight()).toBe(0);
  });
});
