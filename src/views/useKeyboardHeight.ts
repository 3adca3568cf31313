import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * The keyboard's height while it shows, else 0. Edge to edge the window keeps
 * its size under the keyboard, so the web view must make room itself. From
 * Android 11 on, React Native reports the keyboard's height above the
 * navigation bar (the IME inset less the system bars' one), which is where
 * the box already ends.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', ({ endCoordinates }) => setHeight(endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
