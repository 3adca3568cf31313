import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeClass } from '../class/themeclass';
import { navy } from '../config/brand';
import { display, largeScreens, notched, phones } from '../testing/fakeDisplay';
import { advance, onFakeClock, renderApp } from '../testing/app';
import { navigationBar } from '../testing/fakeNavigationBar';
import { web } from '../testing/recovery';
import { HANDOVER_DELAY_MS } from '../config/splash';
import { iconBrightnessFor, SystemBarsBackdrop, SystemChrome } from './systemchrome';

/** What the screens ask for: both bars navy, the buttons left to the system. */
const navyBars = ThemeClass.getStatusBarStyle();

describe('the system bars, edge to edge', () => {
  test('navy is painted behind both bars', () => {
    // A 24 dp status bar and a 48 dp three-button navigation bar.
    display.use(phones.android16Buttons);
    render(
      <SafeAreaProvider>
        <SystemBarsBackdrop />
      </SafeAreaProvider>,
    );
    act(() => SystemChrome.setSystemUIOverlayStyle(navyBars));
    expect(StyleSheet.flatten(screen.getByTestId('status-bar-backdrop').props.style)).toMatchObject({
      top: 0,
      height: 24,
      backgroundColor: navy,
    });
    expect(StyleSheet.flatten(screen.getByTestId('navigation-bar-backdrop').props.style)).toMatchObject({
      bottom: 0,
      height: 48,
      backgroundColor: navy,
    });
  });

  test.each([
    // A tablet in landscape with its camera's cutout on the left: navy beside the screen there too.
    { d: largeScreens.tabletLandscapeCutout, sides: { left: 40 } },
    { d: notched.android14, sides: {} },
    { d: phones.android16Buttons, sides: {} },
  ])('navy beside the screen where a cutout insets a side, nowhere else ($d.name)', ({ d, sides }) => {
    display.use(d);
    render(
      <SafeAreaProvider>
        <SystemBarsBackdrop />
      </SafeAreaProvider>,
    );
    act(() => SystemChrome.setSystemUIOverlayStyle(navyBars));
    const strip = (side: 'left' | 'right') => {
      const view = screen.queryByTestId(`${side}-cutout-backdrop`);
      if (!view) return undefined;
      const { width, top, bottom, backgroundColor } = StyleSheet.flatten(view.props.style);
      return { width, top, bottom, backgroundColor };
    };
    const painted = Object.fromEntries((['left', 'right'] as const).flatMap((side) => (strip(side) ? [[side, strip(side)]] : [])));
    expect(painted).toEqual(Object.fromEntries(Object.entries(sides).map(([side, width]) => [side, { width, top: 0, bottom: 0, backgroundColor: navy }])));
  });

  test('navigation buttons left unset are the ones the system picks for the bar colour; set ones are kept', () => {
    const steps: [string, Parameters<typeof SystemChrome.setSystemUIOverlayStyle>[0], string | undefined][] = [
      ['navy, the screens\' colour', navyBars, 'light'],
      ['a white bar', { systemNavigationBarColor: '#FFFFFF' }, 'dark'],
      ['asked for light buttons on white', { systemNavigationBarColor: '#FFFFFF', systemNavigationBarIconBrightness: 'light' }, 'light'],
      ['a light grey bar', { systemNavigationBarColor: '#C0C0C0' }, 'dark'],
      ['no bar colour: the buttons stay as they are', {}, 'dark'],
      ['navy again', navyBars, 'light'],
    ];
    for (const [name, style, buttons] of steps) {
      SystemChrome.setSystemUIOverlayStyle(style);
      expect({ name, buttons: navigationBar.buttons }).toEqual({ name, buttons });
    }
  });

  test.each([
    [navy, 'light'],
    ['#000000', 'light'],
    ['#757575', 'light'],
    ['#767676', 'dark'],
    ['#FFFBFF', 'dark'],
  ] as const)('a %s bar gets %s icons', (color, icons) => {
    expect(iconBrightnessFor(color)).toBe(icons);
  });
});

describe('the navigation bar Android 7 to 9 draw themselves', () => {
  onFakeClock();
  const opaqueNavy = `#FF${navy.slice(1).toUpperCase()}`;

  // Android draws the bar's colour over the app there; the app's is navy at
  // every step, never React Native's near-white or expo-navigation-bar's grey.
  test.each([phones.android7Buttons, phones.android8Buttons, phones.android9Buttons])('navy with light buttons through the splash and the site ($name)', async (phone) => {
    display.use(phone);
    const seen: { step: string; color: string; buttons: string }[] = [];
    const look = (step: string) => seen.push({ step, color: navigationBar.color, buttons: navigationBar.buttons });
    look('before JavaScript');
    renderApp();
    look('the splash drawn');
    await advance(HANDOVER_DELAY_MS / 2);
    look('the splash, half way');
    await advance(HANDOVER_DELAY_MS / 2);
    look('handed over to the site');
    await act(async () => web().finish());
    look('the site loaded');
    expect(seen).toEqual(seen.map(({ step }) => ({ step, color: opaqueNavy, buttons: 'light' })));
  });

  test('from Android 10 the bar stays transparent, and the app paints navy behind it', async () => {
    display.use(phones.android16Buttons);
    renderApp();
    await advance(HANDOVER_DELAY_MS);
    expect({ color: navigationBar.color, buttons: navigationBar.buttons }).toEqual({ color: 'transparent', buttons: 'light' });
    expect(StyleSheet.flatten(screen.getByTestId('navigation-bar-backdrop').props.style).backgroundColor).toBe(navy);
  });
});
