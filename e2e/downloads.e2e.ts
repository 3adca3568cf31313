/**
 * The download page script (src/downloads/pageScript.ts) in Chromium, on
 * pages served by the test itself (no server, no port): the app's bridge is
 * a stub that records what the page posts, and the script runs after the
 * page has loaded, as Android runs it once the page has finished.
 */
import type { Page, Route } from '@playwright/test';

import { CHUNK_BYTES } from '../src/downloads/limits';
import { mimeTypeOf } from '../src/downloads/mimeType';
import { downloadScript } from '../src/downloads/pageScript';
import { expect, test } from './fixtures';

const SITE = 'https://portal.test';
const ELSEWHERE = 'https://elsewhere.test';

/** Every byte value once: a text round trip would spoil some. */
const BYTES = Array.from({ length: 256 }, (_, i) => i);
/** A one-pixel PNG of our own. */
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNg2P7/PwAFYQKUxbmrnQAAAABJRU5ErkJggg==';

const BIG_SIZE = 3 * 1024 * 1024;
const BIG = Buffer.from(Uint8Array.from({ length: BIG_SIZE }, (_, i) => (i * 7) & 255));

const PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Exports</title></head><body>
<a id="csv" download="list.csv" href="data:text/csv;charset=utf-8,name%2Ccity%0AZo%C3%AB%2CK%C3%B6ln">CSV</a>
<a id="png" download="dot.png" href="data:image/png;base64,${PNG_BASE64}">PNG</a>
<a id="kept" download="kept.bin">Made at load</a>
<a id="big" download="big.zip">Big</a>
<a id="cancelled" download="no.txt" href="data:text/plain,no">Cancelled by the page</a>
<a id="plain" download="file.txt" href="/file.txt">From the server</a>
<button id="export">Export</button>
<script>
  const bytes = () => new Uint8Array(${JSON.stringify(BYTES)});
  // Made before the app's script runs: read back by fetching its address.
  document.getElementById('kept').href = URL.createObjectURL(new Blob([bytes()], { type: 'application/octet-stream' }));
  // 3 MB as a base64 data: address, far more than a function call takes as arguments.
  const big = new Uint8Array(${BIG_SIZE}).map((_, i) => (i * 7) & 255);
  let text = '';
  for (let i = 0; i < big.length; i += 0x8000) text += String.fromCharCode.apply(null, big.subarray(i, i + 0x8000));
  document.getElementById('big').href = 'data:application/zip;base64,' + btoa(text);
  document.getElementById('cancelled').addEventListener('click', (event) => event.preventDefault());
  // The usual export: a link made for the moment, clicked, and its address revoked at once.
  document.getElementById('export').addEventListener('click', () => {
    const url = URL.createObjectURL(new Blob([bytes()], { type: 'application/pdf' }));
    const a = document.createElement('a');
    a.href = url;
    a.download = 'receipt 12.pdf';
    a.click();
    URL.revokeObjectURL(url);
  });
</script></body></html>`;

/** One chunk as the page posts it (message.ts has the protocol). */
type Chunk = { type: string; id: string; index: number; total: number; base64: string; name?: string; mimeType?: string; size?: number };
/** A file put together from its chunks. */
type Sent = { name: string; mimeType: string; size: number; bytes: number[]; chunks: Chunk[] };

/** A site's policy that lets the page fetch from its own origin only: no `fetch(blobUrl)`. */
const OWN_ORIGIN_ONLY = "connect-src 'self'";

const serve = (policy?: string) => (route: Route) => {
  const { pathname } = new URL(route.request().url());
  const headers: Record<string, string> = policy ? { 'content-security-policy': policy } : {};
  return pathname === '/'
    ? route.fulfill({ contentType: 'text/html; charset=utf-8', headers, body: PAGE })
    : route.fulfill({ contentType: 'text/plain', body: 'from the server' });
};

/** Opens the export page on `origin` with the bridge stubbed, then runs the app's script the way Android wraps it. */
async function openExports(
  page: Page,
  origin: string,
  { runs = 1, policy, limit }: { runs?: number; policy?: string; limit?: number } = {},
): Promise<void> {
  await page.route(`${origin}/**`, serve(policy));
  await page.addInitScript(() => {
    window.posted = [];
    // Every data: address the page fetches, which is where the browser decodes it.
    window.dataFetches = 0;
    const fetch = window.fetch;
    window.fetch = (input, init) => {
      if (/^data:/i.test(String(input))) window.dataFetches += 1;
      return fetch.call(window, input as RequestInfo, init);
    };
    Object.defineProperty(window, 'ReactNativeWebView', { value: { postMessage: (data: string) => window.posted.push(data) } });
  });
  await page.goto(`${origin}/`);
  for (let i = 0; i < runs; i++) await page.evaluate(`(function() {\n${downloadScript(SITE, limit)};\n})();`);
}

/** What the page posted, each message read. */
const messages = async (page: Page): Promise<Chunk[]> => (await page.evaluate(() => window.posted)).map((data) => JSON.parse(data));
/** The chunks of files among it. */
const chunks = async (page: Page): Promise<Chunk[]> => (await messages(page)).filter((message) => message.type === 'download');

