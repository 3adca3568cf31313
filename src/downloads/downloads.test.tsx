/**
 * Files a site page hands over (the page script's chunks), from the web
 * view's bridge to the share sheet: the library's JavaScript, expo-file-system's
 * and expo-sharing's run for real on fakes of their native halves.
 */
import * as fc from 'fast-check';

import { startUrl } from '../config/settings';
import { advance, after, onFakeClock, renderHome, settle } from '../testing/app';
import { fileSystem } from '../testing/fakeFileSystem';
import { sharing } from '../testing/fakeSharing';
import { webViews } from '../testing/fakeWebView';
import { downloadPageScript, onPageMessage, resetKeptDownloads, STALL_MS } from './keep';
import { CHUNK_BYTES, MAX_CHUNKS, MAX_DOWNLOAD_BYTES, MAX_NAME_BYTES } from './limits';
import { readChunk } from './message';
import { DEFAULT_NAME, fileName } from './names';

onFakeClock();
// After each test, before the next one's set-up closes the sheet it left open: that sheet has no say then.
afterEach(() => resetKeptDownloads());

const SITE = new URL(startUrl).origin;
const SITE_HOST = new URL(startUrl).host;
const DOWNLOADS = `${fileSystem.cache}/downloads`;

/** `length` bytes, every value many times, in an order no text round trip keeps. */
const bytesOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 7) & 255);
const base64Of = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/** What the page script posts for one file: its chunks, in order. */
function transfer(bytes: Uint8Array, { id = 'file1', name = 'report.pdf', mimeType = 'application/pdf' } = {}): string[] {
  const total = Math.max(1, Math.ceil(bytes.length / CHUNK_BYTES));
  return Array.from({ length: total }, (_, index) => {
    const base64 = base64Of(bytes.subarray(index * CHUNK_BYTES, (index + 1) * CHUNK_BYTES));
    const first = index === 0 ? { name, mimeType, size: bytes.length } : {};
    return JSON.stringify({ type: 'download', id, index, total, ...first, base64 });
  });
}

const post = (data: string) => onPageMessage({ url: SITE, data });
const postAll = async (messages: string[]) => {
  messages.forEach(post);
  await settle();
};

/** The files now in the app's cache, by their path below it, their bytes in base64 (quick to compare). */
const cached = () =>
  Object.fromEntries([...fileSystem.files()].map(([path, bytes]) => [path.slice(fileSystem.cache.length + 1), base64Of(bytes)]));
/** What the share sheet was opened on, with the file's bytes then in base64. */
const shared = () => sharing.shared.map(({ bytes, ...share }) => ({ ...share, bytes: bytes && base64Of(bytes) }));

/** What the log says while `run` runs, kept out of the test's output. */
async function warnings(run: () => Promise<void>): Promise<string[]> {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    await run();
    return warn.mock.calls.map((args) => args.join(' '));
  } finally {
    warn.mockRestore();
  }
}

async function openSite() {
  await renderHome();
  await after(() => webViews.current().finish());
  return webViews.current();
}

const SMALL = bytesOf(256);
/** Two whole chunks and half of one. */
const LARGE = bytesOf(CHUNK_BYTES * 2.5);

