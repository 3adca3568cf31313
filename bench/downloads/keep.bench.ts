/**
 * What a download costs the app's JavaScript, and what it leaves: the page's
 * messages go to `onPageMessage` as the web view hands them over, on the fakes
 * of expo-file-system's and expo-sharing's native halves. Not a test: it
 * prints figures. Run it with
 *
 *   node --expose-gc node_modules/jest/bin/jest.js -c bench/downloads/jest.config.cjs --runInBand
 *
 * The messages are made here the way the page script makes them: one message
 * with the whole file in base64 for the app of 13079ca, a transfer of chunks
 * for the app that reads chunks (its limits export `CHUNK_BYTES`).
 */
import { startUrl } from '../../src/config/settings';
import * as keep from '../../src/downloads/keep';
import * as limits from '../../src/downloads/limits';
import { fakeFileSystemModule, fileSystem } from '../../src/testing/fakeFileSystem';
import { sharing } from '../../src/testing/fakeSharing';

const MB = 1024 * 1024;
const SITE = new URL(startUrl).origin;
const CHUNK_BYTES = (limits as { CHUNK_BYTES?: number }).CHUNK_BYTES;

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('run with node --expose-gc (bench/downloads/run.ts does)');

/** The file's bytes from `start` on: every byte value, in an order no text round trip keeps. */
function bytesAt(start: number, length: number): Buffer {
  const bytes = Buffer.allocUnsafe(length);
  for (let i = 0; i < length; i++) bytes[i] = ((start + i) * 7) & 255;
  return bytes;
}

/** The messages of one file, made one at a time, as the page posts them. */
function* messagesOf(name: string, mimeType: string, size: number): Generator<string> {
  if (CHUNK_BYTES === undefined) {
    yield JSON.stringify({ type: 'download', name, mimeType, base64: bytesAt(0, size).toString('base64') });
    return;
  }
  const id = `t${Math.random().toString(36).slice(2)}`;
  const total = Math.max(1, Math.ceil(size / CHUNK_BYTES));
  for (let index = 0; index < total; index++) {
    const start = index * CHUNK_BYTES;
    const base64 = bytesAt(start, Math.min(CHUNK_BYTES, size - start)).toString('base64');
    yield JSON.stringify(index === 0 ? { type: 'download', id, index, total, name, mimeType, size, base64 } : { type: 'download', id, index, total, base64 });
  }
}

const post = (data: string) => keep.onPageMessage({ url: SITE, data });
const flush = () => jest.advanceTimersByTimeAsync(0);

/**
 * Heap use at its highest while a download runs, sampled at each call into
 * the native file system and around each message: as found (garbage not yet
 * collected included, so it varies from run to run), and what is still live
 * once collected (the same in every run).
 */
const peak = { heapUsed: 0, liveHeap: 0, arrayBuffers: 0 };
let sampling = false;
function sample(): void {
  if (!sampling) return;
  const found = process.memoryUsage();
  gc!();
  const live = process.memoryUsage();
  peak.heapUsed = Math.max(peak.heapUsed, found.heapUsed);
  peak.liveHeap = Math.max(peak.liveHeap, live.heapUsed);
  peak.arrayBuffers = Math.max(peak.arrayBuffers, live.arrayBuffers);
}
for (const native of Object.values(fakeFileSystemModule)) {
  if (typeof native !== 'function' || !native.prototype) continue;
  for (const key of Object.getOwnPropertyNames(native.prototype)) {
    const method = Object.getOwnPropertyDescriptor(native.prototype, key);
    if (key === 'constructor' || typeof method?.value !== 'function') continue;
    native.prototype[key] = function (this: unknown, ...args: unknown[]) {
      sample();
      const result = method.value.apply(this, args);
      sample();
      return result;
    };
  }
}

/** Files created in the cache (by any route through the native file system). */
let created = 0;
const create = fakeFileSystemModule.FileSystemFile.prototype.create;
fakeFileSystemModule.FileSystemFile.prototype.create = function (this: unknown, ...args: unknown[]) {
  created++;
  return create.apply(this, args as never);
};

const cachedFiles = () => [...fileSystem.files().keys()].map((path) => path.slice(fileSystem.cache.length + 1));