/** The files whose every chunk has been posted, in the order they started. */
async function sent(page: Page): Promise<Sent[]> {
  const byId = new Map<string, Chunk[]>();
  for (const chunk of await chunks(page)) byId.set(chunk.id, [...(byId.get(chunk.id) ?? []), chunk]);
  return [...byId.values()]
    .filter((parts) => parts.length === parts[0].total)
    .map((parts) => ({
      name: parts[0].name!,
      mimeType: parts[0].mimeType!,
      size: parts[0].size!,
      bytes: [...Buffer.concat(parts.map((part) => Buffer.from(part.base64, 'base64')))],
      chunks: parts,
    }));
}

test.describe('on the site', () => {
  // The page's policy forbids fetching a blob: address, so the file must come from the Blob itself.
  test('a blob: export made, clicked and revoked at once is posted with its name, type and bytes, and not downloaded', async ({ page }) => {
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await openExports(page, SITE, { policy: OWN_ORIGIN_ONLY });
    await page.getByRole('button', { name: 'Export' }).click();
    await expect.poll(() => sent(page)).toHaveLength(1);
    const [file] = await sent(page);
    expect([file.name, file.mimeType, file.size, file.bytes]).toEqual(['receipt 12.pdf', 'application/pdf', 256, BYTES]);
    expect(downloads).toEqual([]);
  });

  test('a blob: link made before the script ran is read back from its address', async ({ page }) => {
    await openExports(page, SITE);
    await page.getByRole('link', { name: 'Made at load' }).click();
    await expect.poll(() => sent(page)).toHaveLength(1);
    const [file] = await sent(page);
    expect([file.name, file.mimeType, file.bytes]).toEqual(['kept.bin', 'application/octet-stream', BYTES]);
  });

  test('data: links are read by the browser: percent-encoded text as its UTF-8 bytes, base64 as its bytes', async ({ page }) => {
    await openExports(page, SITE);
    await page.getByRole('link', { name: 'CSV' }).click();
    await page.getByRole('link', { name: 'PNG' }).click();
    await expect.poll(() => sent(page)).toHaveLength(2);
    const [csv, png] = await sent(page);
    // The browser may hand the link's parameters on with its type ("text/csv;charset=utf-8"): the app keeps the type alone.
    expect([csv.name, mimeTypeOf(csv.mimeType), Buffer.from(csv.bytes).toString('utf8')]).toEqual(['list.csv', 'text/csv', 'name,city\nZoë,Köln']);
    expect([png.name, png.mimeType, Buffer.from(png.bytes).toString('base64')]).toEqual(['dot.png', 'image/png', PNG_BASE64]);
  });

  test('a file of megabytes crosses in chunks of one transfer, in order, each whole but the last', async ({ page }) => {
    await openExports(page, SITE);
    await page.getByRole('link', { name: 'Big' }).click();
    await expect.poll(() => sent(page)).toHaveLength(1);
    const [file] = await sent(page);
    expect([file.name, file.mimeType, file.size]).toEqual(['big.zip', 'application/zip', BIG_SIZE]);
    expect(Buffer.from(file.bytes).equals(BIG)).toBe(true);
    const total = Math.ceil(BIG_SIZE / CHUNK_BYTES);
    const [first, ...rest] = file.chunks;
    expect(Object.keys(first).sort()).toEqual(['base64', 'id', 'index', 'mimeType', 'name', 'size', 'total', 'type']);
    expect(first.id).toMatch(/^[0-9a-f]{24}$/);
    expect(rest.map((chunk) => Object.keys(chunk).sort())).toEqual(rest.map(() => ['base64', 'id', 'index', 'total', 'type']));
    expect(file.chunks.map((chunk) => [chunk.id, chunk.index, chunk.total, Buffer.from(chunk.base64, 'base64').length])).toEqual(
      Array.from({ length: total }, (_, index) => [first.id, index, total, Math.min(CHUNK_BYTES, BIG_SIZE - index * CHUNK_BYTES)]),
    );
  });

  test('files clicked one after another cross one after another, each under its own id', async ({ page }) => {
    await openExports(page, SITE);
    await page.getByRole('link', { name: 'Big' }).click();
    await page.getByRole('link', { name: 'CSV' }).click();
    await expect.poll(() => sent(page)).toHaveLength(2);
    const order = (await chunks(page)).map((chunk) => chunk.id);
    const [big, csv] = await sent(page);
    expect(big.chunks[0].id).not.toBe(csv.chunks[0].id);
    expect(order).toEqual([...big.chunks.map((chunk) => chunk.id), csv.chunks[0].id]);
  });

  // The page's policy forbids fetching a data: address: a base64 one is decoded by the script instead.
  test('a base64 data: link on a page whose policy forbids fetching it is still posted', async ({ page }) => {
    await openExports(page, SITE, { policy: OWN_ORIGIN_ONLY });
    await page.getByRole('link', { name: 'Big' }).click();
    await expect.poll(() => sent(page)).toHaveLength(1);
    const [file] = await sent(page);
    expect([file.name, file.mimeType, file.size]).toEqual(['big.zip', 'application/zip', BIG_SIZE]);
    expect(Buffer.from(file.bytes).equals(BIG)).toBe(true);
  });

  test("a link the page cancels, and one to the server's own address, are left alone", async ({ page }) => {
    await openExports(page, SITE);
    await page.getByRole('link', { name: 'Cancelled by the page' }).click();
    const download = page.waitForEvent('download');
    await page.getByRole('link', { name: 'From the server' }).click();
    // The browser downloads this one itself, as the web view hands it to DownloadManager.
    expect((await download).suggestedFilename()).toBe('file.txt');
    // A later post, for the export, shows nothing came before it.
    await page.getByRole('button', { name: 'Export' }).click();
    await expect.poll(() => sent(page)).toHaveLength(1);
    expect((await sent(page)).map((file) => file.name)).toEqual(['receipt 12.pdf']);
    expect(await chunks(page)).toHaveLength(1);
  });

  test('run again in the same page (as the page starts and as it finishes), it still posts each file once', async ({ page }) => {
    await openExports(page, SITE, { runs: 2 });
    await page.getByRole('button', { name: 'Export' }).click();
    await page.getByRole('link', { name: 'CSV' }).click();
    await expect.poll(() => sent(page)).toHaveLength(2);
    await page.getByRole('button', { name: 'Export' }).click();
    await expect.poll(() => sent(page)).toHaveLength(3);
    expect((await sent(page)).map((file) => file.name)).toEqual(['receipt 12.pdf', 'list.csv', 'receipt 12.pdf']);
    expect(await chunks(page)).toHaveLength(3);
  });
});

