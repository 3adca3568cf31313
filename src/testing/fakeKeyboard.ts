/**
 * The keyboard as the app's JavaScript hears of it, at the two native
 * sources that report it: React Native's root view (`keyboardDidShow` /
 * `keyboardDidHide`) and our keyboard module's `onImeInsets`
 * (modules/keldora-keyboard). Each change is one frame of the window, in
 * Android's order: the layout pass, whose end React Native listens to, then
 * the frame's pre-draw, which the module listens to.
 *
 * React Native (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactRootView.java):
 * - Android 11 and later, `checkForKeyboardEvents` (:963-1006): an event only
 *   when the keyboard's visibility flips; its height is the keyboard's inset
 *   less the system bars' (:976-978), so a floating keyboard, which insets
 *   nothing, is reported with minus the navigation bar's height;
 * - Android 10 and older, `checkForKeyboardEventsLegacy` (:1008-1053): the
 *   window's height (the resource metrics, without the navigation bar) less
 *   the visible frame's bottom, reported at each change above 60 dp (:944,
 *   :1026-1039), hidden once it falls to 60 dp or less (:1042-1052). From
 *   Android 9 the cutout's top inset is added (:1011-1024; the window is
 *   laid out into the cutout, WindowUtil.kt:128-134): the window
 *   leaves the notch out (fakeDisplay.tsx), the visible frame does not, so
 *   with the notch added back the height is the keyboard's own;
 * - the payload, `createKeyboardEventPayload` (:1121-1135).
 * Our module: from Android 11 only, the insets once it is listened to and
 * then at each frame whose insets differ (KeldoraKeyboardModule.kt).
 *
 * The display, its API level and its navigation bar are the test display's
 * (fakeDisplay.tsx).
 */
import { DeviceEventEmitter } from 'react-native';

import { display, measured, safeArea } from './fakeDisplay';

type Emitter = { emit(event: string, payload: unknown): void };

/** What the keyboard is doing, in dp. */
type Ime = { visible: boolean; docked: boolean; height: number };
const hidden: Ime = { visible: false, docked: false, height: 0 };

let ime: Ime = hidden;
/** What each source last knew. */
let rootView = { visible: false, legacyHeight: 0 };
let moduleListener: Emitter | null = null;
let moduleSent = '';

const minKeyboardHeight = 60;

/** The root view's insets at the bottom as the module reads them, in px. */
function insetsPx() {
  const d = display.current;
  const bars = measured.insets(d).bottom;
  const imeBottom = ime.visible && ime.docked ? ime.height + bars : 0;
  return { imeBottom: Math.round(imeBottom * d.density), barsBottom: Math.round(bars * d.density), visible: ime.visible };
}

function keyboardEvent(name: 'keyboardDidShow' | 'keyboardDidHide', screenY: number, height: number) {
  const area = safeArea(display.current);
  DeviceEventEmitter.emit(name, { endCoordinates: { height, screenX: 0, width: area.width, screenY }, easing: 'keyboard', duration: 0 });
}

/** React Native's root view at the end of a layout pass. */
function layoutPass() {
  const d = display.current;
  const bars = measured.insets(d).bottom;
  const coveredBottom = ime.visible && ime.docked ? ime.height + bars : bars;
  const visibleBottom = d.height - coveredBottom;
  if (d.api >= 30) {
    if (ime.visible === rootView.visible) return;
    rootView = { ...rootView, visible: ime.visible };
    const height = ime.visible ? insetsPx().imeBottom / d.density - bars : 0;
    if (ime.visible) keyboardEvent('keyboardDidShow', visibleBottom, height);
    else keyboardEvent('keyboardDidHide', visibleBottom - measured.insets(d).top, 0);
    return;
  }
  const notchHeight = measured.cutout(d).top;
  const heightDiff = measured.window(d).height - visibleBottom + notchHeight;
  if (rootView.legacyHeight !== heightDiff && heightDiff > minKeyboardHeight) {
    rootView = { visible: true, legacyHeight: heightDiff };
    keyboardEvent('keyboardDidShow', visibleBottom, heightDiff);
  } else if (rootView.legacyHeight !== 0 && heightDiff <= minKeyboardHeight) {
    rootView = { visible: false, legacyHeight: 0 };
    keyboardEvent('keyboardDidHide', visibleBottom - measured.insets(d).top, 0);
  }
}

/** The module's pre-draw listener. */
function preDraw() {
  if (!moduleListener || display.current.api < 30) return;
  const now = insetsPx();
  const key = JSON.stringify(now);
  if (key === moduleSent) return;
  moduleSent = key;
  moduleListener.emit('onImeInsets', now);
}

function frame(next: Ime) {
  ime = next;
  layoutPass();
  preDraw();
}

export const keyboard = {
  /** A keyboard docked at the bottom, `height` dp above the navigation bar. */
  dock(height: number): void {
    frame({ visible: true, docked: true, height });
  },
  /** A floating (or split, undocked) keyboard: it shows, and insets nothing. */
  float(): void {
    frame({ visible: true, docked: false, height: 0 });
  },
  hide(): void {
    frame(hidden);
  },
  /** Whether the module is listened to now. */
  get observed(): boolean {
    return moduleListener !== null;
  },
  reset(): void {
    ime = hidden;
    rootView = { visible: false, legacyHeight: 0 };
    moduleListener = null;
    moduleSent = '';
  },
};

/**
 * The module as `requireOptionalNativeModule('KeldoraKeyboard')` finds it:
 * Expo wraps it in its event emitter, which starts and stops observing with
 * the first and last listener.
 */
export const fakeKeyboardModule = {
  startObserving(this: Emitter): void {
    moduleListener = this;
    moduleSent = '';
    // The module reads the insets on the UI thread, and the event reaches JavaScript after.
    void Promise.resolve().then(preDraw);
  },
  stopObserving(): void {
    moduleListener = null;
  },
};
