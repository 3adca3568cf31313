/*
 * What a person sees of `Home` on the phone: what is drawn over the site,
 * behind it, and how much room it has when the keyboard is up. The web view
 * library's own Android code draws its sheets; only its native view is faked.
 */
import { screen } from '@testing-library/react-native';
import { ActivityIndicator, DeviceEventEmitter, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { colorScheme, navy } from '../class/themeclass';
import { after, onFakeClock, renderHome } from '../testing/app';
import { display, measured, phones } from '../testing/fakeDisplay';
import { resolver } from '../testing/fakeResolver';
import { webViews } from '../testing/fakeWebView';
import { pressRefresh, web } from '../testing/recovery';

onFakeClock();
afterEach(() => jest.restoreAllMocks());

describe('over the site', () => {
  test.each([
    ['online: the probe answers before the first page has finished', false],
    ['offline at start, then "done" from the no-internet screen', true],
  ])('a reload draws no loading sheet over the page (%s)', async (_case, offline) => {
    if (offline) resolver.goOffline();
    await renderHome();
    if (offline) {
      resolver.goOnline();
      await pressRefresh();
    }
    expect(web().reloads).toBe(1);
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

  test.each([phones.android14Gesture, phones.android16Buttons])(
    'while it shows, the web view ends at its top edge; hidden, it has the full height again ($name)',
    async (phone) => {
    display.use(phone);
    const { top, bottom } = measured.insets(phone);
    await renderHome();
    const full = boxHeight();
    const windowHeight = measured.frame(phone).height;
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
  },
  );

  test('a keyboard taller than the box leaves it empty, never negative', async () => {
    await renderHome();
    const full = boxHeight();
    await keyboard('keyboardDidShow', full + 50, 0);
    expect(boxHeight()).toBe(0);
  });
});
