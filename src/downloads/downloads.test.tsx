/**
 * Files a site page hands over (the page script's messages), from the web
 * view's bridge to the share sheet: the library's JavaScript, expo-file-system's
 * and expo-sharing's run for real on fakes of their native halves.
 */
import { startUrl } from '../config/settings';
import { after, onFakeClock, renderHome, settle } from '../testing/app';
import { fileSystem } from '../testing/fakeFileSystem';
import { sharing } from '../testing/fakeSharing';
import { webViews } from '../testing/fakeWebView';
import { downloadPageScript, keepDownload, resetKeptDownloads } from './keep';
import { DEFAULT_NAME, MAX_DOWNLOAD_BYTES, readDownload } from './message';

onFakeClock();
beforeEach(() => resetKeptDownloads());

const SITE = new URL(startUrl).origin;
const SITE_HOST = new URL(startUrl).host;
const DOWNLOADS = `${fileSystem.cache}/downloads`;

/** Every byte value once: what a text round trip would spoil. */
const BYTES = Uint8Array.from({ length: 256 }, (_, i) => i);
const base64Of = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

const message = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({ type: 'download', name: 'report.pdf', mimeType: 'application/pdf', base64: base64Of(BYTES), ...fields });

/** The files now in the app's cache, by their path below it. */
const cached = () =>
  Object.fromEntries([...fileSystem.files()].map(([path, bytes]) => [path.slice(fileSystem.cache.length + 1), bytes]));

/** Closes the share sheet once it is up. */
async function closeSheet() {
  await settle();
  expect(sharing.sheetOpen).toBe(true);
  sharing.close();
}

async function openSite() {
  await renderHome();
  await after(() => webViews.current().finish());
  return webViews.current();
}

describe('a file the site hands over', () => {
  test('runs the page script in the site and takes its messages', async () => {
    const view = await openSite();
    expect(view.props).toMatchObject({
      injectedJavaScript: downloadPageScript,
      injectedJavaScriptBeforeContentLoaded: downloadPageScript,
      messagingEnabled: true,
    });
    expect(downloadPageScript).toContain(JSON.stringify(SITE));
  });

  test('is written to the cache as sent and offered in the share sheet', async () => {
    const view = await openSite();
    await after(() => view.postMessage(message()));
    expect(cached()).toEqual({ 'downloads/1/report.pdf': BYTES });
    expect(sharing.shared).toEqual([
      { url: `file://${DOWNLOADS}/1/report.pdf`, mimeType: 'application/pdf', dialogTitle: 'report.pdf', bytes: BYTES },
    ]);
  });

  test('from an old web view, whose only bridge would name the page rather than the frame, is never sent: that bridge is not there', async () => {
    const view = await openSite();
    let sent = true;
    await after(() => {
      sent = view.postMessage(message(), { bridge: 'interface' });
    });
    expect(sent).toBe(false);
    expect(cached()).toEqual({});
  });

  test('a second one while the sheet is up is written at once and offered when the sheet closes', async () => {
    const view = await openSite();
    await after(() => view.postMessage(message()));
    await after(() => view.postMessage(message({ base64: base64Of(BYTES.slice(0, 3)) })));
    expect(cached()).toEqual({ 'downloads/1/report.pdf': BYTES, 'downloads/2/report.pdf': BYTES.slice(0, 3) });
    expect(sharing.shared).toHaveLength(1);
    await after(() => sharing.close());
    expect(sharing.shared.map((share) => share.url)).toEqual([`file://${DOWNLOADS}/1/report.pdf`, `file://${DOWNLOADS}/2/report.pdf`]);
  });
});

