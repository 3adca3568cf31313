/** What the browser tests' init scripts leave on the page's `window`. */

/** The logo's box and opacity on one frame, `t` ms after it was attached. */
export type SplashSample = { t: number; width: number; height: number; opacity: number };

declare global {
  interface Window {
    /**
     * The splash, watched from inside the page (`watchSplash` in phone.ts):
     * when the logo was attached and first painted, when it went with the
     * splash, at the hand-over, and the first frame drawn without it (page
     * time, 0 until seen), and the logo on each frame of its first three
     * seconds.
     */
    splashWatch: { mounted: number; painted: number; home: number; uncovered: number; samples: SplashSample[] };
    /** The "Refresh" button's `aria-disabled` values, as they changed (`watchRefresh`). */
    refreshStates: string[];
    /** When (page time) the app asked for the start page (`PhoneApp.open`). */
    startPageLoads: number[];
    /** What a page posted to the app's bridge, stubbed (`downloads.e2e.ts`). */
    posted: string[];
    /** The data: addresses the page fetched (e2e/downloads.e2e.ts). */
    dataFetches: number;
    /** When the benchmark's bare page asked for the login page, in ms since the epoch. */
    loginAskedAt: number;
  }
}