describe('a file the site hands over', () => {
  test('runs the page script in the site and takes its messages', async () => {
    const view = await openSite();
    expect(view.props).toMatchObject({
      // Before the share and print scripts, whose shared files go its way.
      injectedJavaScript: expect.stringContaining(downloadPageScript),
      injectedJavaScriptBeforeContentLoaded: expect.stringContaining(downloadPageScript),
      messagingEnabled: true,
    });
    expect(downloadPageScript).toContain(JSON.stringify(SITE));
    await after(() => view.postMessage(transfer(SMALL)[0]));
    expect(cached()).toEqual({ 'downloads/1/report.pdf': base64Of(SMALL) });
    expect(shared()).toEqual([
      { url: `file://${DOWNLOADS}/1/report.pdf`, mimeType: 'application/pdf', dialogTitle: 'report.pdf', bytes: base64Of(SMALL) },
    ]);
  });

  test('from an old web view, whose only bridge would name the page rather than the frame, is never sent: that bridge is not there', async () => {
    const view = await openSite();
    let sent = true;
    await after(() => {
      sent = view.postMessage(transfer(SMALL)[0], { bridge: 'interface' });
    });
    expect(sent).toBe(false);
    expect(cached()).toEqual({});
  });

  test('is appended to its file chunk by chunk, and offered in the share sheet once whole', async () => {
    const [first, second, last] = transfer(LARGE);
    await postAll([first]);
    expect(cached()).toEqual({ 'downloads/1/report.pdf': base64Of(LARGE.subarray(0, CHUNK_BYTES)) });
    await postAll([second]);
    expect(cached()).toEqual({ 'downloads/1/report.pdf': base64Of(LARGE.subarray(0, CHUNK_BYTES * 2)) });
    expect(sharing.shared).toEqual([]);
    await postAll([last]);
    expect(cached()).toEqual({ 'downloads/1/report.pdf': base64Of(LARGE) });
    expect(shared().map((share) => share.bytes)).toEqual([base64Of(LARGE)]);
  });

  test('an empty file is one chunk of no bytes', async () => {
    await postAll(transfer(new Uint8Array(), { name: 'empty.txt', mimeType: 'text/plain' }));
    expect(cached()).toEqual({ 'downloads/1/empty.txt': '' });
    expect(sharing.sheetOpen).toBe(true);
  });

  // expo-file-system escapes a name into the file's URI and Android reads the
  // path back unescaped: what looks like an escape, a query or a fragment
  // stays part of the name, in its folder.
  test.each(['a%2F..%2F..%2Fshared_prefs.txt', 'invoice #12?.txt', 'a%20b.txt'])('%s is one file in its own folder', async (name) => {
    await postAll(transfer(SMALL, { name, mimeType: 'text/plain' }));
    expect(cached()).toEqual({ [`downloads/1/${name}`]: base64Of(SMALL) });
  });

  test('a name of 96 CJK characters and ".pdf" (292 bytes) is cut to fit the file system, and the file kept', async () => {
    await postAll(transfer(SMALL, { name: `${'文'.repeat(96)}.pdf` }));
    expect(cached()).toEqual({ [`downloads/1/${'文'.repeat(83)}.pdf`]: base64Of(SMALL) });
  });
});

describe('one share sheet at a time', () => {
  test('a download waits for the sheet before it; a third while one waits is dropped, saying why', async () => {
    const logged = await warnings(async () => {
      await postAll(transfer(SMALL, { id: 'a', name: 'a.pdf' }));
      await postAll(transfer(LARGE, { id: 'b', name: 'b.pdf' }));
      await postAll(transfer(SMALL, { id: 'c', name: 'c.pdf' }));
    });
    expect(logged).toEqual(['Download of "c.pdf" dropped: another download is at the share sheet and one is waiting for it']);
    expect(cached()).toEqual({ 'downloads/1/a.pdf': base64Of(SMALL), 'downloads/2/b.pdf': base64Of(LARGE) });
    expect(sharing.shared.map((share) => share.dialogTitle)).toEqual(['a.pdf']);

    await after(() => sharing.close());
    expect(sharing.shared.map((share) => share.dialogTitle)).toEqual(['a.pdf', 'b.pdf']);
    // Once the first sheet is closed there is room for one to wait again.
    await postAll(transfer(SMALL, { id: 'd', name: 'd.pdf' }));
    expect(Object.keys(cached())).toEqual(['downloads/1/a.pdf', 'downloads/2/b.pdf', 'downloads/3/d.pdf']);
  });

  test('each file goes when the sheet after its own closes (the app picked may still be reading it until then)', async () => {
    await postAll(transfer(SMALL, { id: 'a', name: 'a.pdf' }));
    await postAll(transfer(SMALL, { id: 'b', name: 'b.pdf' }));
    await after(() => sharing.close());
    expect(Object.keys(cached())).toEqual(['downloads/1/a.pdf', 'downloads/2/b.pdf']);
    await after(() => sharing.close());
    expect(Object.keys(cached())).toEqual(['downloads/2/b.pdf']);
    await postAll(transfer(SMALL, { id: 'c', name: 'c.pdf' }));
    await after(() => sharing.close());
    expect(Object.keys(cached())).toEqual(['downloads/3/c.pdf']);
  });

  test('50 downloads in a burst: two sheets, 48 dropped, one file left once both are closed', async () => {
    const logged = await warnings(async () => {
      for (let i = 0; i < 50; i++) await postAll(transfer(SMALL, { id: `f${i}`, name: `f${i}.txt`, mimeType: 'text/plain' }));
      await after(() => sharing.close());
      await after(() => sharing.close());
    });
    expect(logged).toHaveLength(48);
    expect(sharing.shared.map((share) => share.dialogTitle)).toEqual(['f0.txt', 'f1.txt']);
    expect(sharing.sheetOpen).toBe(false);
    expect(Object.keys(cached())).toEqual(['downloads/2/f1.txt']);
  });

  test('at start, what earlier runs left in the download folder is removed, and nothing else', () => {
    const { Directory, File, Paths } = jest.requireActual<typeof import('expo-file-system')>('expo-file-system');
    new Directory(Paths.cache, 'downloads', '7').create({ intermediates: true });
    new File(Paths.cache, 'downloads', '7', 'old.pdf').write('old');
    new File(Paths.cache, 'other.txt').write('kept');
    jest.isolateModules(() => jest.requireActual('./keep'));
    expect(Object.keys(cached())).toEqual(['other.txt']);
  });
});