test.describe('without the person', () => {
  test('a timer’s click on a download link posts no file; the same link tapped does', async ({ page }) => {
    await openExports(page, SITE);
    // Playwright's evaluate counts as a gesture: the timers fire once its activation (5 s) is over.
    await page.evaluate(() => {
      setTimeout(() => document.getElementById('csv')!.click(), 5_500);
      setTimeout(() => document.getElementById('export')!.click(), 5_500);
    });
    await page.waitForTimeout(6_500);
    expect(await chunks(page)).toEqual([]);
    await page.getByRole('link', { name: 'CSV' }).click();
    await expect.poll(() => sent(page)).toHaveLength(1);
  });

  test('a data: link over the limit is refused before the browser decodes it', async ({ page }) => {
    // A 3 MB file under a limit of 1 MB.
    await openExports(page, SITE, { limit: 1024 * 1024 });
    await page.getByRole('link', { name: 'Big' }).click();
    await page.getByRole('link', { name: 'PNG' }).click();
    await expect.poll(() => sent(page)).toHaveLength(1);
    expect((await sent(page)).map((file) => file.name)).toEqual(['dot.png']);
    expect(await page.evaluate(() => window.dataFetches)).toBe(1);
  });

  test('the person’s tap on a link is told to the app, a script’s click is not', async ({ page }) => {
    await openExports(page, SITE);
    await page.evaluate(() => document.getElementById('plain')!.click());
    await page.getByRole('link', { name: 'CSV' }).click();
    await expect.poll(async () => (await messages(page)).filter((message) => message.type === 'tap')).toEqual([
      { type: 'tap', url: 'data:text/csv;charset=utf-8,name%2Ccity%0AZo%C3%AB%2CK%C3%B6ln' },
    ]);
  });

  test('a window the site’s page opens is told to the app, by its whole address', async ({ page }) => {
    await openExports(page, SITE);
    await page.evaluate(() => window.open('/receipt/7', '_blank'));
    expect((await messages(page)).filter((message) => message.type === 'open')).toEqual([{ type: 'open', url: `${SITE}/receipt/7` }]);
  });
});

test('on another origin it posts nothing and leaves the page as it is', async ({ page }) => {
  await openExports(page, ELSEWHERE);
  await page.getByRole('button', { name: 'Export' }).click();
  await page.getByRole('link', { name: 'CSV' }).click();
  await page.getByRole('link', { name: 'Made at load' }).click();
  expect(await page.evaluate(() => [String(URL.createObjectURL), String(HTMLAnchorElement.prototype.click)])).toEqual([
    'function createObjectURL() { [native code] }',
    'function click() { [native code] }',
  ]);
  // What the site's page posts for the same clicks comes within this time, so waiting it out means something.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => window.posted)).toEqual([]);
});
