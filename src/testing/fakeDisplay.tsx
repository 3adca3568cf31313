/**
 * The phone's display as the app's JavaScript learns it, at the two native
 * boundaries that report it: React Native's DeviceInfo (the window and screen
 * sizes behind `Dimensions` / `useWindowDimensions`) and
 * react-native-safe-area-context's native provider (the root view's frame and
 * the bars' insets). react-native-safe-area-context's own JavaScript runs;
 * only its native view and module are these.
 *
 * Paths below are in node_modules. What each one reports:
 *
 * - The window: `resources.displayMetrics`
 *   (react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/DisplayMetricsHolder.kt:67-69).
 *   Up to Android 14 (API 34) those leave out the navigation bar, even when
 *   the app draws under it ("system decor (e.g. nav bar) excluded from
 *   resource metrics", :74); from Android 15 with a target SDK of 35 or more
 *   they are the whole display. The status bar is always counted in.
 * - The screen: `getRealMetrics`, the whole display (DisplayMetricsHolder.kt:70-75).
 *   Both are sent as `didUpdateDimensions` with physical pixels
 *   (DisplayMetricsHolder.kt:88-114, modules/deviceinfo/DeviceInfoModule.kt:57-67),
 *   which `Dimensions.set` divides by the scale (Libraries/Utilities/Dimensions.js:63-89).
 * - The frame: the provider view's own size and place in the root view
 *   (react-native-safe-area-context/android/src/main/java/com/th3rdwave/safeareacontext/SafeAreaUtils.kt:82-102).
 *   The app draws edge to edge, so the provider, filling the root view,
 *   covers the whole display on every version.
 * - The insets: status bars, cutout, navigation bars and caption bar from
 *   Android 11 (SafeAreaUtils.kt:13-26); the system window insets, the
 *   bottom one capped by the stable one, on Android 6 to 10 (SafeAreaUtils.kt:28-42).
 *   Either way: the status bar on top, the navigation bar on the edge it lies on.
 * - When: the provider reports once it is attached, then at every frame
 *   drawn whose insets or frame differ from the last report
 *   (SafeAreaProvider.kt:118-143); the first render takes the module's
 *   `initialWindowMetrics`, read once when the library loads
 *   (SafeAreaContextModule.kt:19-27, src/InitialWindow.native.ts).
 *
 * A display cutout (Android 9 and later, API 28) is given by its safe
 * insets as the app holds the display:
 * - in the insets: from Android 11, the cutout's own inset type is one of
 *   the four above (SafeAreaUtils.kt:16-19), so each side is the larger of
 *   the bar and the cutout there; on Android 9 and 10 the system window
 *   insets, whose top is the status bar, which Android makes at least as
 *   tall as the cutout (the window policy's `getStatusBarHeight`:
 *   `max(status_bar_height, cutout's safe inset top)`). A side cutout is
 *   seen only in landscape, and below Android 16's large screens the app
 *   is held in portrait.
 * - in the window: up to Android 14 the resource metrics leave out the
 *   cutout's safe insets too, as they leave out the navigation bar (the
 *   window policy's `getNonDecorDisplayWidth/Height`, which subtract
 *   `displayCutout.getSafeInsetLeft/Right/Top/Bottom()`); React Native
 *   saw a notched phone's window a notch shorter than its screen, and
 *   adds the notch back to the keyboard's height (ReactRootView.java:1011-1024). From Android 15 the window is the
 *   whole display.
 *
 * Where the navigation bar lies is Android's: at the bottom with gesture
 * navigation; with three buttons, on the side of a phone held in landscape,
 * and at the bottom of a large screen (600 dp or more across its shorter
 * side, as a tablet's taskbar). With a target SDK of 36, Android 16 does not
 * honour the portrait lock on such a large screen, so the app is seen there
 * in landscape and across resizes.
 */
