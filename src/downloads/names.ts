/**
 * The name a downloaded file is kept under, from the name and type the page
 * gives: what the share sheet and the app that receives the file show must
 * say what the file is. One pass over the name, whatever its length: no
 * pattern that can backtrack.
 */
import { MAX_NAME_BYTES } from './limits';

export const DEFAULT_NAME = 'download';

/**
 * The types whose files the app names by their extension, each with the
 * extensions its files have (the first is given to a name without one).
 * Plain text takes the text formats, since sites often send those as
 * text/plain; a type not here leaves the extension as the page gave it.
 */
const EXTENSIONS = new Map<string, readonly string[]>(
  Object.entries({
  'application/pdf': ['pdf'],
  'application/zip': ['zip'],
  'application/x-zip-compressed': ['zip'],
  'application/gzip': ['gz', 'tgz'],
  'application/x-7z-compressed': ['7z'],
  'application/vnd.rar': ['rar'],
  'application/json': ['json'],
  'application/xml': ['xml'],
  'application/rtf': ['rtf'],
  'application/epub+zip': ['epub'],
  'application/msword': ['doc'],
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': ['docx'],
  'application/vnd.ms-excel': ['xls'],
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': ['xlsx'],
  'application/vnd.ms-powerpoint': ['ppt'],
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': ['pptx'],
  'application/vnd.oasis.opendocument.text': ['odt'],
  'application/vnd.oasis.opendocument.spreadsheet': ['ods'],
  'application/vnd.oasis.opendocument.presentation': ['odp'],
  'application/vnd.android.package-archive': ['apk'],
  'text/plain': ['txt', 'text', 'log', 'md', 'csv', 'tsv', 'json', 'xml', 'ics', 'vcf', 'ini', 'yaml', 'yml'],
  'text/csv': ['csv'],
  'text/tab-separated-values': ['tsv'],
  'text/html': ['html', 'htm'],
  'text/calendar': ['ics'],
  'text/vcard': ['vcf'],
  'text/xml': ['xml'],
  'text/markdown': ['md'],
  'image/png': ['png'],
  'image/jpeg': ['jpg', 'jpeg'],
  'image/gif': ['gif'],
  'image/webp': ['webp'],
  'image/svg+xml': ['svg'],
  'image/heic': ['heic'],
  'image/bmp': ['bmp'],
  'image/tiff': ['tif', 'tiff'],
  'audio/mpeg': ['mp3'],
  'audio/mp4': ['m4a'],
  'audio/ogg': ['ogg', 'oga'],
  'audio/wav': ['wav'],
  'video/mp4': ['mp4', 'm4v'],
  'video/webm': ['webm'],
  'video/quicktime': ['mov'],
  }),
);
/** Every extension of a type above. */
const KNOWN_EXTENSIONS = new Set([...EXTENSIONS.values()].flat());

/**
 * Characters a name is better without: controls (C0, DEL, C1, which holds
 * NEL), line and paragraph separators, bidirectional controls (which make
 * "invoice" + U+202E + "fdp.apk" read "invoicekpa.pdf"), and characters that
 * show nothing (zero-width spaces and joiners, the word joiner and invisible
 * operators, the byte order mark, the soft hyphen, fillers and tags). Lone
 * surrogates are dropped by the caller: they are no character at all.
 */
function unwanted(code: number): boolean {
  return (
    code <= 0x1f ||
    (code >= 0x7f && code <= 0x9f) ||
    code === 0xad || // soft hyphen
    code === 0x34f || // combining grapheme joiner
    code === 0x61c || // Arabic letter mark
    code === 0x115f ||
    code === 0x1160 || // Hangul fillers
    code === 0x17b4 ||
    code === 0x17b5 || // Khmer inherent vowels
    (code >= 0x180b && code <= 0x180f) || // Mongolian variation selectors and vowel separator
    (code >= 0x200b && code <= 0x200f) || // zero-width space, non-joiner, joiner; LRM, RLM
    (code >= 0x2028 && code <= 0x202e) || // line and paragraph separators; LRE, RLE, PDF, LRO, RLO
    (code >= 0x2060 && code <= 0x206f) || // word joiner, invisible operators; LRI, RLI, FSI, PDI; deprecated format characters
    code === 0x3164 || // Hangul filler
    code === 0xfeff || // byte order mark, zero-width no-break space
    code === 0xffa0 || // halfwidth Hangul filler
    (code >= 0xfff0 && code <= 0xfffb) || // interlinear annotations
    code === 0xfffe ||
    code === 0xffff ||
    (code >= 0xe0000 && code <= 0xe007f) // tags
  );
}

