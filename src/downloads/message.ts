/**
 * What the app accepts from the page script's download messages: nothing
 * here touches a file. A file crosses as a transfer of chunks, each one
 * message:
 *
 *   { type: 'download', id, index: 0, total, name, mimeType, size, base64 }
 *   { type: 'download', id, index, total, base64 }            (index 1 to total - 1)
 *
 * `id` names the transfer (1 to 64 letters, digits, `-` or `_`), `total` is
 * the number of chunks (`size` in chunks of CHUNK_BYTES, at least one),
 * `size` the file's bytes (at most MAX_DOWNLOAD_BYTES), and `base64` the
 * chunk's bytes: CHUNK_BYTES of them in every chunk but the last. A message
 * counts only when it comes from the site's own origin and has exactly
 * this shape; anything else is not a download. Whether the chunks come in
 * order is the receiver's to check (keep.ts).
 */
import { isSiteLink } from '../navigation/links';
import { CHUNK_BYTES, MAX_CHUNKS, MAX_DOWNLOAD_BYTES } from './limits';
import { mimeTypeOf } from './mimeType';
import { fileName } from './names';

/** What the web view says of a page's message: the sender's address (its origin, or the page's address) and the text. */
export type PageMessage = { url: string; data: string };

/** What the first chunk says of the file, its name and type as the app keeps them. */
export type FileHeader = { name: string; mimeType: string; size: number };

/** One chunk of a transfer, its bytes decoded. */
export type Chunk = { id: string; index: number; total: number; bytes: Uint8Array; file?: FileHeader };

/** The longest name a first chunk may carry, in UTF-16 units; it is cut to 255 bytes afterwards. */
const MAX_NAME_LENGTH = 64 * 1024;
/**
 * Longer than any chunk could make it (its base64, the longest name with
 * every character escaped, the other fields): not parsed at all.
 */
const MAX_MESSAGE_LENGTH = Math.ceil(CHUNK_BYTES / 3) * 4 + MAX_NAME_LENGTH * 6 + 1024;

const ID = /^[A-Za-z0-9_-]{1,64}$/;
const FIRST_KEYS = ['base64', 'id', 'index', 'mimeType', 'name', 'size', 'total', 'type'];
const LATER_KEYS = ['base64', 'id', 'index', 'total', 'type'];

/** Each base64 character's six bits, or -1. */
const SEXTETS = new Int8Array(128).fill(-1);
'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'.split('').forEach((c, i) => (SEXTETS[c.charCodeAt(0)] = i));

/** The bytes a base64 text stands for, when it is whole (padded to a multiple of four, nothing else in it); one pass. */
export function decodeBase64(text: string): Uint8Array | undefined {
  if (text.length % 4 !== 0) return undefined;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let at = 0;
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    const a = sextet(text, i);
    const b = sextet(text, i + 1);
    const c = last && padding === 2 ? 0 : sextet(text, i + 2);
    const d = last && padding >= 1 ? 0 : sextet(text, i + 3);
    if ((a | b | c | d) < 0) return undefined;
    const triple = (a << 18) | (b << 12) | (c << 6) | d;
    bytes[at++] = triple >> 16;
    if (at < bytes.length) bytes[at++] = (triple >> 8) & 255;
    if (at < bytes.length) bytes[at++] = triple & 255;
  }
  return bytes;
}

function sextet(text: string, i: number): number {
  const code = text.charCodeAt(i);
  return code < 128 ? SEXTETS[code] : -1;
}

const isCount = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

const hasExactly = (body: object, keys: string[]) => {
  const own = Object.keys(body).sort();
  return own.length === keys.length && own.every((key, i) => key === keys[i]);
};

/**
 * The object a page message of the site's origin carries as JSON, at most
 * `maxLength` characters long (a longer one is not parsed at all), or
 * undefined for anything else. Every kind of message the app takes is read
 * from it.
 */
export function siteMessageBody(message: PageMessage, siteHost: string, maxLength: number): Record<string, unknown> | undefined {
  if (!isSiteLink(message.url, siteHost) || typeof message.data !== 'string' || message.data.length > maxLength) return undefined;
  let body: unknown;
  try {
    body = JSON.parse(message.data);
  } catch {
    return undefined;
  }
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
}

/** The chunk a page message carries, or undefined when it is not one the app takes. */
export function readChunk(message: PageMessage, siteHost: string): Chunk | undefined {
  const body = siteMessageBody(message, siteHost, MAX_MESSAGE_LENGTH);
  if (!body) return undefined;
  const { type, id, index, total, base64, name, mimeType, size } = body;
  if (type !== 'download' || typeof id !== 'string' || !ID.test(id) || typeof base64 !== 'string') return undefined;
  if (!isCount(total, 1, MAX_CHUNKS) || !isCount(index, 0, total - 1)) return undefined;
  if (!hasExactly(body, index === 0 ? FIRST_KEYS : LATER_KEYS)) return undefined;
  // Every chunk but the last is whole; the first says what the last is.
  const lastLength = index === 0 && isCount(size, 0, MAX_DOWNLOAD_BYTES) ? size - (total - 1) * CHUNK_BYTES : undefined;
  if (index === 0 && (lastLength === undefined || lastLength < (total === 1 ? 0 : 1) || lastLength > CHUNK_BYTES)) return undefined;
  const bytes = decodeBase64(base64);
  if (bytes === undefined) return undefined;
  const expected = index < total - 1 ? CHUNK_BYTES : lastLength;
  if (expected !== undefined ? bytes.length !== expected : bytes.length < 1 || bytes.length > CHUNK_BYTES) return undefined;
  if (index > 0) return { id, index, total, bytes };
  if (typeof name !== 'string' || name.length > MAX_NAME_LENGTH || typeof mimeType !== 'string') return undefined;
  const kept = mimeTypeOf(mimeType);
  const named = fileName(name, kept);
  if (named === undefined) return undefined;
  return { id, index, total, bytes, file: { name: named, mimeType: kept, size: size as number } };
}
