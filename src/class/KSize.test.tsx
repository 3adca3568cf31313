import { renderHook } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { display as phoneDisplay, phones, rotated, safeArea } from '../testing/fakeDisplay';
import { KSize, useBuildContext, type BuildContext, type DisplayMetrics } from './KSize';

const display = (width: number, height: number, topInset = 0): BuildContext => ({
  metrics: (): DisplayMetrics => ({ width, height, topInset, orientation: width > height ? 'landscape' : 'portrait' }),
});
const brokenDisplay: BuildContext = {
  metrics() {
    throw new Error('no display');
  },
};

describe('KSize', () => {
  test.each([
    ['400 x 800 with a 24 px status bar', '5 % of height', display(400, 800, 24), (ks: KSize) => (ks.usableHeight * 5) / 100, 38.8],
    ['400 x 800 with a 24 px status bar', '80 % of width', display(400, 800, 24), (ks: KSize) => (ks.width * 80) / 100, 320],
    ['400 x 800 with a 24 px status bar', 'the usable height', display(400, 800, 24), (ks: KSize) => ks.usableHeight, 776],
    ['360 x 640 with no inset', '100 % of width', display(360, 640), (ks: KSize) => (ks.width * 100) / 100, 360],
    ['a failed look-up', 'every measure', brokenDisplay, (ks: KSize) => ks.width + ks.height + ks.topInset + ks.usableHeight, 0],
  ])('on %s, %s is right', (_display, _measure, context, measure, expected) => {
    expect(measure(new KSize(context))).toBeCloseTo(expected, 10);
  });

  test('a failed look-up leaves no metrics and raises nothing', () => {
    const ks = new KSize(brokenDisplay);
    expect(ks.metrics).toBeUndefined();
    expect(ks.fontHandel.metrics).toBeUndefined();
  });

  test('each build gets a snapshot of its own', () => {
    let width = 360;
    const context: BuildContext = { metrics: () => ({ width, height: 640, topInset: 0, orientation: 'portrait' }) };
    const before = new KSize(context);
    width = 640;
    expect(before.width).toBe(360);
    expect(new KSize(context).width).toBe(640);
  });
});

/** The module as a process that has built nothing yet has it: FontHandel's values are process-wide. */
function freshProcess() {
  let fresh: typeof import('./KSize') | undefined;
  jest.isolateModules(() => {
    fresh = jest.requireActual<typeof import('./KSize')>('./KSize');
  });
  return fresh!;
}

describe('FontHandel', () => {
  test.each([
    ['before any build', [] as BuildContext[], 20],
    ['after a 360 x 640 build', [display(360, 640)], 20],
    ['after a 400 x 800 build', [display(400, 800, 24)], 20],
    ['after a zero-sized build', [display(0, 0)], 20],
    ['after a zero-width build', [display(0, 800)], 14],
    ['after a failed look-up', [brokenDisplay], 12],
    ['after a build and then a failed look-up', [display(400, 800), brokenDisplay], 16],
  ])('setSp %s returns the size asked', (_name, builds, size) => {
    const { FontHandel, KSize: FreshKSize } = freshProcess();
    builds.forEach((context) => new FreshKSize(context));
    expect(FontHandel.setSp(size)).toBe(size);
  });

  test('has no width or text scale before a build or init: no screen width is known', () => {
    const { FontHandel } = freshProcess();
    expect([FontHandel.scaleWidth, FontHandel.scaleText]).toEqual([NaN, NaN]);
  });

  test.each([
    // The 690 px reference height, raised to the 700 px minimum.
    ['init before any build', [] as BuildContext[], 700 / 690],
    // The display is the reference; below the minimum its height counts as 700.
    ['a 360 x 640 build', [display(360, 640)], 700 / 640],
    ['a 400 x 800 build', [display(400, 800, 24)], 1],
    // A failed look-up leaves the last build's display.
    ['a 360 x 640 build and a failed look-up', [display(360, 640), brokenDisplay], 700 / 640],
  ])('after %s, the width scale is 1, the height scale %d and the text scale 1', (_name, builds, heightScale) => {
    const { FontHandel, KSize: FreshKSize } = freshProcess();
    builds.forEach((context) => new FreshKSize(context));
    FontHandel.init();
    expect(FontHandel.scaleWidth).toBe(1);
    expect(FontHandel.scaleHeight).toBeCloseTo(heightScale, 12);
    expect(FontHandel.scaleText).toBe(1);
  });
});

describe('the build context of a screen', () => {
  test.each([phones.android14Buttons, phones.android16Buttons, rotated(phones.android16Buttons)])(
    'measures the root view between the bars, whatever the window says ($name)',
    (phone) => {
      phoneDisplay.use(phone);
      const { result } = renderHook(() => new KSize(useBuildContext()), { wrapper: SafeAreaProvider });
      const area = safeArea(phone);
      expect([result.current.width, result.current.topInset, result.current.usableHeight]).toEqual([area.width, 24, area.height]);
      // The height runs from the top of the display down to the navigation bar.
      expect(result.current.height).toBe(area.y + area.height);
    },
  );

  test('without the insets it fails, and KSize turns that into zeros', () => {
    const { result } = renderHook(() => new KSize(useBuildContext()));
    expect(result.current.metrics).toBeUndefined();
    expect(result.current.width).toBe(0);
  });
});
