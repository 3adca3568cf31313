/*
 * Each screen laid out on the displays Android gives the app: the window as
 * React Native reports it on each version, the root view's frame and the
 * bars' insets (src/testing/fakeDisplay.tsx says where each follows the
 * platform). The boxes a screen sizes itself must fill the space between the
 * status bar and the navigation bar exactly, wherever that bar lies.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { advance, after, onFakeClock, renderApp, settle } from '../testing/app';
import { display, largeScreens, measured, notched, phones, rotated, safeArea, type Display } from '../testing/fakeDisplay';
import { resolver } from '../testing/fakeResolver';
import { refused, title, web } from '../testing/recovery';
import { HANDOVER_DELAY_MS } from '../config/splash';

onFakeClock();

const style = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};
const size = (node: ReactTestInstance) => {
  const { width, height } = style(node);
  return { width, height };
};

/** Host elements around a node, innermost first. */
function hostAncestors(node: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  for (let parent = node.parent; parent; parent = parent.parent) if (typeof parent.type === 'string') found.push(parent);
  return found;
}

/** An image's own size in pixels, from its PNG header (Jest's asset stand-in has none). */
const pngSize = (name: string) => {
  const png = readFileSync(join(__dirname, '../../assets/images', name));
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
};
const logoFile = pngSize('logowhite.png');
const pictureFile = pngSize('nointernet.png');

/**
 * The densest screen Android sorts drawables for (xxxhdpi, 640 dpi). The one
 * file of each image is drawn on every screen, so it must hold this many
 * pixels per dp of the largest box it is drawn in: then no screen, however
 * dense, enlarges it.
 */
const DENSEST = 4;

const splash = {
  // The page's landmark, the box the splash sizes.
  box: () => hostAncestors(screen.getByTestId('splash-logo')).find((node) => node.props.role === 'main')!,
  logo: () => screen.getByTestId('splash-logo'),
};
/** The box holding the web view: the nearest host around it with a height of its own. */
const webViewBox = () => hostAncestors(web().element()!).find((node) => typeof style(node).height === 'number')!;
const noInternet = {
  box: () => screen.getByTestId('no-internet-container'),
  picture: () => screen.getByTestId('no-internet-image', { includeHiddenElements: true }),
};

/** What every screen must show on `d`. */
const expectLaidOut = {
  splash(d: Display) {
    const area = safeArea(d);
    expect(size(splash.box())).toEqual({ width: area.width, height: area.height });
    // The logo, 80 % of the width at the picture's own proportions, and the 5 % below it fit in the box.
    const { width } = size(splash.logo());
    expect(width).toBeCloseTo((area.width * 80) / 100, 6);
    expect(((width as number) * logoFile.height) / logoFile.width + (area.height * 5) / 100).toBeLessThanOrEqual(area.height);
    // Drawn no larger than the file, even at the densest screen's pixels.
    expect(logoFile.width).toBeGreaterThanOrEqual((width as number) * DENSEST);
  },
  home(d: Display) {
    const area = safeArea(d);
    expect(size(webViewBox())).toEqual({ width: area.width, height: area.height });
    // Between the two bars, to the pixel: nothing of the page shows below the site.
    const { top, bottom } = measured.insets(d);
    expect(top + (size(webViewBox()).height as number) + bottom).toBe(measured.frame(d).height);
  },
  noInternet(d: Display) {
    const area = safeArea(d);
    // From the top edge of the display down to the navigation bar, as wide as the space beside it.
    expect(size(noInternet.box())).toEqual({ width: area.width, height: area.y + area.height });
    expect(style(noInternet.box()).marginBottom).toBeCloseTo((area.height * 10) / 100, 6);
    expect(size(noInternet.picture())).toEqual({ width: area.width, height: (area.height * 30) / 100 });
    // "contain": the picture's own proportions, as large as the box lets them be; no larger than the file.
    const drawn = Math.min(area.width / pictureFile.width, (area.height * 30) / 100 / pictureFile.height);
    expect(pictureFile.width * drawn * DENSEST).toBeLessThanOrEqual(pictureFile.width);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeOnTheScreen();
  },
};

const displays: Display[] = [
  phones.android7Buttons,
  phones.android14Gesture,
  phones.android14Buttons,
  phones.android16Gesture,
  phones.android16Buttons,
  // A phone turned anyway: with three buttons the bar is then on its side.
  rotated(phones.android14Buttons),
  rotated(phones.android16Buttons),
  largeScreens.tabletLandscape,
  largeScreens.foldLandscape,
  // Cutouts: a notch taller than the status bar, and a camera's on the left of a tablet in landscape.
  notched.android9,
  notched.android14,
  largeScreens.tabletLandscapeCutout,
];

describe.each(displays)('on $name', (d) => {
  beforeEach(() => display.use(d));

  test('the splash, Home and the no-internet screen fill the space between the bars', async () => {
    renderApp();
    // Home under the splash listens to the keyboard, which answers with its insets at once.
    await settle();
    expectLaidOut.splash(d);
    await advance(HANDOVER_DELAY_MS);
    expectLaidOut.home(d);

    resolver.goOffline();
    await after(() => refused(web()));
    expectLaidOut.noInternet(d);
  });
});

describe('a large screen that turns and resizes the app (Android 16 does not hold it in portrait)', () => {
  const tabletPortrait = rotated(largeScreens.tabletLandscape);
  const halfScreen: Display = { ...largeScreens.tabletLandscape, name: 'half of the tablet', width: 640 };
  const turn = (d: Display) => act(() => display.use(d));

  test('each screen follows every change, on the same web view', async () => {
    display.use(tabletPortrait);
    renderApp();
    await settle();
    expectLaidOut.splash(tabletPortrait);
    await turn(largeScreens.tabletLandscape);
    expectLaidOut.splash(largeScreens.tabletLandscape);

    await advance(HANDOVER_DELAY_MS);
    expectLaidOut.home(largeScreens.tabletLandscape);
    const view = web();
    for (const d of [halfScreen, tabletPortrait, largeScreens.tabletLandscape]) {
      await turn(d);
      expectLaidOut.home(d);
    }
    expect(web()).toBe(view);

    resolver.goOffline();
    await after(() => refused(web()));
    for (const d of [largeScreens.tabletLandscape, tabletPortrait, halfScreen]) {
      await turn(d);
      expectLaidOut.noInternet(d);
    }
  });
});
