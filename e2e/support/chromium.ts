import { chromium, type Browser } from 'playwright-core';

import { findChromium } from './browser.cjs';

/** What every Chromium we start is given: kept off the network it cannot reach anyway. */
export const CHROMIUM_ARGS = ['--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

/** Debian's Chromium, headless. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}
