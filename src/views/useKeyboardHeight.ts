import { useEffect, useState } from 'react';
import { Keyboard, PixelRatio } from 'react-native';

// The binding itself, not the package's index: one module less in the bundle.
import type { ImeInsets } from '../../modules/keldora-keyboard/src/KeldoraKeyboard.types';
import KeldoraKeyboard from '../../modules/keldora-keyboard/src/KeldoraKeyboardModule';

/**
 * How far a keyboard reaches into the box above the navigation bar, in dp:
 * only one docked at the bottom does; a floating or split one insets
 * nothing and leaves the box whole. Never below 0.
 */
function dockedKeyboardHeight({ imeBottom, barsBottom }: ImeInsets, pixelsPerDp: number): number {
  return Math.max(0, imeBottom - barsBottom) / pixelsPerDp;
}

/**
 * The height a docked keyboard takes from the box, else 0. Edge to edge the
 * window keeps its size under the keyboard, so the web view must make room
 * itself. From Android 11 React Native says only that the keyboard showed or
 * hid, not that it grew or floated; there the keyboard module reports every
 * change of its inset, from the moment it is listened to, and once it has
 * spoken it alone counts. Below Android 11 it says nothing, and React
 * Native's events, which there follow every change of height, are used; so
 * they are where the module is missing (Expo Go, a build without it).
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    let fromModule = false;
    // The event's name as a literal, which the module's type holds to: its types' file stays out of the bundle.
    const insets = KeldoraKeyboard?.addListener('onImeInsets', (now) => {
      fromModule = true;
      setHeight(dockedKeyboardHeight(now, PixelRatio.get()));
    });
    // React Native's height is the keyboard's inset less the bars': below 0 for a floating keyboard.
    // On a notched Android 9 or 10 it is the keyboard's own too: React Native adds the notch back
    // to a window that leaves it out (ReactRootView.java:1011-1024), so nothing is taken off here.
    const shown = Keyboard.addListener('keyboardDidShow', ({ endCoordinates }) => {
      if (!fromModule) setHeight(Math.max(0, endCoordinates.height));
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      if (!fromModule) setHeight(0);
    });
    return () => {
      insets?.remove();
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
