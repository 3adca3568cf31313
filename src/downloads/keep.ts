/**
 * A file the site handed over, kept: written to the app's cache and offered
 * in Android's share sheet, from which the person saves it (Files, Drive) or
 * opens it in an app of their choice. The sheet reads it through
 * expo-sharing's file provider, so no storage permission is needed on any
 * Android version.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { siteHost } from '../config/settings';
import { launch } from '../util/uncaught';
import { readDownload, type Download, type PageMessage } from './message';
import { downloadScript } from './pageScript';

/** The page script for this build's site. */
export const downloadPageScript = downloadScript(`https://${siteHost}`);

/** Where downloads are written, each in a folder of its own so that equal names never meet. */
export const downloadsFolder = () => new Directory(Paths.cache, 'downloads');

let written = 0;
let cleared = false;
/** The share sheet takes one file at a time (expo-sharing refuses a second while one is open): the next waits. */
let sheets: Promise<unknown> = Promise.resolve();

/**
 * Writes the file at once and opens the share sheet on it once no other is
 * open; resolves when its sheet is closed.
 */
export async function keepDownload(download: Download): Promise<void> {
  const downloads = downloadsFolder();
  // What earlier runs left is of no more use: the sheet they were for is long closed.
  if (!cleared) {
    cleared = true;
    if (downloads.exists) downloads.delete();
  }
  const folder = new Directory(downloads, String(++written));
  folder.create({ intermediates: true, idempotent: true });
  const file = new File(folder, download.name);
  file.write(download.base64, { encoding: 'base64' });
  const sheet = sheets.then(() => shareAsync(file.uri, { mimeType: download.mimeType, dialogTitle: download.name }));
  sheets = sheet.catch(() => {});
  await sheet;
}

/** The web view's `onMessage`: a download from the site is kept, anything else ignored. */
export function onPageMessage(message: PageMessage): void {
  const download = readDownload(message, siteHost);
  if (download) launch(() => keepDownload(download));
}

/** For tests: the next download starts from a cache no run has used. */
export function resetKeptDownloads(): void {
  written = 0;
  cleared = false;
  sheets = Promise.resolve();
}
