/**
 * What the app accepts from the page script's download messages: nothing
 * here touches a file. A message counts only when it comes from the site's
 * own origin and is a well-formed file of at most 50 MB; anything else is
 * not a download.
 */
import { isSiteLink } from '../navigation/links';
import { MAX_DOWNLOAD_BYTES } from './limits';

export { MAX_DOWNLOAD_BYTES };

/** A file the site handed over, ready to be written. */
export type Download = { name: string; mimeType: string; base64: string };

/** What the web view says of a page's message: the sender's address (its origin, or the page's address) and the text. */
export type PageMessage = { url: string; data: string };

export const DEFAULT_NAME = 'download';
const DEFAULT_TYPE = 'application/octet-stream';
/** Android allows 255 bytes in a file name; this leaves room for multi-byte characters. */
const MAX_NAME_LENGTH = 100;

const BASE64 = /^[A-Za-z0-9+/]*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const MIME_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/;
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;

/** The bytes a base64 text stands for, when it is whole (padded to a multiple of four). */
export function decodedLength(base64: string): number | undefined {
  if (base64.length % 4 !== 0 || !BASE64.test(base64)) return undefined;
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

/**
 * The page's name for the file as a name in one folder, or undefined when it
 * names a path. Control characters go, and the dots and spaces at its ends
 * (so "." and ".." are no names); an empty name becomes "download"; a long
 * one is cut, keeping its extension.
 */
export function fileName(name: string): string | undefined {
  if (name.includes('/') || name.includes('\\')) return undefined;
  let clean = name.replace(CONTROL, '').replace(/^[\s.]+|[\s.]+$/g, '');
  if (clean.length > MAX_NAME_LENGTH) {
    const dot = clean.lastIndexOf('.');
    const extension = dot > 0 && clean.length - dot <= 10 ? clean.slice(dot) : '';
    clean = clean.slice(0, MAX_NAME_LENGTH - extension.length) + extension;
  }
  return clean === '' ? DEFAULT_NAME : clean;
}

/** The download a page message carries, or undefined when it is not one the app takes. */
export function readDownload(message: PageMessage, siteHost: string): Download | undefined {
  if (!isSiteLink(message.url, siteHost)) return undefined;
  // Longer than any 50 MB file in base64 could make it: not parsed at all.
  if (typeof message.data !== 'string' || message.data.length > (MAX_DOWNLOAD_BYTES / 3) * 4 + 64 * 1024) return undefined;
  let body: unknown;
  try {
    body = JSON.parse(message.data);
  } catch {
    return undefined;
  }
  if (typeof body !== 'object' || body === null) return undefined;
  const { type, name, mimeType, base64 } = body as Record<string, unknown>;
  if (type !== 'download' || typeof name !== 'string' || typeof base64 !== 'string') return undefined;
  if (mimeType !== undefined && typeof mimeType !== 'string') return undefined;
  const size = decodedLength(base64);
  if (size === undefined || size > MAX_DOWNLOAD_BYTES) return undefined;
  const kept = fileName(name);
  if (kept === undefined) return undefined;
  const mime = mimeType?.trim().toLowerCase().split(';')[0] ?? '';
  return { name: kept, mimeType: MIME_TYPE.test(mime) ? mime : DEFAULT_TYPE, base64 };
}
