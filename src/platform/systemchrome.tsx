import { requireOptionalNativeModule } from 'expo';
import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { KeldoraSystemBarsModule } from '../../modules/keldora-system-bars/src/KeldoraSystemBarsModule';

// The module's binding here, not in a module of its own (modules/keldora-system-bars/src): one module less in the bundle.
// Null where the app runs without it (Expo Go, a build made without it).
const KeldoraSystemBars = requireOptionalNativeModule<KeldoraSystemBarsModule>('KeldoraSystemBars');

type Brightness = 'light' | 'dark';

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

/*
 * Android draws the app edge to edge behind transparent bars, so a bar colour
 * can no longer be set on the system: the app paints it. A screen applies a
 * style once, when it is created; `SystemBarsBackdrop`, mounted once at the
 * root, paints the applied colours behind the status and navigation bars.
 *
 * Edge to edge, React Native gives a light-mode app dark navigation buttons
 * whatever is drawn under them. A style that leaves the buttons unset gets
 * what the system picks for the bar's colour instead: light buttons on a
 * dark bar, so they show on navy.
 *
 * Below Android 10 the navigation bar is not transparent: Android draws its
 * colour over the app, near-white or grey as React Native and
 * expo-navigation-bar set it. There the bar's colour and its buttons go to
 * our system bars module, which paints the colour asked for (MainActivity
 * has painted navy before the first frame); expo-navigation-bar, which
 * would paint its grey, is left out.
 */

/** Android 10: from here the navigation bar is transparent and the backdrop paints it. */
const TRANSPARENT_NAVIGATION_BAR_FROM_API = 29;

/** The icon brightness the system would pick for a bar of this colour (`#RRGGBB`). */
export function iconBrightnessFor(color: string): Brightness {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const channel = parseInt(color.slice(i, i + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  // Light icons where they contrast more than dark ones would: the contrast
  // with white, 1.05 / (L + 0.05), beats the one with black, (L + 0.05) / 0.05.
  return (luminance + 0.05) ** 2 < 0.0525 ? 'light' : 'dark';
}

function navigationButtons(style: SystemUiOverlayStyle): Brightness | undefined {
  if (style.systemNavigationBarIconBrightness) return style.systemNavigationBarIconBrightness;
  return style.systemNavigationBarColor ? iconBrightnessFor(style.systemNavigationBarColor) : undefined;
}

function setNavigationBar(style: SystemUiOverlayStyle): void {
  const buttons = navigationButtons(style);
  const color = style.systemNavigationBarColor;
  if (color && KeldoraSystemBars && Number(Platform.Version) < TRANSPARENT_NAVIGATION_BAR_FROM_API) {
    void KeldoraSystemBars.setNavigationBar(color, buttons === 'light');
    return;
  }
  if (buttons) NavigationBar.setStyle(buttons);
}

let current: SystemUiOverlayStyle = {};
const listeners = new Set<() => void>();

export const SystemChrome = {
  /** The one call that sets the status and navigation bar style for the app. */
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    current = { ...style };
    if (style.statusBarIconBrightness) setStatusBarStyle(style.statusBarIconBrightness);
    // The navigation bar is Android's alone.
    if (Platform.OS === 'android') setNavigationBar(style);
    listeners.forEach((listener) => listener());
  },
  /** The style applied last. */
  current(): SystemUiOverlayStyle {
    return current;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/**
 * The bars' colours behind them, and the status bar's beside the screen
 * where a display cutout insets a side: on a large screen seen in
 * landscape (Android 16 does not hold it in portrait), a camera's cutout on
 * a short edge, where the navigation bar lies at the bottom.
 */
export function SystemBarsBackdrop() {
  const style = useSyncExternalStore(SystemChrome.subscribe, SystemChrome.current);
  const insets = useSafeAreaInsets();
  return (
    <>
      <Bar testID="status-bar-backdrop" place={[styles.across, { top: 0, height: insets.top }]} color={style.statusBarColor} />
      <Bar
        testID="navigation-bar-backdrop"
        place={[styles.across, { bottom: 0, height: insets.bottom }]}
        color={style.systemNavigationBarColor}
      />
      <Bar testID="left-cutout-backdrop" place={[styles.down, { left: 0, width: insets.left }]} color={style.statusBarColor} />
      <Bar testID="right-cutout-backdrop" place={[styles.down, { right: 0, width: insets.right }]} color={style.statusBarColor} />
    </>
  );
}

type BarProps = { testID: string; place: StyleProp<ViewStyle>; color?: string };

/** One strip's colour, painted under what lies there; nothing where no colour was asked for. */
function Bar({ testID, place, color }: BarProps) {
  const { width, height } = StyleSheet.flatten(place);
  if (!color || width === 0 || height === 0) return null;
  return <View testID={testID} pointerEvents="none" style={[styles.strip, place, { backgroundColor: color }]} />;
}

const styles = StyleSheet.create({
  strip: { position: 'absolute' },
  across: { left: 0, right: 0 },
  down: { top: 0, bottom: 0 },
});
