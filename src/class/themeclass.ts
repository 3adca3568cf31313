import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { navy } from '../config/brand';
import { lockPortrait } from './orientation';

/** The brand colour: splash, system bars, primary and the "Refresh" button. */
export { navy };

const white = '#FFFFFF';
const black = '#000000';

/**
 * The app's light colour scheme, role by role. Nothing is derived from a seed
 * or from the device.
 */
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

/** The Material 3 theme for react-native-paper, built from `colorScheme`. */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  dark: colorScheme.brightness !== 'light',
  animation: { ...MD3LightTheme.animation, defaultAnimationDuration: 200 },
  colors: {
    ...MD3LightTheme.colors,
    primary: colorScheme.primary,
    onPrimary: colorScheme.onPrimary,
    primaryContainer: colorScheme.primaryContainer,
    onPrimaryContainer: colorScheme.onPrimaryContainer,
    secondary: colorScheme.secondary,
    onSecondary: colorScheme.onSecondary,
    secondaryContainer: colorScheme.secondaryContainer,
    onSecondaryContainer: colorScheme.onSecondaryContainer,
    tertiary: colorScheme.tertiary,
    onTertiary: colorScheme.onTertiary,
    tertiaryContainer: colorScheme.tertiaryContainer,
    onTertiaryContainer: colorScheme.onTertiaryContainer,
    error: colorScheme.error,
    onError: colorScheme.onError,
    errorContainer: colorScheme.errorContainer,
    onErrorContainer: colorScheme.onErrorContainer,
    surface: colorScheme.surface,
    onSurface: colorScheme.onSurface,
    surfaceVariant: colorScheme.surfaceVariant,
    onSurfaceVariant: colorScheme.onSurfaceVariant,
    outline: colorScheme.outline,
    outlineVariant: colorScheme.outlineVariant,
    shadow: colorScheme.shadow,
    scrim: colorScheme.scrim,
    inverseSurface: colorScheme.inverseSurface,
    inverseOnSurface: colorScheme.onInverseSurface,
    inversePrimary: colorScheme.inversePrimary,
    background: colorScheme.background,
    onBackground: colorScheme.onBackground,
  },
};

export type Brightness = 'light' | 'dark';

/** What a screen asks of the status and navigation bars; unset fields leave the system's choice. */
export type SystemUiOverlayStyle = {
  statusBarColor?: string;
  /** Brightness of the bar's background, for systems that derive the icons from it. */
  statusBarBrightness?: Brightness;
  statusBarIconBrightness?: Brightness;
  systemStatusBarContrastEnforced?: boolean;
  systemNavigationBarColor?: string;
  systemNavigationBarDividerColor?: string;
  /** Unset: what the system picks for the bar's colour (light buttons on navy). */
  systemNavigationBarIconBrightness?: Brightness;
  systemNavigationBarContrastEnforced?: boolean;
};

export class ThemeClass {
  /**
   * The bar style every screen applies when it is created. Building it also
   * asks for portrait-up, so no screen can forget the orientation lock.
   */
  static getStatusBarStyle(): SystemUiOverlayStyle {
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