describe('a transfer that stops half-way leaves no file, says why, and the next one still goes through', () => {
  const [first, second, last] = transfer(LARGE);
  const chunk = (index: number, fields: Record<string, unknown>) => JSON.stringify({ ...JSON.parse([first, second, last][index]), ...fields });

  test.each<[string, string[], string]>([
    ['a chunk missing', [first, last], 'part 3 of 3 came where part 2 of 3 was due'],
    ['a chunk sent twice', [first, second, second], 'part 2 of 3 came where part 3 of 3 was due'],
    ['started again', [first, first], 'its transfer started again'],
    ['its count of chunks changed', [first, chunk(1, { total: 4 })], 'part 2 of 4 came where part 2 of 3 was due'],
    ['its last chunk shorter than its size says', [first, second, chunk(2, { base64: base64Of(bytesOf(10)) })], 'its parts make 524298 bytes, not the 655360 it said'],
  ])('%s', async (_case, messages, why) => {
    const logged = await warnings(() => postAll(messages));
    expect(logged).toEqual([`Download of "report.pdf" dropped: ${why}`]);
    expect(cached()).toEqual({});
    await postAll(transfer(SMALL, { id: 'next' }));
    expect(Object.keys(cached())).toEqual(['downloads/2/report.pdf']);
  });

  test('the page gone: no chunk for a while', async () => {
    const logged = await warnings(async () => {
      await postAll([first, second]);
      await advance(STALL_MS - 1);
      expect(Object.keys(cached())).toEqual(['downloads/1/report.pdf']);
      await advance(1);
    });
    expect(logged).toEqual([`Download of "report.pdf" dropped: no part came for ${STALL_MS / 1000} s (the page left?)`]);
    expect(cached()).toEqual({});
    // Its last chunk, late, has nothing to join.
    await postAll([last]);
    expect(cached()).toEqual({});
    expect(sharing.shared).toEqual([]);
  });

  test('a chunk whose transfer never started is ignored', async () => {
    await postAll([second, last]);
    expect(cached()).toEqual({});
  });
});