/** Closes each share sheet as it opens until none opens within a few turns, and counts them. */
async function closeEverySheet(): Promise<number> {
  let closed = 0;
  for (let idle = 0; idle < 20; ) {
    await flush();
    if (sharing.sheetOpen) {
      sharing.close();
      closed++;
      idle = 0;
    } else idle++;
  }
  return closed;
}

const warnings: unknown[][] = [];
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['hrtime', 'performance'] });
  keep.resetKeptDownloads();
  warnings.length = 0;
  jest.spyOn(console, 'warn').mockImplementation((...args) => void warnings.push(args));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const report: string[] = [];
afterAll(() => console.log(`\n${CHUNK_BYTES === undefined ? 'one message per file' : `chunks of ${CHUNK_BYTES / 1024} KiB`}\n${report.join('\n')}\n`));

test('a 50 MB blob download', async () => {
  const size = 50 * MB;
  gc!();
  const before = process.memoryUsage();
  Object.assign(peak, { heapUsed: before.heapUsed, liveHeap: before.heapUsed, arrayBuffers: before.arrayBuffers });
  sampling = true;
  for (const data of messagesOf('big.zip', 'application/zip', size)) {
    // What making the message left is the bench's, not the app's: only the message itself counts.
    gc!();
    sample();
    post(data);
    sample();
    await flush();
  }
  await flush();
  sampling = false;
  const written = fileSystem.files();
  const file = [...written.values()].find((bytes) => bytes.length === size);
  const whole = file !== undefined && Buffer.from(file).equals(bytesAt(0, size));
  report.push(
    `50 MB blob: JS heap at most +${((peak.liveHeap - before.heapUsed) / MB).toFixed(1)} MB live` +
      ` (+${((peak.heapUsed - before.heapUsed) / MB).toFixed(1)} MB with uncollected garbage),` +
      ` array buffers at most +${((peak.arrayBuffers - before.arrayBuffers) / MB).toFixed(1)} MB live (the fake's disk holds the file's 50 MB there),` +
      ` file written whole: ${whole}, sheets: ${sharing.shared.length}`,
  );
  await closeEverySheet();
});

describe('names', () => {
  test.each([
    ['bidi name', 'invoice\u202Efdp.apk', 'application/vnd.android.package-archive'],
    ['invoice.pdf.apk sent as application/pdf', 'invoice.pdf.apk', 'application/pdf'],
    ['96 CJK characters + .pdf (292 bytes)', `${'文'.repeat(96)}.pdf`, 'application/pdf'],
    ['x + 40 000 spaces + x', `x${' '.repeat(40_000)}x`, 'text/plain'],
  ])('%s', async (row, name, mimeType) => {
    const started = process.hrtime.bigint();
    for (const data of messagesOf(name, mimeType, 3)) post(data);
    const took = Number(process.hrtime.bigint() - started) / 1e6;
    await flush();
    const [shared] = sharing.shared;
    const kept = shared ? decodeURIComponent(shared.url.slice(shared.url.lastIndexOf('/') + 1)) : undefined;
    const shown = kept === undefined ? 'no file' : JSON.stringify(kept.length > 60 ? `${kept.slice(0, 28)}…${kept.slice(-28)}` : kept);
    report.push(
      `${row}: kept as ${shown} (${kept === undefined ? '-' : Buffer.byteLength(kept)} bytes, ${kept?.length ?? '-'} UTF-16 units),` +
        ` type ${shared?.mimeType ?? '-'}, file in the cache: ${cachedFiles().length > 0}, handling took ${took.toFixed(1)} ms`,
    );
    await closeEverySheet();
  });
});

test('50 download messages in a burst', async () => {
  created = 0;
  for (let i = 0; i < 50; i++) for (const data of messagesOf(`file ${i}.txt`, 'text/plain', 1000)) post(data);
  const sheets = await closeEverySheet();
  report.push(
    `50 messages in a burst: ${created} files written, ${sheets} share sheets in a row, ${cachedFiles().length} files left in the cache` +
      ` after the last sheet closed, ${warnings.length} warnings in the log`,
  );
});
