import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { navy } from '../config/brand';
import { lockPortrait } from '../platform/orientation';
import type { SystemUiOverlayStyle } from '../platform/systemchrome';


const white = '#FFFFFF';
const black = '#000000';

/** The app's light colour scheme, role by role: fixed, never the device's own colours. */
export const colorScheme = {
  brightness: 'light',
  primary: navy,
  onPrimary: white,
  primaryContainer: '#F4D9FF',
  onPrimaryContainer: '#30004B',
  // Both white on purpose: our screens set their colours themselves and never
  // use the secondary roles.
  secondary: white,
  onSecondary: white,
  secondaryContainer: '#EFDCF5',
  onSecondaryContainer: '#221728',
  tertiary: '#815153',
  onTertiary: white,
  tertiaryContainer: '#FFDADA',
  onTertiaryContainer: '#331113',
  error: '#BA1A1A',
  onError: white,
  errorContainer: '#FFDAD6',
  onErrorContainer: '#410002',
  surface: '#FFF7FC',
  onSurface: '#1D1B1E',
  surfaceVariant: '#EADFEA',
  onSurfaceVariant: '#4B454D',
  outline: '#7D747E',
  outlineVariant: '#CEC3CE',
  shadow: black,
  scrim: black,
  inverseSurface: '#332F33',
  onInverseSurface: '#F6EFF3',
  inversePrimary: '#E5B5FF',
  surfaceTint: navy,
  background: '#FFFBFF',
  onBackground: '#1D1B1E',
} as const;

// Every role but these three keeps its name in the theme; Paper's MD3 colours
// have no surface tint (it tints with primary, which is navy too).
const { brightness, surfaceTint: _tint, onInverseSurface, ...sameRoles } = colorScheme;

/** The Material 3 theme for react-native-paper, built from `colorScheme`. */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  dark: brightness !== 'light',
  animation: { ...MD3LightTheme.animation, defaultAnimationDuration: 200 },
  colors: { ...MD3LightTheme.colors, ...sameRoles, inverseOnSurface: onInverseSurface },
};

export class ThemeClass {
  /**
   * The bar style every screen applies when it is created. Building it also
   * asks for portrait-up, so no screen can forget the orientation lock.
   */
  static getStatusBarStyle(): SystemUiOverlayStyle {
    // Edge to edge, Android applies none of the status bar's brightness (an
    // iOS field), the contrast rule or the divider colour: they are set for
    // the record only.
    const style: SystemUiOverlayStyle = {
      statusBarColor: navy,
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'dark',
      systemStatusBarContrastEnforced: true,
      systemNavigationBarColor: navy,
      systemNavigationBarDividerColor: navy,
    };
    lockPortrait();
    return style;
  }
}
