/** The root view's insets as Android reports them, in physical pixels, from the bottom of the window. */
export type ImeInsets = {
  /** The keyboard's inset: 0 while it is hidden, and while it floats (it covers no bottom strip). */
  imeBottom: number;
  /** The status, navigation and caption bars' inset at the bottom: the navigation bar. */
  barsBottom: number;
  /** Whether the keyboard shows, docked or not. */
  visible: boolean;
};

export const IME_INSETS = 'onImeInsets';

/** Sends the insets when first listened to, then each time a frame's differ (Android 11 and later only). */
export type KeldoraKeyboardModule = {
  addListener(event: typeof IME_INSETS, listener: (insets: ImeInsets) => void): { remove(): void };
};
