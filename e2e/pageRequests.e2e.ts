/**
 * The share and print page scripts (src/webview/shareScript.ts,
 * printScript.ts) in Chromium, after the download script, on pages served by
 * the test itself (no server, no port), the way the Android web view runs
 * them: `navigator.share` and `canShare` taken away as that web view has
 * none, the app's bridge a stub that records what the page posts, the app's
 * answer given as the app gives it (`__keldoraShared`). A click of
 * Playwright's is a person's: the page has its activation; a script run by
 * the page runs by itself once the load's own activation is over has none
 * (Playwright's `page.evaluate` runs with a gesture, so it stands for neither).
 *
 * The browser build itself needs none of this: there the site is in an
 * iframe whose `allow` grants `web-share`, so the browser's own
 * navigator.share and window.print serve the site as they do in that
 * browser (docs/browser-build.md).
 */
import type { Page } from '@playwright/test';

import { downloadScript } from '../src/downloads/pageScript';
import { printScript } from '../src/webview/printScript';
import { shareScript } from '../src/webview/shareScript';
import { expect, test } from './fixtures';

const SITE = 'https://portal.test';
const ELSEWHERE = 'https://elsewhere.test';

declare global {
  interface Window {
    posted: string[];
    settled: string[];
    __keldoraShared?: (id: string, outcome: string) => void;
  }
}

const PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Invoice 7</title></head><body>
<button id="share">Share</button>
<button id="file">Share the PDF</button>
<button id="two">Share two files</button>
<button id="print">Print</button>
<script>
  window.settled = [];
  const settle = (outcome) => {
    window.settled.push(outcome);
    console.log('settled: ' + outcome);
  };
  const note = (promise) => promise.then(() => settle('resolved'), (e) => settle(e.name));
  document.getElementById('share').addEventListener('click', () =>
    note(navigator.share({ title: 'Invoice 7', text: 'Your invoice', url: '/invoices/7' })));
  const pdf = () => new File([new Uint8Array([37, 80, 68, 70])], 'invoice 7.pdf', { type: 'application/pdf' });
  document.getElementById('file').addEventListener('click', () => note(navigator.share({ files: [pdf()] })));
  document.getElementById('two').addEventListener('click', () => note(navigator.share({ files: [pdf(), pdf()] })));
  document.getElementById('print').addEventListener('click', () => window.print());
  // A script of the page that nobody's tap started. (The page opened by the
  // browser itself has the activation of that navigation for a few seconds.)
  if (location.hash === '#unprompted') {
    const timer = setInterval(() => {
      if (navigator.userActivation.isActive) return;
      clearInterval(timer);
      note(navigator.share({ text: 'x' }));
      window.print();
    }, 100);
  }