import { createElement, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { DeviceEventEmitter, type ViewProps } from 'react-native';

export type Navigation = 'gesture' | 'three-button';

export type Display = {
  name: string;
  /** Android's API level. */
  api: number;
  /** The whole display as the app holds it, in dp. */
  width: number;
  height: number;
  /** Physical pixels a dp. */
  density: number;
  statusBar: number;
  navigation: Navigation;
  fontScale?: number;
  /** The display cutout's safe insets as the app holds the display, in dp; none where unset. */
  cutout?: Partial<Insets>;
};

type Rect = { x: number; y: number; width: number; height: number };
type Insets = { top: number; right: number; bottom: number; left: number };

/** How thick the navigation bar is, in dp: a gesture handle, or three buttons. */
const navigationBarSize: Record<Navigation, number> = { gesture: 24, 'three-button': 48 };

/** Android 15 and later with a target SDK of 35 or more: the window is the whole display. */
export const WHOLE_WINDOW_FROM_API = 35;

/** Android 9: the first with display cutouts. */
export const CUTOUTS_FROM_API = 28;
/** Android 11: the cutout is an inset type of its own, read with the bars. */
const CUTOUT_INSET_TYPE_FROM_API = 30;

function cutoutOf(d: Display): Insets {
  const c = d.api >= CUTOUTS_FROM_API ? (d.cutout ?? {}) : {};
  return { top: c.top ?? 0, right: c.right ?? 0, bottom: c.bottom ?? 0, left: c.left ?? 0 };
}

/** Where the navigation bar lies, and how thick it is. */
export function navigationBar(d: Display): { edge: 'bottom' | 'right'; size: number } {
  const size = navigationBarSize[d.navigation];
  const largeScreen = Math.min(d.width, d.height) >= 600;
  const landscape = d.width > d.height;
  return { edge: d.navigation === 'three-button' && landscape && !largeScreen ? 'right' : 'bottom', size };
}

export const measured = {
  /** The safe-area provider's frame: the whole display, edge to edge. */
  frame(d: Display): Rect {
    return { x: 0, y: 0, width: d.width, height: d.height };
  },
  insets(d: Display): Insets {
    const bar = navigationBar(d);
    const c = cutoutOf(d);
    const bars = { top: d.statusBar, left: 0, right: bar.edge === 'right' ? bar.size : 0, bottom: bar.edge === 'bottom' ? bar.size : 0 };
    if (d.api < CUTOUT_INSET_TYPE_FROM_API) return { ...bars, top: Math.max(bars.top, c.top) };
    return { top: Math.max(bars.top, c.top), left: Math.max(bars.left, c.left), right: Math.max(bars.right, c.right), bottom: Math.max(bars.bottom, c.bottom) };
  },
  /** React Native's window: the resource metrics. */
  window(d: Display): { width: number; height: number } {
    if (d.api >= WHOLE_WINDOW_FROM_API) return { width: d.width, height: d.height };
    const bar = navigationBar(d);
    const c = cutoutOf(d);
    const width = d.width - c.left - c.right - (bar.edge === 'right' ? bar.size : 0);
    const height = d.height - c.top - c.bottom - (bar.edge === 'bottom' ? bar.size : 0);
    return { width, height };
  },
  /** The cutout's safe insets, zero on each side without one (and everywhere below Android 9). */
  cutout(d: Display): Insets {
    return cutoutOf(d);
  },
};

/** Between the bars: where a screen in the safe area lays out. */
export function safeArea(d: Display): Rect {
  const { top, right, bottom, left } = measured.insets(d);
  return { x: left, y: top, width: d.width - left - right, height: d.height - top - bottom };
}

export const phones = {
  android14Gesture: { name: 'Android 14, gesture navigation', api: 34, width: 412, height: 915, density: 3, statusBar: 24, navigation: 'gesture' },
  android14Buttons: { name: 'Android 14, three-button navigation', api: 34, width: 412, height: 915, density: 3, statusBar: 24, navigation: 'three-button' },
  android7Buttons: { name: 'Android 7, three-button navigation', api: 24, width: 360, height: 640, density: 2, statusBar: 24, navigation: 'three-button' },
  android8Buttons: { name: 'Android 8, three-button navigation', api: 26, width: 360, height: 640, density: 2, statusBar: 24, navigation: 'three-button' },
  android9Buttons: { name: 'Android 9, three-button navigation', api: 28, width: 393, height: 786, density: 2.75, statusBar: 24, navigation: 'three-button' },
  android16Gesture: { name: 'Android 16, gesture navigation', api: 36, width: 412, height: 915, density: 3, statusBar: 24, navigation: 'gesture' },
  android16Buttons: { name: 'Android 16, three-button navigation', api: 36, width: 412, height: 915, density: 3, statusBar: 24, navigation: 'three-button' },
} satisfies Record<string, Display>;

/** Phones with a notch at the top, taller than their status bar's usual 24 dp. */
export const notched = {
  android9: { name: 'Android 9, a 32 dp notch, three buttons', api: 28, width: 393, height: 830, density: 2.75, statusBar: 24, navigation: 'three-button', cutout: { top: 32 } },
  android10: { name: 'Android 10, a 32 dp notch, gesture navigation', api: 29, width: 393, height: 830, density: 2.75, statusBar: 24, navigation: 'gesture', cutout: { top: 32 } },
  android14: { name: 'Android 14, a 32 dp notch, three buttons', api: 34, width: 393, height: 830, density: 2.75, statusBar: 24, navigation: 'three-button', cutout: { top: 32 } },
} satisfies Record<string, Display>;

export const largeScreens = {
  tabletLandscape: { name: 'Android 16 tablet in landscape, three buttons', api: 36, width: 1280, height: 800, density: 2, statusBar: 24, navigation: 'three-button' },
  foldLandscape: { name: 'Android 16 foldable, unfolded, in landscape, gesture', api: 36, width: 840, height: 700, density: 2.5, statusBar: 32, navigation: 'gesture' },
  /** Its camera's cutout on the short edge held to the left. */
  tabletLandscapeCutout: {
    name: 'Android 16 tablet in landscape, a 40 dp cutout on the left, gesture',
    api: 36,
    width: 1280,
    height: 800,
    density: 2,
    statusBar: 24,
    navigation: 'gesture',
    cutout: { left: 40 },
  },
} satisfies Record<string, Display>;

/**
 * Turned a quarter to the left (a three-button bar on a phone then lies on
 * the right, as the fake puts it): what was at the top is on the left.
 */
export const rotated = (d: Display): Display => ({
  ...d,
  name: `${d.name}, turned`,
  width: d.height,
  height: d.width,
  ...(d.cutout && { cutout: { left: d.cutout.top, bottom: d.cutout.left, right: d.cutout.bottom, top: d.cutout.right } }),
});

const defaultDisplay: Display = phones.android16Gesture;

let current: Display = defaultDisplay;
const providers = new Set<() => void>();

const physical = (d: Display, size: { width: number; height: number }) => ({
  width: Math.round(size.width * d.density),
  height: Math.round(size.height * d.density),
  scale: d.density,
  fontScale: d.fontScale ?? 1,
  densityDpi: d.density * 160,
});

export const display = {
  get current(): Display {
    return current;
  },
  /**
   * The app is now on `d`: DeviceInfo sends the new sizes and each attached
   * provider reports its new frame and insets, as Android does after a
   * rotation or a resize. Call it inside `act` once something is rendered.
   */
  use(d: Display): void {
    current = d;
    DeviceEventEmitter.emit('didUpdateDimensions', {
      windowPhysicalPixels: physical(d, measured.window(d)),
      screenPhysicalPixels: physical(d, { width: d.width, height: d.height }),
    });
    providers.forEach((report) => report());
  },
  reset(): void {
    display.use(defaultDisplay);
  },
};

/** `RNCSafeAreaContext`'s constants, as the module reads them when the activity is there. */
export const fakeSafeAreaContextModule = {
  getConstants: () => ({ initialWindowMetrics: { insets: measured.insets(current), frame: measured.frame(current) } }),
};

type InsetsEvent = { nativeEvent: { insets: Insets; frame: Rect } };
type ProviderProps = ViewProps & { onInsetsChange?: (event: InsetsEvent) => void; children?: ReactNode };

/** The native `RNCSafeAreaProvider`: reports when attached, then whenever what it measures changes. */
export function FakeSafeAreaProvider({ onInsetsChange, ...props }: ProviderProps) {
  const handler = useRef(onInsetsChange);
  useLayoutEffect(() => {
    handler.current = onInsetsChange;
  });
  useEffect(() => {
    let last = '';
    const report = () => {
      const nativeEvent = { insets: measured.insets(current), frame: measured.frame(current) };
      const key = JSON.stringify(nativeEvent);
      if (key === last) return;
      last = key;
      handler.current?.({ nativeEvent });
    };
    providers.add(report);
    report();
    return () => {
      providers.delete(report);
    };
  }, []);
  return createElement('RNCSafeAreaProvider', props);
}
