import ExpoScreenOrientation from 'expo-screen-orientation/build/ExpoScreenOrientation';
import { OrientationLock } from 'expo-screen-orientation';
import { StatusBar } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import { navy as brandNavy } from '../config/brand';
import { HANDOVER_DELAY_MS } from '../config/splash';
import { iconBrightnessFor, SystemChrome } from '../platform/systemchrome';
import { advance, onFakeClock, renderApp, renderHome } from '../testing/app';
import { navigationBar } from '../testing/fakeNavigationBar';
import { resolver } from '../testing/fakeResolver';
import { colorScheme, theme, ThemeClass } from './themeclass';

const lockAsync = jest.mocked(ExpoScreenOrientation.lockAsync);

/** The scheme's roles that the theme names otherwise. */
const themeName: Partial<Record<keyof typeof colorScheme, keyof MD3Theme['colors']>> = {
  onInverseSurface: 'inverseOnSurface',
};

describe('the colour scheme', () => {
  test("primary is the brand's navy, and so is the surface tint", () => {
    expect([colorScheme.primary, colorScheme.surfaceTint]).toEqual([brandNavy, brandNavy]);
  });

  test("every colour role of the scheme is the theme's colour of that role", () => {
    // Paper's theme has no surface tint: it tints with primary, navy as well.
    const { brightness: _brightness, surfaceTint: _tint, ...roles } = colorScheme;
    const inTheme = Object.fromEntries(
      Object.keys(roles).map((role) => {
        const name = themeName[role as keyof typeof roles] ?? (role as keyof MD3Theme['colors']);
        return [role, theme.colors[name]];
      }),
    );
    expect(inTheme).toEqual(roles);
  });

  test('a light scheme makes a light Material 3 theme', () => {
    expect(colorScheme.brightness).toBe('light');
    expect(theme.dark).toBe(false);
    expect(theme.isV3).toBe(true);
  });
});

/** The bar style's colour fields. */
const barColours = ['statusBarColor', 'systemNavigationBarColor', 'systemNavigationBarDividerColor'] as const;
const opposite = { light: 'dark', dark: 'light' } as const;

describe('ThemeClass.getStatusBarStyle', () => {
  beforeEach(() => lockAsync.mockClear());

  test("colours both bars and the divider with the brand's navy", () => {
    const style = ThemeClass.getStatusBarStyle();
    expect(barColours.map((field) => style[field])).toEqual(barColours.map(() => brandNavy));
  });

  test('asks for dark status icons, as on a light bar, with the contrast rule', () => {
    const style = ThemeClass.getStatusBarStyle();
    expect(style.statusBarIconBrightness).toBe('dark');
    expect(style.statusBarBrightness).toBe(opposite[style.statusBarIconBrightness!]);
    expect(style.systemStatusBarContrastEnforced).toBe(true);
  });

  test('sets nothing else: the navigation buttons are the ones the system picks for navy, light', () => {
    const style = ThemeClass.getStatusBarStyle();
    const statusFields = ['statusBarBrightness', 'statusBarIconBrightness', 'systemStatusBarContrastEnforced'];
    expect(Object.keys(style).sort()).toEqual([...barColours, ...statusFields].sort());
    expect(iconBrightnessFor(style.systemNavigationBarColor!)).toBe('light');
  });

  test('returns a new record each time and asks for portrait-up each time', () => {
    const first = ThemeClass.getStatusBarStyle();
    expect(ThemeClass.getStatusBarStyle()).not.toBe(first);
    expect(lockAsync).toHaveBeenCalledTimes(2);
    expect(lockAsync).toHaveBeenCalledWith(OrientationLock.PORTRAIT_UP);
  });
});

describe('the system bars', () => {
  onFakeClock();
  afterEach(() => jest.restoreAllMocks());

  test('every screen locks portrait and asks for dark status icons and light navigation buttons when it is created', async () => {
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');
    lockAsync.mockClear();
    resolver.goOffline();
    // Dark ones as React Native makes the activity edge to edge, until a screen sets them.
    expect(navigationBar.buttons).toBe('dark');
    renderApp();
    await advance(0);
    expect(lockAsync).toHaveBeenCalledTimes(2); // Home and the splash over it
    expect(navigationBar.buttons).toBe('light');
    await advance(HANDOVER_DELAY_MS);
    expect(lockAsync).toHaveBeenCalledTimes(3); // then the no-internet screen, at the hand-over
    expect(lockAsync.mock.calls.every((call: unknown[]) => call[0] === OrientationLock.PORTRAIT_UP)).toBe(true);
    expect(setBarStyle.mock.calls.map(([style]) => style)).toEqual(['dark-content', 'dark-content', 'dark-content']);
    // Each screen asks for the style (and with it portrait-up) before it applies it.
    const styled = setBarStyle.mock.invocationCallOrder;
    expect(lockAsync.mock.invocationCallOrder.map((locked: number, i: number) => locked < styled[i])).toEqual([true, true, true]);
  });

  test('Home keeps them after the hand-over', async () => {
    await renderHome();
    expect(SystemChrome.current()).toEqual(ThemeClass.getStatusBarStyle());
  });
});