describe('a message the app ignores, writing nothing', () => {
  test.each<[string, { origin?: string; bridge?: 'listener' | 'interface' }]>([
    ['from another site', { origin: 'https://elsewhere.example' }],
    ['from a lookalike host', { origin: `${SITE}.elsewhere.example` }],
    ['from the site over plain http', { origin: SITE.replace('https:', 'http:') }],
    ['from the site on another port', { origin: `${SITE}:8443` }],
  ])('%s', async (_case, sender) => {
    const view = await openSite();
    await after(() => view.postMessage(transfer(SMALL)[0], sender));
    expect(cached()).toEqual({});
    expect(sharing.shared).toEqual([]);
  });

  test('from the site over an old bridge while the main frame shows another site', async () => {
    const view = await openSite();
    view.navigate('https://elsewhere.example/');
    await after(() => view.finish('https://elsewhere.example/'));
    await after(() => view.postMessage(transfer(SMALL)[0], { bridge: 'interface' }));
    expect(cached()).toEqual({});
  });

  const [whole] = transfer(SMALL);
  const withFields = (fields: Record<string, unknown>, base = whole) => JSON.stringify({ ...JSON.parse(base), ...fields });
  const without = (key: string) => JSON.stringify({ ...JSON.parse(whole), [key]: undefined });
  const [, laterChunk] = transfer(LARGE);
  const oneChunk = base64Of(bytesOf(CHUNK_BYTES));

  test.each<[string, string]>([
    ['naming a path with ../', withFields({ name: '../../shared_prefs/report.pdf' })],
    ['naming a folder', withFields({ name: 'reports/march.pdf' })],
    ['naming a Windows path', withFields({ name: '..\\report.pdf' })],
    ['whose chunk is not base64', withFields({ base64: 'not base64!' })],
    ['whose base64 is cut short', withFields({ base64: base64Of(SMALL).slice(0, -1) })],
    ['whose base64 has padding inside', withFields({ base64: `AA==${base64Of(SMALL)}` })],
    ['whose chunk is not the size it says', withFields({ size: 255 })],
    ['larger than 200 MB', withFields({ size: MAX_DOWNLOAD_BYTES + 1, total: MAX_CHUNKS + 1, base64: oneChunk })],
    ['whose count of chunks does not fit its size', withFields({ total: 2 })],
    ['whose first chunk is not whole', withFields({ size: CHUNK_BYTES + 256, total: 2 })],
    ['whose index is past its count', withFields({ index: 1 })],
    ['whose index is negative', withFields({ index: -1 })],
    ['whose index is a fraction', withFields({ index: 0.5 })],
    ['whose count is a text', withFields({ total: '1' })],
    ['without an id', without('id')],
    ['whose id is a path', withFields({ id: '../a' })],
    ['whose id is too long', withFields({ id: 'a'.repeat(65) })],
    ['without a name', without('name')],
    ['without a size', without('size')],
    ['without a type', without('mimeType')],
    ['with a field of its own', withFields({ path: '/sdcard' })],
    ['a later chunk that names the file', withFields({ name: 'x.pdf' }, laterChunk)],
    ['a later chunk that is not whole', withFields({ base64: base64Of(SMALL) }, laterChunk)],
    ['with a number for the chunk', withFields({ base64: 42 })],
    ['with an object for the type', withFields({ mimeType: { toString: 'text/plain' } })],
    ['of another type', withFields({ type: 'print' })],
    ['that is a list', JSON.stringify([JSON.parse(whole)])],
    ['that is null', 'null'],
    ['that is not JSON', 'download report.pdf'],
    ['longer than any chunk makes it, not even parsed', withFields({ name: `${'x'.repeat(CHUNK_BYTES * 4)}.pdf` })],
  ])('%s', (_case, data) => {
    expect(readChunk({ url: SITE, data }, SITE_HOST)).toBeUndefined();
  });

  test('a file of exactly 200 MB is taken, one byte more is not', () => {
    const first = (size: number) =>
      readChunk({ url: SITE, data: withFields({ size, total: Math.ceil(size / CHUNK_BYTES), base64: oneChunk }) }, SITE_HOST);
    expect(first(MAX_DOWNLOAD_BYTES)?.file?.size).toBe(MAX_DOWNLOAD_BYTES);
    expect(first(MAX_DOWNLOAD_BYTES + 1)).toBeUndefined();
  });
});

