/**
 * A file the site handed over, kept: appended to a file in the app's cache
 * chunk by chunk as it crosses from the page, then offered in Android's
 * share sheet, from which the person saves it (Files, Drive) or opens it in
 * an app of their choice. The sheet reads it through expo-sharing's file
 * provider, so no storage permission is needed on any Android version.
 *
 * One sheet at a time: a download waits for the sheet before it, at most one
 * waits, and the rest are dropped (with a warning in the log, for the page's
 * author). Nothing is left behind: a transfer that stops half-way loses its
 * file, earlier runs' files go at start and earlier sheets' files each time a
 * sheet closes.
 */
import { Directory, File, FileMode, Paths, type FileHandle } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { Platform } from 'react-native';

import { siteHost } from '../config/settings';
import { launch } from '../util/uncaught';
import { readChunk, type Chunk, type FileHeader, type PageMessage } from './message';
import { downloadScript } from './pageScript';

/** The page script for this build's site. */
export const downloadPageScript = downloadScript(`https://${siteHost}`);

/** Where downloads are written, each in a folder of its own so that equal names never meet. */
const downloadsFolder = () => new Directory(Paths.cache, 'downloads');

/** The downloads taken and not yet done with: one at the sheet, one waiting for it. */
const MAX_DOWNLOADS = 2;
/** A transfer with no chunk for this long is taken for gone (its page left or was closed). */
export const STALL_MS = 15_000;

/** What the log says of a download the app does not keep, so the page's author can see why. */
function warn(file: string, why: string): void {
  // A warning, not an error: the app goes on, and a development build shows it over the page.
  // eslint-disable-next-line no-console
  console.warn(`Download of "${file}" dropped: ${why}`);
}

type Transfer = FileHeader & {
  id: string;
  total: number;
  /** The next chunk's index. */
  next: number;
  /** The bytes written so far. */
  received: number;
  folder: Directory;
  file: File;
  handle: FileHandle;
  stall?: ReturnType<typeof setTimeout>;
};

let written = 0;
/** Taken and not yet done with: receiving, waiting for the sheet or in it. */
let taken = 0;
const transfers = new Map<string, Transfer>();
/** Folders whose sheet has closed: each goes when the next sheet closes, or at the next start. */
const shown: Directory[] = [];
/** The share sheet takes one file at a time (expo-sharing refuses a second while one is open): the next waits. */
let sheets: Promise<unknown> = Promise.resolve();
/** Which run of the downloads a sheet belongs to: a reset (tests) leaves the sheets before it no say. */
let run = 0;

const remove = (path: File | Directory) => {
  try {
    if (path.exists) path.delete();
  } catch {
    // Already gone, or the cache is being cleared by the system: nothing of ours to keep.
  }
};

function drop(transfer: Transfer, why: string): void {
  clearTimeout(transfer.stall);
  transfers.delete(transfer.id);
  taken--;
  try {
    transfer.handle.close();
  } catch {
    // A handle closed by a failed write.
  }
  remove(transfer.folder);
  warn(transfer.name, why);
}

const stallTimer = (transfer: Transfer) => setTimeout(() => drop(transfer, `no part came for ${STALL_MS / 1000} s (the page left?)`), STALL_MS);

function start(chunk: Chunk & { file: FileHeader }): Transfer | undefined {
  if (transfers.has(chunk.id)) {
    drop(transfers.get(chunk.id)!, 'its transfer started again');
    return undefined;
  }
  if (taken >= MAX_DOWNLOADS) {
    warn(chunk.file.name, 'another download is at the share sheet and one is waiting for it');
    return undefined;
  }
  const folder = new Directory(downloadsFolder(), String(++written));
  const file = new File(folder, chunk.file.name);
  let handle: FileHandle;
  try {
    folder.create({ intermediates: true, idempotent: true });
    file.create();
    handle = file.open(FileMode.WriteOnly);
  } catch (error) {
    remove(folder);
    warn(chunk.file.name, `the file could not be made (${String(error)})`);
    return undefined;
  }
  taken++;
  const transfer: Transfer = { ...chunk.file, id: chunk.id, total: chunk.total, next: 0, received: 0, folder, file, handle };
  transfer.stall = stallTimer(transfer);
  transfers.set(chunk.id, transfer);
  return transfer;
}

/** Appends one chunk to its file; the last one sends the file to the sheet. */
function receiveChunk(chunk: Chunk): void {
  const transfer = chunk.file ? start({ ...chunk, file: chunk.file }) : transfers.get(chunk.id);
  // A chunk of a transfer that was dropped, or never started: nothing to add it to.
  if (!transfer) return;
  if (chunk.index !== transfer.next || chunk.total !== transfer.total) {
    drop(transfer, `part ${chunk.index + 1} of ${chunk.total} came where part ${transfer.next + 1} of ${transfer.total} was due`);
    return;
  }
  const received = transfer.received + chunk.bytes.length;
  if (chunk.index === transfer.total - 1 && received !== transfer.size) {
    drop(transfer, `its parts make ${received} bytes, not the ${transfer.size} it said`);
    return;
  }
  try {
    transfer.handle.writeBytes(chunk.bytes);
  } catch (error) {
    drop(transfer, `the file could not be written (${String(error)})`);
    return;
  }
  clearTimeout(transfer.stall);
  transfer.received = received;
  transfer.next++;
  if (transfer.next < transfer.total) {
    transfer.stall = stallTimer(transfer);
    return;
  }
  try {
    transfer.handle.close();
  } catch (error) {
    drop(transfer, `the file could not be written (${String(error)})`);
    return;
  }
  transfers.delete(transfer.id);
  launch(() => offer(transfer));
}

/** Opens the share sheet on the file once no other is open; resolves when its sheet is closed. */
function offer({ file, folder, name, mimeType }: Transfer): Promise<void> {
  const own = run;
  const sheet = sheets.then(() => (own === run ? shareAsync(file.uri, { mimeType, dialogTitle: name }) : undefined));
  sheets = sheet.catch(() => {});
  return sheet.finally(() => {
    if (own === run) closed(folder);
  });
}

/**
 * A sheet closed: its file stays until the next one closes, and the files of
 * the sheets before it go. Android's chooser closes as soon as an app is
 * picked (expo-sharing resolves on the chooser's result, `SharingModule.kt:80-85`),
 * and the app picked may read the file after that.
 */
function closed(folder: Directory): void {
  taken--;
  shown.splice(0).forEach(remove);
  shown.push(folder);
}

/** The web view's `onMessage`: a chunk of a download from the site is kept, anything else ignored. */
export function onPageMessage(message: PageMessage): void {
  const chunk = readChunk(message, siteHost);
  if (chunk) receiveChunk(chunk);
}

/** Removes every earlier download: what earlier runs left is of no more use, their sheets long closed. */
function clearDownloads(): void {
  remove(downloadsFolder());
}

/** For tests: the next download starts from a state no download has touched. */
export function resetKeptDownloads(): void {
  transfers.forEach((transfer) => clearTimeout(transfer.stall));
  transfers.clear();
  shown.length = 0;
  run++;
  written = 0;
  taken = 0;
  sheets = Promise.resolve();
}

// At start: the browser build keeps no files.
if (Platform.OS === 'android') clearDownloads();
