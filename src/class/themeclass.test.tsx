import ExpoScreenOrientation from 'expo-screen-orientation/build/ExpoScreenOrientation';
import { OrientationLock } from 'expo-screen-orientation';
import { StatusBar } from 'react-native';

import { navy as brandNavy } from '../config/brand';
import { appDescription } from '../main';
import { SystemChrome } from '../platform/systemchrome';
import { advance, onFakeClock, renderApp, renderHome } from '../testing/app';
import { navigationBar } from '../testing/fakeNavigationBar';
import { resolver } from '../testing/fakeResolver';
import { colorScheme, navy, theme, ThemeClass } from './themeclass';

const lockAsync = jest.mocked(ExpoScreenOrientation.lockAsync);

describe('the colour scheme', () => {
  test.each([
    ['primary', brandNavy],
    ['onPrimary', '#FFFFFF'],
    ['primaryContainer', '#F4D9FF'],
    ['onPrimaryContainer', '#30004B'],
    ['secondary', '#FFFFFF'],
    ['onSecondary', '#FFFFFF'],
    ['secondaryContainer', '#EFDCF5'],
    ['onSecondaryContainer', '#221728'],
    ['tertiary', '#815153'],
    ['onTertiary', '#FFFFFF'],
    ['tertiaryContainer', '#FFDADA'],
    ['onTertiaryContainer', '#331113'],
    ['error', '#BA1A1A'],
    ['onError', '#FFFFFF'],
    ['errorContainer', '#FFDAD6'],
    ['onErrorContainer', '#410002'],
    ['surface', '#FFF7FC'],
    ['onSurface', '#1D1B1E'],
    ['surfaceVariant', '#EADFEA'],
    ['onSurfaceVariant', '#4B454D'],
    ['outline', '#7D747E'],
    ['outlineVariant', '#CEC3CE'],
    ['shadow', '#000000'],
    ['scrim', '#000000'],
    ['inverseSurface', '#332F33'],
    ['inversePrimary', '#E5B5FF'],
    ['background', '#FFFBFF'],
    ['onBackground', '#1D1B1E'],
  ] as const)('%s is %s in the scheme and in the theme', (role, colour) => {
    expect(colorScheme[role]).toBe(colour);
    expect(theme.colors[role]).toBe(colour);
  });

  test('the roles the theme names differently', () => {
    expect(colorScheme).toMatchObject({ brightness: 'light', onInverseSurface: '#F6EFF3', surfaceTint: navy });
    expect(theme.colors.inverseOnSurface).toBe('#F6EFF3');
    expect(theme.dark).toBe(false);
    expect(theme.isV3).toBe(true);
  });
});

describe('the app description', () => {
  test('is the same every time, with its title, theme, locale and first screen', () => {
    expect(appDescription).toEqual({
      title: 'Keldora Plus',
      theme,
      themeAnimationDuration: 200,
      locales: ['en-US'],
      initialRouteName: 'SplashScreen',
    });
    expect(theme.animation.defaultAnimationDuration).toBe(200);
  });
});

describe('ThemeClass.getStatusBarStyle', () => {
  beforeEach(() => lockAsync.mockClear());

  test('returns a new record with the bar fields and asks for portrait-up', () => {
    const first = ThemeClass.getStatusBarStyle();
    // Field by field, and nothing else set: what is left out keeps the system's choice.
    expect(new Map(Object.entries(first))).toEqual(
      new Map<string, unknown>([
        ['statusBarColor', navy],
        ['statusBarBrightness', 'light'],
        ['statusBarIconBrightness', 'dark'],
        ['systemStatusBarContrastEnforced', true],
        ['systemNavigationBarColor', navy],
        ['systemNavigationBarDividerColor', navy],
      ]),
    );
    expect(first).not.toHaveProperty('systemNavigationBarIconBrightness');
    expect(first).not.toHaveProperty('systemNavigationBarContrastEnforced');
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
    expect(navigationBar.buttons).toBeUndefined();
    renderApp();
    await advance(0);
    expect(lockAsync).toHaveBeenCalledTimes(1); // the splash
    expect(navigationBar.buttons).toBe('light');
    await advance(4000);
    expect(lockAsync).toHaveBeenCalledTimes(3); // Home, then the no-internet screen over it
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
