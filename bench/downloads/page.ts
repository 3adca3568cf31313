/**
 * What a 3 MB `data:` download costs the page's main thread, in Debian's
 * Chromium: the app's page script (src/downloads/pageScript.ts) on a page the
 * bench serves itself (no server, no port), with the app's bridge stubbed.
 * Not a test: it prints, for each kind of link, the time the click itself
 * took, the longest the main thread was blocked meanwhile (the largest gap of
 * a 5 ms heartbeat) and the time until the file was posted whole. Median of
 * BENCH_RUNS (default 5) runs, each in a new page.
 */
import { launchChromium } from '../../e2e/support/chromium';

const SITE = 'https://portal.test';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SIZE = 3 * 1024 * 1024;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** Each link's address is built in the page: 3 MB of bytes, as base64 and as percent-encoded text. */
const PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Exports</title></head><body>
<a id="base64" download="big.zip">base64</a><a id="text" download="big.csv">text</a>
<script>
  const bytes = new Uint8Array(${SIZE}).map((_, i) => (i * 7) & 255);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
  document.getElementById('base64').href = 'data:application/zip;base64,' + btoa(binary);
  // A CSV export as sites write it: readable text, its commas and line breaks escaped.
  const row = 'K%C3%B6ln%2C12%2C3.50%0A';
  document.getElementById('text').href = 'data:text/csv;charset=utf-8,' + row.repeat(Math.ceil(${SIZE} / 12));
</script></body></html>`;

/** The app's bridge, stubbed: it counts what the page posts and notes when a file is whole. */
const BRIDGE = `
  window.posts = 0;
  Object.defineProperty(window, 'ReactNativeWebView', {
    value: {
      postMessage: function (data) {
        var message = JSON.parse(data);
        window.posts++;
        window.last = performance.now();
        // A whole file in one message, or a transfer's last chunk.
        if (message.index === undefined || message.index === message.total - 1) window.done = true;
      },
    },
  });`;

/** Clicks the link and measures, in the page: a 5 ms heartbeat's largest gap is the longest the main thread was blocked. */
const MEASURE = `async function (id) {
  var gap = 0;
  var beat = performance.now();
  var heartbeat = setInterval(function () {
    var now = performance.now();
    gap = Math.max(gap, now - beat);
    beat = now;
  }, 5);
  await new Promise(function (resolve) { setTimeout(resolve, 50); });
  var start = performance.now();
  document.getElementById(id).click();
  var click = performance.now() - start;
  while (!window.done) await new Promise(function (resolve) { setTimeout(resolve, 5); });
  clearInterval(heartbeat);
  gap = Math.max(gap, performance.now() - beat);
  return { click: click, blocked: gap, posted: window.last - start };
}`;

async function main() {
  // PAGE_SCRIPT names another build's page script (a checkout of an earlier commit) to measure it the same way.
  const { downloadScript } = (await import(process.env.PAGE_SCRIPT ?? '../../src/downloads/pageScript')) as typeof import('../../src/downloads/pageScript');
  const browser = await launchChromium();
  const results: Record<string, { click: number[]; blocked: number[]; posted: number[] }> = {};
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const link of ['base64', 'text']) {
        const page = await browser.newPage();
        await page.route(`${SITE}/**`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: PAGE }));
        // Strings, not functions: tsx names functions with a helper the page does not have.
        await page.addInitScript(BRIDGE);
        await page.goto(`${SITE}/`);
        await page.evaluate(`(function() {\n${downloadScript(SITE)};\n})();`);
        const figures = (await page.evaluate(`(${MEASURE})(${JSON.stringify(link)})`)) as { click: number; blocked: number; posted: number };
        process.stderr.write(`${link} run ${run + 1}: ${JSON.stringify(figures)}\n`);
        const entry = (results[link] ??= { click: [], blocked: [], posted: [] });
        entry.click.push(figures.click);
        entry.blocked.push(figures.blocked);
        entry.posted.push(figures.posted);
        await page.close();
      }
    }
  } finally {
    await browser.close();
  }
  for (const [link, figures] of Object.entries(results)) {
    console.log(
      `3 MB ${link} data: link: click ${median(figures.click).toFixed(0)} ms, main thread blocked at most` +
        ` ${median(figures.blocked).toFixed(0)} ms at a time, posted whole after ${median(figures.posted).toFixed(0)} ms (median of ${RUNS})`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
