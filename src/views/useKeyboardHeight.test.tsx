/** The keyboard's height where the keyboard module is missing (Expo Go, a build without it): React Native's events alone. */
import { act, renderHook } from '@testing-library/react-native';

import { display, notched, phones } from '../testing/fakeDisplay';
import { keyboard } from '../testing/fakeKeyboard';
import { useKeyboardHeight } from './useKeyboardHeight';

jest.mock('../../modules/keldora-keyboard/src/KeldoraKeyboardModule', () => ({
  ...jest.requireActual('../../modules/keldora-keyboard/src/KeldoraKeyboardModule'),
  __esModule: true,
  default: null,
}));

describe('without the keyboard module', () => {
  test.each([
    [phones.android7Buttons, 340],
    // React Native adds the notch to a window that leaves it out: the keyboard's own height.
    [notched.android9, 340],
    [notched.android10, 340],
    // From Android 11 React Native reports no change while the keyboard stays up.
    [phones.android16Buttons, 300],
  ])('on $name: a floating keyboard takes nothing, a docked one its height; a grown one is %d dp', (phone, grown) => {
    display.use(phone);
    const { result } = renderHook(useKeyboardHeight);
    act(() => keyboard.float());
    expect(result.current).toBe(0);
    act(() => keyboard.hide());
    act(() => keyboard.dock(300));
    expect(result.current).toBe(300);
    act(() => keyboard.dock(340));
    expect(result.current).toBe(grown);
    act(() => keyboard.hide());
    expect(result.current).toBe(0);
  });
});
