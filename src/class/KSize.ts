import { useContext } from 'react';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

type Orientation = 'portrait' | 'landscape';

/** The display as one build sees it, in logical pixels. */
export type DisplayMetrics = {
  width: number;
  height: number;
  /** The status bar's height. */
  topInset: number;
  orientation: Orientation;
};

/** What a screen's build hands to the metrics classes. The look-up may throw. */
export type BuildContext = {
  metrics(): DisplayMetrics;
};

type Size = { width: number; height: number };

const referenceSize: Size = { width: 360, height: 690 };
const minimumHeight = 700;

/** Text sizing over process-wide values that every build refreshes. */
export class FontHandel {
  private static _ui: Size | undefined;
  static _screenWidth: number | undefined;
  static _screenHeight: number | undefined;

  /** The metrics this instance looked up, if any. */
  metrics: DisplayMetrics | undefined;

  static get _uiSize(): Size {
    FontHandel._ui ??= { ...referenceSize };
    return FontHandel._ui;
  }

  static set _uiSize(size: Size) {
    FontHandel._ui = size;
  }

  initContext(context: BuildContext): void {
    let metrics: DisplayMetrics;
    try {
      metrics = context.metrics();
    } catch {
      return;
    }
    this.metrics = metrics;
    FontHandel._screenWidth = metrics.width;
    FontHandel._screenHeight = metrics.height;
    FontHandel._uiSize = { width: metrics.width, height: metrics.height };
  }

  /** Copies the reference size into the screen size, which makes the text scale 1: `setSp` returns its argument. */
  static init(): void {
    FontHandel._screenWidth = FontHandel._uiSize.width;
    FontHandel._screenHeight = FontHandel._uiSize.height;
  }

  static get scaleWidth(): number {
    return (FontHandel._screenWidth ?? NaN) / FontHandel._uiSize.width;
  }

  static get scaleHeight(): number {
    const screenHeight = FontHandel._screenHeight ?? NaN;
    return (screenHeight >= minimumHeight ? screenHeight : minimumHeight) / FontHandel._uiSize.height;
  }

  static get scaleText(): number {
    const { scaleWidth, scaleHeight } = FontHandel;
    return Number.isNaN(scaleWidth) || Number.isNaN(scaleHeight) ? NaN : Math.min(scaleWidth, scaleHeight);
  }

  /**
   * The size to draw a `size` text with. The system font scale is not applied
   * here: Android applies it to every Text that allows font scaling (the default).
   */
  static setSp(size: number): number {
    FontHandel.init();
    const scale = FontHandel.scaleText;
    // A zero-sized display makes the quotients 0/0 or x/0: draw at the size asked.
    return Number.isFinite(scale) ? size * scale : size;
  }
}

/** One build's snapshot of the display. Zeros when the metrics cannot be found. */
export class KSize {
  readonly metrics: DisplayMetrics | undefined;
  readonly width: number = 0;
  readonly height: number = 0;
  readonly topInset: number = 0;
  readonly fontHandel: FontHandel;

  constructor(context: BuildContext) {
    try {
      this.metrics = context.metrics();
    } catch {
      this.metrics = undefined;
    }
    if (this.metrics) {
      this.width = this.metrics.width;
      this.height = this.metrics.height;
      this.topInset = this.metrics.topInset;
    }
    this.fontHandel = new FontHandel();
    this.fontHandel.initContext(context);
  }

  get usableHeight(): number {
    return this.height - this.topInset;
  }
}

/**
 * The build context of the screen being rendered: the root view as the phone
 * measured it (the safe-area provider's frame: on Android the provider view's
 * own size, react-native-safe-area-context's SafeAreaUtils.kt `getFrame`;
 * the provider fills the root view), less the bars' insets on the
 * sides and at the bottom, so that `usableHeight` is the height between the
 * status bar and the navigation bar. React Native's window size is no
 * measure of it: up to Android 14 it already leaves the navigation bar out,
 * from Android 15 it does not. Outside a safe-area provider the look-up fails.
 */
export function useBuildContext(): BuildContext {
  const frame = useContext(SafeAreaFrameContext);
  const insets = useContext(SafeAreaInsetsContext);
  return {
    metrics() {
      if (!frame || !insets) throw new Error('The root view is not measured outside a SafeAreaProvider');
      const width = Math.max(0, frame.width - insets.left - insets.right);
      const height = Math.max(0, frame.height - insets.bottom);
      return { width, height, topInset: Math.min(insets.top, height), orientation: width > height ? 'landscape' : 'portrait' };
    },
  };
}