describe('the name and type a file is kept under', () => {
  test.each<[string, string, string, string]>([
    ['kept as the page gives it', 'Rechnung März.pdf', 'application/pdf', 'Rechnung März.pdf'],
    ['without a right-to-left override', 'invoice\u202Efdp.apk', 'application/vnd.android.package-archive', 'invoicefdp.apk'],
    ['without bidirectional isolates, embeddings and marks', 'a\u2066b\u2069\u202Ac\u202C\u200Ed\u200F\u061C.txt', 'text/plain', 'abcd.txt'],
    ['without zero-width and invisible characters', 're\u200Bpo\u200Crt\u200D\u2060\uFEFF\u00AD\u2063.pdf', 'application/pdf', 'report.pdf'],
    ['without control characters and line separators', 'repo\u0000rt\n\t\u2028\u2029\u0085\u007F.pdf', 'application/pdf', 'report.pdf'],
    ['without a lone surrogate', 'a\uD800b.txt', 'text/plain', 'ab.txt'],
    ['with its emoji', 'party \u{1F389}.png', 'image/png', 'party \u{1F389}.png'],
    ['without dots and spaces at its ends', ' .report.pdf. ', 'application/pdf', 'report.pdf'],
    ['without wide spaces at its ends', '\u3000report.pdf\u00A0\u2003', 'application/pdf', 'report.pdf'],
    ['with the extension its type has: invoice.pdf.apk sent as a PDF', 'invoice.pdf.apk', 'application/pdf', 'invoice.pdf'],
    ['with the extension its type has, in place of another type’s', 'photo.exe.jpg', 'image/png', 'photo.exe.png'],
    ['with its type’s extension after a last part that is none', 'Report v2.1 final', 'application/pdf', 'Report v2.1 final.pdf'],
    ['with its type’s extension when it has none', 'report', 'application/pdf', 'report.pdf'],
    ['with its extension as written when the type has it', 'SCAN.JPEG', 'image/jpeg', 'SCAN.JPEG'],
    ['with a text format’s extension, sent as plain text', 'list.csv', 'text/plain', 'list.csv'],
    ['with its extension when the type says nothing', 'invoice.pdf.apk', 'application/octet-stream', 'invoice.pdf.apk'],
    ['"download" with the type’s extension when empty', '', 'application/pdf', `${DEFAULT_NAME}.pdf`],
    ['"download" with the type’s extension for dots only', '...', 'text/plain', `${DEFAULT_NAME}.txt`],
    ['"download" with the type’s extension when only invisible', '\u200B\u202E', 'image/png', `${DEFAULT_NAME}.png`],
    ['"download" when empty and of no known type', '', 'application/octet-stream', DEFAULT_NAME],
    ['96 CJK characters and .pdf (292 bytes) cut to 253 bytes at a character', `${'文'.repeat(96)}.pdf`, 'application/pdf', `${'文'.repeat(83)}.pdf`],
    ['cut between surrogate pairs, never inside one', `a${'\u{1F600}'.repeat(100)}.pdf`, 'application/pdf', `a${'\u{1F600}'.repeat(62)}.pdf`],
    ['x, 40 000 spaces and x, cut keeping its extension', `x${' '.repeat(40_000)}x`, 'text/plain', `x${' '.repeat(250)}.txt`],
  ])('%s', (_case, name, mimeType, kept) => {
    expect(fileName(name, mimeType)).toBe(kept);
  });

  test('whatever the name, what is kept is a well-formed name of at most 255 bytes, of its type, with nothing hidden in it', () => {
    const hidden = /[\u0000-\u001f\u007f-\u009f\u00ad\u061c\u200b-\u200f\u2028-\u202e\u2060-\u206f\ufeff]/u;
    const pieces = fc.oneof(fc.string({ unit: 'binary' }), fc.constantFrom('.', ' ', '.pdf', '.apk', '\u202E', '\u200B', '\uD83D', '文', '\u{1F600}'));
    fc.assert(
      fc.property(fc.array(pieces, { maxLength: 200 }), fc.constantFrom('application/pdf', 'text/plain', 'application/octet-stream'), (parts, mimeType) => {
        const name = parts.join('').replace(/[/\\]/g, '');
        const kept = fileName(name, mimeType)!;
        expect(Buffer.byteLength(kept)).toBeLessThanOrEqual(MAX_NAME_BYTES);
        expect(kept.isWellFormed()).toBe(true);
        expect(kept).not.toMatch(hidden);
        expect(kept).not.toMatch(/^[. ]/);
        if (mimeType === 'application/pdf') expect(kept.toLowerCase()).toMatch(/.\.pdf$/);
      }),
    );
  });

  const typeOf = (mimeType: unknown) =>
    readChunk({ url: SITE, data: JSON.stringify({ ...JSON.parse(transfer(SMALL, { name: 'x' })[0]), mimeType }) }, SITE_HOST)?.file?.mimeType;

  test.each([
    ['as sent', 'text/csv', 'text/csv'],
    ['without its parameters, in lower case', 'Text/CSV; charset=utf-8', 'text/csv'],
    ['unknown when empty, as a Blob without a type gives it', '', 'application/octet-stream'],
    ['unknown when not a type', 'pdf', 'application/octet-stream'],
  ])('a type %s', (_case, mimeType, kept) => {
    expect(typeOf(mimeType)).toBe(kept);
  });
});
