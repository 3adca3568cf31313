// Rasterises the SVG sources in assets/art/ into the app's PNGs, with
// Chromium (found on PATH or through CHROMIUM_PATH). Run after editing a
// source, or the brand's colour: npm run art
//
// The sources name the brand's navy `{{navy}}`, filled in here from
// src/config/brand.js, so the colour is written once for the app and its
// pictures alike; any other `{{...}}` stops the run.
//
// Each PNG is the SVG's own size times its `scale`, drawn by Chromium at
// that device scale, so edges and text are rasterised at the final size
// rather than enlarged. The logo and the picture are drawn large on the
// screen, so one file each is made big enough for the largest size either
// is laid out at on a density-4 screen (xxxhdpi, the densest Android has);
// every other screen draws it smaller, and so does a browser window up to
// 5120 device pixels either way. src/views/layout.test.tsx holds them to
// it on the phones and tablets it lays out, e2e/app.e2e.ts in the browser.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { findChromium } = require('../e2e/support/browser.cjs');
const brand = require('../src/config/brand.js');

/** The source with the brand's colours filled in. */
function branded(svg, source) {
  return svg.replace(/\{\{(\w*)\}\}/g, (_, name) => {
    if (typeof brand[name] !== 'string') throw new Error(`${source}: {{${name}}} is no colour of src/config/brand.js`);
    return brand[name];
  });
}

const root = resolve(import.meta.dirname, '..');
const font = (weight) =>
  readFileSync(resolve(root, `node_modules/@expo-google-fonts/ubuntu/${weight}/Ubuntu_${weight}.ttf`)).toString('base64');

const art = [
  // The largest window the screens are laid out in is 1280 dp on either side
  // (a large tablet either way up; the browser build's window up to the same).
  // 760 x 400 x 5.4 = 4104 x 2160: the logo is 80 % of the width, 1024 dp, so 4096 px at density 4.
  { source: 'assets/art/logowhite.svg', target: 'assets/images/logowhite.png', scale: 5.4 },
  // 800 x 600 x 2.56 = 2048 x 1536: the picture is 30 % of the usable height, 384 dp, so 1536 px at density 4.
  { source: 'assets/art/nointernet.svg', target: 'assets/images/nointernet.png', scale: 2.56 },
  { source: 'assets/art/favicon.svg', target: 'assets/images/favicon.png', scale: 1 },
  // The launcher icon: the adaptive icon's foreground and monochrome layers, and the flat icon.
  { source: 'assets/art/adaptive-icon.svg', target: 'assets/images/adaptive-icon.png', scale: 1 },
  { source: 'assets/art/adaptive-icon-monochrome.svg', target: 'assets/images/adaptive-icon-monochrome.png', scale: 1 },
  { source: 'assets/art/icon.svg', target: 'assets/images/icon.png', scale: 1 },
];

/** The width and height an SVG source gives itself, in CSS pixels. */
function svgSize(svg, source) {
  const tag = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const [width, height] = ['width', 'height'].map((name) => Number(tag.match(new RegExp(`\\b${name}="(\\d+)"`))?.[1]));
  if (!width || !height) throw new Error(`${source}: its <svg> gives no width and height in pixels`);
  return { width, height };
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const { source, target, scale } of art) {
    const svg = branded(readFileSync(resolve(root, source), 'utf8'), source);
    const page = await browser.newPage({ viewport: svgSize(svg, source), deviceScaleFactor: scale });
    await page.setContent(`<!doctype html><style>
      @font-face { font-family: UbuntuBold; src: url(data:font/ttf;base64,${font('700Bold')}); }
      @font-face { font-family: UbuntuRegular; src: url(data:font/ttf;base64,${font('400Regular')}); }
      html, body { margin: 0; background: transparent; }
      svg { display: block; }
    </style>${svg}`);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: resolve(root, target), omitBackground: true });
    await page.close();
    console.log(`${source} -> ${target}`);
  }
} finally {
  await browser.close();
}
