/**
 * expo-navigation-bar's native module as Jest sees it, installed where
 * `requireNativeModule('ExpoNavigationBar')` finds it. It keeps what a phone
 * would show: the style of the navigation bar's buttons.
 */
type ButtonStyle = 'light' | 'dark';

export const navigationBar = {
  /** The buttons as drawn: "light" buttons for a dark bar. Unset until the app sets them. */
  buttons: undefined as ButtonStyle | undefined,
};

export const fakeNavigationBarModule = {
  async setStyle(style: ButtonStyle): Promise<void> {
    navigationBar.buttons = style;
  },
};
