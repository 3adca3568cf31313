/*
 * What a person sees of `Home` on the phone: what is drawn over the site,
 * behind it, and how much room it has when the keyboard is up. The web view
 * library's own Android code draws its sheets; only its native view is faked.
 */
import { screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { colorScheme } from '../class/themeclass';
import { navy } from '../config/brand';
import { after, onFakeClock, renderHome } from '../testing/app';
import { display, measured, notched, phones } from '../testing/fakeDisplay';
import { keyboard } from '../testing/fakeKeyboard';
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

  // Android 7 and 14 follow React Native's older and newer keyboard events; 16 has three-button navigation.
  // On notched Android 9 and 10 React Native adds the notch to a window that leaves it out.
  test.each([phones.android7Buttons, notched.android9, notched.android10, notched.android14, phones.android14Gesture, phones.android16Buttons])(
    'the web view ends at the top of a docked keyboard through every change, and is whole without one ($name)',
    async (phone) => {
      display.use(phone);
      await renderHome();
      const full = boxHeight();
      const { top, bottom } = measured.insets(phone);
      expect(top + full + bottom).toBe(measured.frame(phone).height);
      const keyboardTop = (above: number) => measured.frame(phone).height - bottom - above;

      const steps: [string, () => void, number][] = [
        ['opened floating: nothing is covered at the bottom', () => keyboard.float(), top + full],
        ['docked, 300 dp above the navigation bar', () => keyboard.dock(300), keyboardTop(300)],
        ['a strip of suggestions makes it 340 dp', () => keyboard.dock(340), keyboardTop(340)],
        ['another keyboard, 260 dp', () => keyboard.dock(260), keyboardTop(260)],
        ['it floats again', () => keyboard.float(), top + full],
        ['docked again', () => keyboard.dock(300), keyboardTop(300)],
        ['hidden', () => keyboard.hide(), top + full],
      ];
      for (const [step, change, bottomEdge] of steps) {
        await after(change);
        expect({ step, bottomEdge: top + boxHeight() }).toEqual({ step, bottomEdge });
      }
      // The view is the same one, resized: the page and its typing stay.
      expect(webViews.all.filter((view) => view.mounted)).toHaveLength(1);
    },
  );

  test('a keyboard taller than the box leaves it empty, never negative', async () => {
    await renderHome();
    const full = boxHeight();
    await after(() => keyboard.dock(full + 50));
    expect(boxHeight()).toBe(0);
  });

  test('the module is listened to only while Home is up', async () => {
    await renderHome();
    expect(keyboard.observed).toBe(true);
    screen.unmount();
    expect(keyboard.observed).toBe(false);
  });
});
