/**
 * An https file a page starts downloading (a `Content-Disposition:
 * attachment` answer, a type the view cannot show). The patched web view
 * hands these to the app rather than to DownloadManager, and they go the
 * way of every other file the site hands over: named by the same code, kept
 * by keep.ts one at a time, never saved anywhere public. A file from the
 * site while the person's tap on its link is fresh is fetched at once;
 * any other (another host's, an ad frame's, a script's) only once the person
 * says yes to the app's question, which names its host and its name.
 * The page script fetches it, with the page's cookies, so only a page of
 * the site can: on another host's page nothing is fetched.
 */
import { isOnSite } from '../webview/navigation';
import { downloadQuestion, type Question } from '../webview/handOffQuestion';
import type { FileDownload } from '../webview/WebViewController';
import { mimeTypeOf } from './mimeType';
import { DEFAULT_NAME, fileName } from './names';

/** `Uri.decode`-like: percent escapes as UTF-8; a malformed one leaves the text as it is. */
function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The name a server gives its file: `filename*` (RFC 5987, UTF-8 or Latin-1)
 * before `filename` (quoted or not), else the address's last path segment.
 * Cleaning it is `fileName`'s.
 */
export function serversName(contentDisposition: string | undefined, url: string): string {
  const header = contentDisposition ?? '';
  const extended = /(?:^|;)\s*filename\*\s*=\s*([^';\s]*)'[^']*'([^;\s]*)/i.exec(header);
  if (extended) {
    const charset = extended[1].toLowerCase();
    if (charset === 'utf-8') return percentDecoded(extended[2]);
    if (charset === 'iso-8859-1') return extended[2].replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  }
  const quoted = /(?:^|;)\s*filename\s*=\s*"((?:[^"\\]|\\.)*)"/i.exec(header);
  if (quoted) return quoted[1].replace(/\\(.)/g, '$1');
  const token = /(?:^|;)\s*filename\s*=\s*([^;\s]+)/i.exec(header);
  if (token) return token[1];
  try {
    const segments = new URL(url).pathname.split('/');
    return percentDecoded(segments[segments.length - 1] ?? '');
  } catch {
    return '';
  }
}

/** The name the file is kept under: the server's, cleaned as every file's name is. A name that is a path is the default one. */
export function keptName({ contentDisposition, downloadUrl, mimeType }: FileDownload): string {
  const type = mimeTypeOf(mimeType ?? '');
  return fileName(serversName(contentDisposition, downloadUrl).replace(/[/\\]/g, '_'), type) ?? fileName(DEFAULT_NAME, type) ?? DEFAULT_NAME;
}

export type DownloadDeps = {
  /** Whether the person wants it: at once for their tap on the link to `tapped`, else their answer to the question. */
  consent(tapped: string | undefined, question: Question): Promise<boolean>;
  /** Runs a script in the main frame's page. */
  injectJavaScript(script: string): void;
};

/** What the app does with a download the page started. */
export function takeDownload(download: FileDownload, { consent, injectJavaScript }: DownloadDeps): void {
  const { downloadUrl, url: page } = download;
  let host: string;
  try {
    const address = new URL(downloadUrl);
    if (address.protocol !== 'https:') return;
    host = address.host;
  } catch {
    return;
  }
  // Only the site's page has the script that fetches it.
  if (!isOnSite(page)) return;
  const name = keptName(download);
  const script = `window.__keldoraFetch && window.__keldoraFetch(${JSON.stringify(downloadUrl)}, ${JSON.stringify(name)});\ntrue;`;
  void consent(isOnSite(downloadUrl) ? downloadUrl : undefined, downloadQuestion(name, host)).then((yes) => yes && injectJavaScript(script));
}