</script></body></html>`;

/**
 * Opens the page on `origin` as the Android web view shows it, the app's
 * scripts run as the page starts (`injectedJavaScriptBeforeContentLoaded`).
 */
async function open(page: Page, origin: string, hash = ''): Promise<void> {
  await page.route(`${origin}/**`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: PAGE }));
  await page.addInitScript(() => {
    window.posted = [];
    const postMessage = (data: string) => {
      window.posted.push(data);
      console.log(`posted: ${data}`);
    };
    Object.defineProperty(window, 'ReactNativeWebView', { value: { postMessage } });
    const prototype = Navigator.prototype as unknown as Record<string, unknown>;
    delete prototype.share;
    delete prototype.canShare;
  });
  await page.addInitScript({ content: `(function() {\n${downloadScript(SITE)}\n${shareScript(SITE)}\n${printScript(SITE)}\n})();` });
  await page.goto(`${origin}/${hash}`);
}

const posted = async (page: Page) => (await page.evaluate(() => window.posted)).map((data) => JSON.parse(data) as Record<string, unknown>);
const settled = (page: Page) => page.evaluate(() => window.settled);

test.describe('on the site', () => {
  test.beforeEach(async ({ page }) => open(page, SITE));

  test('a tapped share posts its title, text and full address, and resolves once the app says the sheet is up', async ({ page }) => {
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    const [message] = await posted(page);
    expect(message).toEqual({ type: 'share', id: expect.stringMatching(/^[0-9a-f]{24}$/), title: 'Invoice 7', text: 'Your invoice', url: `${SITE}/invoices/7` });
    expect(await settled(page)).toEqual([]);
    await page.evaluate((id) => window.__keldoraShared?.(id, 'shown'), message.id as string);
    await expect.poll(() => settled(page)).toEqual(['resolved']);
  });

  for (const [answer, name] of [
    ['busy', 'InvalidStateError'],
    ['failed', 'AbortError'],
  ]) {
    test(`the app answering ${answer} rejects with ${name}`, async ({ page }) => {
      await page.getByRole('button', { name: 'Share', exact: true }).click();
      const [message] = await posted(page);
      await page.evaluate(([id, outcome]) => window.__keldoraShared?.(id, outcome), [message.id as string, answer]);
      await expect.poll(() => settled(page)).toEqual([name]);
    });
  }

  test('a second share while the first is on its way is refused', async ({ page }) => {
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect.poll(() => settled(page)).toEqual(['InvalidStateError']);
    expect(await posted(page)).toHaveLength(1);
  });

  test('data that is not something to share is a TypeError, and canShare says no to it', async ({ page }) => {
    const outcome = await page.evaluate(async () => {
      const cases: unknown[] = [undefined, {}, { url: 'javascript:alert(1)' }, { url: 'http://[' }, { files: ['not a file'] }];
      const names: string[] = [];
      for (const data of cases) await navigator.share(data as ShareData).catch((e: Error) => names.push(e.name));
      const file = new File(['x'], 'a.txt');
      return {
        names,
        canShare: cases.map((data) => navigator.canShare(data as ShareData)),
        oneFile: navigator.canShare({ files: [file] }),
        longText: navigator.canShare({ text: 'x'.repeat(64 * 1024 + 1) }),
        twoFiles: navigator.canShare({ files: [file, file] }),
        text: navigator.canShare({ text: 'x' }),
      };
    });
    expect(outcome).toEqual({ names: Array(5).fill('TypeError'), canShare: Array(5).fill(false), oneFile: true, longText: false, twoFiles: false, text: true });
    expect(await posted(page)).toEqual([]);
  });

  test('a tapped file share goes the downloads’ way, by its name and type; two files at once are not allowed', async ({ page }) => {
    await page.getByRole('button', { name: 'Share the PDF' }).click();
    await expect.poll(() => settled(page)).toEqual(['resolved']);
    await expect.poll(() => posted(page)).toEqual([
      { type: 'download', id: expect.any(String), index: 0, total: 1, name: 'invoice 7.pdf', mimeType: 'application/pdf', size: 4, base64: 'JVBERg==' },
    ]);
    await page.getByRole('button', { name: 'Share two files' }).click();
    await expect.poll(() => settled(page)).toEqual(['resolved', 'NotAllowedError']);
    expect(await posted(page)).toHaveLength(1);
  });

  test('a tapped print asks the app for the print dialog', async ({ page }) => {
    await page.getByRole('button', { name: 'Print' }).click();
    expect(await posted(page)).toEqual([{ type: 'print' }]);
  });
});

// Read from the page's console: every page.evaluate of Playwright's runs with a gesture, which would give the page activation.
test('on the site, without the person’s activation nothing is shared or printed', async ({ page }) => {
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await open(page, SITE, '#unprompted');
  await expect.poll(() => logged.filter((line) => line.startsWith('settled: '))).toEqual(['settled: NotAllowedError']);
  // The print comes right after the share: waiting a little more means something.
  await page.waitForTimeout(300);
  expect(logged.filter((line) => line.startsWith('posted: '))).toEqual([]);
});

test('on another origin the scripts change nothing', async ({ page }) => {
  await open(page, ELSEWHERE);
  expect(await page.evaluate(() => [typeof navigator.share, String(window.print)])).toEqual(['undefined', 'function print() { [native code] }']);
  await page.getByRole('button', { name: 'Share the PDF' }).click();
  expect(await posted(page)).toEqual([]);
});
