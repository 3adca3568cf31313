/** What the display fake reports for displays with a cutout, by Android version. */
import { largeScreens, measured, notched, rotated, type Display } from './fakeDisplay';

describe('a display cutout', () => {
  // The insets, and React Native's window.
  test.each<{ d: Display; insets: object; window: object }>([
    // Android 9 and 10: the status bar as tall as the notch; the window without the notch and the navigation bar.
    { d: notched.android9, insets: { top: 32, right: 0, bottom: 48, left: 0 }, window: { width: 393, height: 830 - 32 - 48 } },
    { d: notched.android10, insets: { top: 32, right: 0, bottom: 24, left: 0 }, window: { width: 393, height: 830 - 32 - 24 } },
    { d: notched.android14, insets: { top: 32, right: 0, bottom: 48, left: 0 }, window: { width: 393, height: 830 - 32 - 48 } },
    // Turned: the notch on the left. Android 9's insets are the system window's, held in portrait there.
    { d: rotated(notched.android9), insets: { top: 24, right: 48, bottom: 0, left: 0 }, window: { width: 830 - 32 - 48, height: 393 } },
    { d: rotated(notched.android14), insets: { top: 24, right: 48, bottom: 0, left: 32 }, window: { width: 830 - 32 - 48, height: 393 } },
    // Android 16: the window is the whole display; the cutout is one of the insets.
    { d: largeScreens.tabletLandscapeCutout, insets: { top: 24, right: 0, bottom: 24, left: 40 }, window: { width: 1280, height: 800 } },
    // Below Android 9 there are no cutouts.
    { d: { ...notched.android9, name: 'Android 8 with a notch', api: 27 }, insets: { top: 24, right: 0, bottom: 48, left: 0 }, window: { width: 393, height: 830 - 48 } },
  ])('on $d.name', ({ d, insets, window }) => {
    expect({ insets: measured.insets(d), window: measured.window(d) }).toEqual({ insets, window });
  });
});
