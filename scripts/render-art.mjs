// Rasterises the SVG sources in assets/art/ into the app's PNGs, with
// Chromium (found on PATH or through CHROMIUM_PATH). Run after editing a
// source: node scripts/render-art.mjs
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { createRequire } from 'node:module';

const { findChromium } = createRequire(import.meta.url)('../e2e/support/browser.cjs');

const root = resolve(import.meta.dirname, '..');
const font = (weight) =>
  readFileSync(resolve(root, `node_modules/@expo-google-fonts/ubuntu/${weight}/Ubuntu_${weight}.ttf`)).toString('base64');

const art = [
  { source: 'assets/art/logowhite.svg', target: 'assets/images/logowhite.png', width: 760, height: 400 },
  { source: 'assets/art/nointernet.svg', target: 'assets/images/nointernet.png', width: 800, height: 600 },
  { source: 'assets/art/favicon.svg', target: 'assets/images/favicon.png', width: 192, height: 192 },
  // The launcher icon: the adaptive icon's foreground and monochrome layers, and the flat icon.
  { source: 'assets/art/adaptive-icon.svg', target: 'assets/images/adaptive-icon.png', width: 1024, height: 1024 },
  { source: 'assets/art/adaptive-icon-monochrome.svg', target: 'assets/images/adaptive-icon-monochrome.png', width: 1024, height: 1024 },
  { source: 'assets/art/icon.svg', target: 'assets/images/icon.png', width: 1024, height: 1024 },
];

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const { source, target, width, height } of art) {
    const page = await browser.newPage({ viewport: { width, height } });
    await page.setContent(`<!doctype html><style>
      @font-face { font-family: UbuntuBold; src: url(data:font/ttf;base64,${font('700Bold')}); }
      @font-face { font-family: UbuntuRegular; src: url(data:font/ttf;base64,${font('400Regular')}); }
      html, body { margin: 0; background: transparent; }
      svg { display: block; }
    </style>${readFileSync(resolve(root, source), 'utf8')}`);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: resolve(root, target), omitBackground: true });
    await page.close();
    console.log(`${source} -> ${target}`);
  }
} finally {
  await browser.close();
}