/** What the ends of a name lose: dots (so "." and ".." are no names) and spaces of any width. */
function trimmed(code: number): boolean {
  return (
    code === 0x2e ||
    code === 0x20 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000
  );
}

/** The name's characters, one code point each, without those it is better without. */
function cleanCodePoints(name: string): string[] {
  const kept: string[] = [];
  for (let i = 0; i < name.length; i++) {
    const unit = name.charCodeAt(i);
    let code = unit;
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < name.length) {
      const low = name.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        code = (unit - 0xd800) * 0x400 + (low - 0xdc00) + 0x10000;
        i++;
      }
    }
    if (code >= 0xd800 && code <= 0xdfff) continue; // a lone surrogate
    if (!unwanted(code)) kept.push(String.fromCodePoint(code));
  }
  return kept;
}

const utf8Bytes = (code: number) => (code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4);

/** The characters that fit in `bytes` UTF-8 bytes, from the first. */
function cutToBytes(chars: string[], bytes: number): string[] {
  let used = 0;
  let end = 0;
  for (; end < chars.length; end++) {
    const size = utf8Bytes(chars[end].codePointAt(0)!);
    if (used + size > bytes) break;
    used += size;
  }
  return chars.slice(0, end);
}

/** A last part after a dot that reads as an extension: letters and digits, a few of them. */
function extensionOf(chars: string[]): string | undefined {
  const dot = chars.lastIndexOf('.');
  if (dot <= 0 || chars.length - dot - 1 > 10) return undefined;
  const extension = chars.slice(dot + 1).join('');
  for (let i = 0; i < extension.length; i++) {
    const code = extension.charCodeAt(i);
    const alphanumeric = (code >= 0x30 && code <= 0x39) || (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
    if (!alphanumeric) return undefined;
  }
  return extension.length > 0 ? extension : undefined;
}

/**
 * The page's name for a file of type `mimeType` (already normalised: lower
 * case, no parameters) as a name in one folder, or undefined when it names a
 * path (a `/` or `\`).
 *
 * - Controls, line separators, bidirectional controls and invisible
 *   characters go; then the dots and spaces at its ends.
 * - When the type is one the app knows and the extension is not one of the
 *   type's, the extension follows the type: `invoice.pdf.apk` sent as a PDF
 *   is `invoice.pdf`, and a name without an extension gets the type's.
 * - An empty or dot-only name is "download", with the type's extension.
 * - It is cut to 255 UTF-8 bytes at a character's end, keeping its extension.
 */
export function fileName(name: string, mimeType: string): string | undefined {
  if (name.includes('/') || name.includes('\\')) return undefined;
  let chars = cleanCodePoints(name);
  let start = 0;
  let end = chars.length;
  while (start < end && trimmed(chars[start].codePointAt(0)!)) start++;
  while (end > start && trimmed(chars[end - 1].codePointAt(0)!)) end--;
  chars = chars.slice(start, end);

  const known = EXTENSIONS.get(mimeType);
  let extension = extensionOf(chars);
  let stem = extension === undefined ? chars : chars.slice(0, chars.length - extension.length - 1);
  if (known && !(extension !== undefined && known.includes(extension.toLowerCase()))) {
    // Another known type's extension is the type's to replace; any other last part stays in the name.
    if (extension !== undefined && KNOWN_EXTENSIONS.has(extension.toLowerCase())) chars = stem;
    const inner = extensionOf(chars);
    if (inner !== undefined && known.includes(inner.toLowerCase())) {
      extension = inner;
      stem = chars.slice(0, chars.length - inner.length - 1);
    } else {
      extension = known[0];
      stem = chars;
    }
  }
  if (stem.length === 0) stem = [...DEFAULT_NAME];
  const suffix = extension === undefined ? '' : `.${extension}`;
  return cutToBytes(stem, MAX_NAME_BYTES - suffix.length).join('') + suffix;
}
