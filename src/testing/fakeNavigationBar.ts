/**
 * The navigation bar as a phone draws it, at the two native modules that
 * set it: expo-navigation-bar's (installed where
 * `requireNativeModule('ExpoNavigationBar')` finds it) and ours,
 * `KeldoraSystemBars` (modules/keldora-system-bars). The Android version is
 * the test display's (fakeDisplay.tsx). Paths are in node_modules.
 *
 * - At start, before JavaScript runs: React Native makes the activity edge
 *   to edge (react-native/ReactAndroid/src/main/java/com/facebook/react/views/view/WindowUtil.kt:116-126):
 *   a transparent bar from Android 10 (API 29), else Android draws the
 *   bar's colour, 0xE6FFFFFF on Android 8 and 9 in a light theme and
 *   0x801B1B1B on Android 7 (:117-121), with dark buttons wherever they
 *   exist (:124-126; the light-bar flag is Android 8's, API 26: Android 7
 *   has light buttons only). Below Android 10 MainActivity then paints the
 *   app's colour, navy with light buttons, before the first frame
 *   (app.config.ts, plugins/navigationBarColor.js; KeldoraSystemBars.kt,
 *   run on the JVM by its jvm.test.ts).
 * - `setStyle` (expo-navigation-bar/android/src/main/java/expo/modules/navigationbar/NavigationBarModule.kt:58-79):
 *   nothing below Android 8 (:60-62); on Android 8 and 9 the bar's colour
 *   too, 0xE6FFFFFF for dark buttons and 0x801B1B1B for light ones
 *   (:65-72); the buttons (:74-76).
 * - Our `setNavigationBar` (KeldoraSystemBars.kt): below Android 10 the
 *   colour asked for and the buttons (dark ones from Android 8); nothing
 *   from Android 10.
 *
 * `reset` starts the next test as a phone starts the app: the window as
 * above, and expo-navigation-bar's JavaScript without the style it sent
 * last (it sends a style only when it differs from that one).
 */
import { Platform } from 'react-native';

import { navy } from '../config/brand';
import { display } from './fakeDisplay';

type ButtonStyle = 'light' | 'dark';

/** Android 10: React Native leaves the bar transparent, and the app paints behind it. */
const TRANSPARENT_FROM_API = 29;
/** Android 8: the first with dark navigation buttons. */
const DARK_BUTTONS_FROM_API = 26;
const LIGHT_SCRIM = '#E6FFFFFF';
const DARK_SCRIM = '#801B1B1B';
/** Opaque, as MainActivity's call and our module set it (0xFF and the colour). */
const opaque = (color: string) => `#FF${color.slice(1).toUpperCase()}`;

let set: { color?: string; buttons?: ButtonStyle } = {};

const api = () => display.current.api;

export const navigationBar = {
  /** The bar's colour as Android draws it (#AARRGGBB), or "transparent" where the app paints behind it. */
  get color(): string {
    if (api() >= TRANSPARENT_FROM_API) return 'transparent';
    return set.color ?? opaque(navy);
  },
  /** The buttons as drawn: "light" buttons for a dark bar. */
  get buttons(): ButtonStyle {
    if (api() < DARK_BUTTONS_FROM_API) return 'light';
    return set.buttons ?? (api() >= TRANSPARENT_FROM_API ? 'dark' : 'light');
  },
  reset(): void {
    // No style at all: the library forgets the last one, and the module below ignores it.
    // Required here: this file is loaded before the native modules are installed.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    if (Platform.OS === 'android') (require('expo-navigation-bar') as typeof import('expo-navigation-bar')).setStyle(undefined as never);
    set = {};
  },
};

export const fakeNavigationBarModule = {
  async setStyle(style: ButtonStyle): Promise<void> {
    if (style !== 'light' && style !== 'dark') return;
    if (api() < DARK_BUTTONS_FROM_API) return;
    if (api() < TRANSPARENT_FROM_API) set = { ...set, color: style === 'dark' ? LIGHT_SCRIM : DARK_SCRIM };
    set = { ...set, buttons: style };
  },
};

/** Our module as `requireOptionalNativeModule('KeldoraSystemBars')` finds it. */
export const fakeSystemBarsModule = {
  async setNavigationBar(color: string, lightButtons: boolean): Promise<void> {
    if (api() >= TRANSPARENT_FROM_API || !/^#[0-9A-Fa-f]{6}$/.test(color)) return;
    set = { ...set, color: opaque(color), ...(api() >= DARK_BUTTONS_FROM_API && { buttons: lightButtons ? 'light' : 'dark' }) };
  },
};