describe('a message the app ignores, writing nothing', () => {
  test.each<[string, string, { origin?: string; bridge?: 'listener' | 'interface' }]>([
    ['from another site', message(), { origin: 'https://elsewhere.example' }],
    ['from a lookalike host', message(), { origin: `${SITE}.elsewhere.example` }],
    ['from the site over plain http', message(), { origin: SITE.replace('https:', 'http:') }],
    ['from the site on another port', message(), { origin: `${SITE}:8443` }],
    ['naming a path with ../', message({ name: '../../shared_prefs/report.pdf' }), {}],
    ['naming a folder', message({ name: 'reports/march.pdf' }), {}],
    ['naming a Windows path', message({ name: '..\\report.pdf' }), {}],
    ['whose file is not base64', message({ base64: 'not base64!' }), {}],
    ['whose base64 is cut short', message({ base64: base64Of(BYTES).slice(0, -1) }), {}],
    ['larger than 50 MB', message({ base64: 'A'.repeat(((MAX_DOWNLOAD_BYTES + 3) / 3) * 4) }), {}],
    ['of another type', message({ type: 'print' }), {}],
    ['without a name', JSON.stringify({ type: 'download', mimeType: 'text/plain', base64: 'aGk=' }), {}],
    ['with a number for the file', message({ base64: 42 }), {}],
    ['with an object for the type', message({ mimeType: { toString: 'text/plain' } }), {}],
    ['that is a list', JSON.stringify([message()]), {}],
    ['that is null', 'null', {}],
    ['that is not JSON', 'download report.pdf', {}],
  ])('%s', async (_case, data, sender) => {
    const view = await openSite();
    await after(() => view.postMessage(data, sender));
    await settle();
    expect(cached()).toEqual({});
    expect(sharing.shared).toEqual([]);
  });

  test('from the site over an old bridge while the main frame shows another site', async () => {
    const view = await openSite();
    view.navigate('https://elsewhere.example/');
    await after(() => view.finish('https://elsewhere.example/'));
    await after(() => view.postMessage(message(), { bridge: 'interface' }));
    expect(cached()).toEqual({});
  });
});

describe('the name and type a file is kept under', () => {
  const read = (fields: Record<string, unknown>) => readDownload({ url: SITE, data: message(fields) }, SITE_HOST);

  test.each([
    ['kept as the page gives it', 'Rechnung März.pdf', 'Rechnung März.pdf'],
    ['without control characters', 'repo\u0000rt\n.pdf', 'report.pdf'],
    ['without dots and spaces at its ends', ' .report.pdf. ', 'report.pdf'],
    ['"download" for an empty name', '', DEFAULT_NAME],
    ['"download" for ".."', '..', DEFAULT_NAME],
    ['cut to 100 characters, keeping its extension', `${'x'.repeat(300)}.pdf`, `${'x'.repeat(96)}.pdf`],
  ])('%s', (_case, name, kept) => {
    expect(read({ name })?.name).toBe(kept);
  });

  test.each([
    ['as sent', 'text/csv', 'text/csv'],
    ['without its parameters, in lower case', 'Text/CSV; charset=utf-8', 'text/csv'],
    ['unknown when missing', undefined, 'application/octet-stream'],
    ['unknown when empty, as a Blob without a type gives it', '', 'application/octet-stream'],
    ['unknown when not a type', 'pdf', 'application/octet-stream'],
  ])('a type %s', (_case, mimeType, kept) => {
    expect(read({ mimeType })?.mimeType).toBe(kept);
  });

  test('a file of exactly 50 MB is taken, one byte more is not', () => {
    const ofBytes = (n: number) => 'A'.repeat(Math.floor(n / 3) * 4) + ['', 'AA==', 'AAA='][n % 3];
    expect(read({ base64: ofBytes(MAX_DOWNLOAD_BYTES) })).toBeDefined();
    expect(read({ base64: ofBytes(MAX_DOWNLOAD_BYTES + 1) })).toBeUndefined();
  });

  // expo-file-system escapes a name into the file's URI and Android reads the
  // path back unescaped: what looks like an escape, a query or a fragment
  // stays part of the name, in its folder.
  test.each(['a%2F..%2F..%2Fshared_prefs', 'invoice #12?.pdf', 'a%20b.txt'])('%s is one file in its own folder', async (name) => {
    const done = keepDownload({ name, mimeType: 'text/plain', base64: 'aGk=' });
    expect(cached()).toEqual({ [`downloads/1/${name}`]: new TextEncoder().encode('hi') });
    await closeSheet();
    await done;
  });

  test("the first download of a run clears what earlier runs left in the cache's download folder", async () => {
    const { Directory, File, Paths } = jest.requireActual<typeof import('expo-file-system')>('expo-file-system');
    new Directory(Paths.cache, 'downloads', '1').create({ intermediates: true });
    new File(Paths.cache, 'downloads', '1', 'old.pdf').write('old');
    new File(Paths.cache, 'other.txt').write('kept');
    const first = keepDownload({ name: 'new.pdf', mimeType: 'application/pdf', base64: 'aGk=' });
    expect(Object.keys(cached()).sort()).toEqual(['downloads/1/new.pdf', 'other.txt']);
    await closeSheet();
    await first;
  });
});
