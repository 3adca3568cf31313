import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeClass } from '../class/themeclass';
import { navy } from '../config/brand';
import { display, phones } from '../testing/fakeDisplay';
import { navigationBar } from '../testing/fakeNavigationBar';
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
