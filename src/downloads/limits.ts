/** The largest file a page may hand the app, decoded: 200 MB. */
export const MAX_DOWNLOAD_BYTES = 200 * 1024 * 1024;
/**
 * A file crosses from the page in chunks of this many bytes (the last one
 * shorter), each its own message, and is appended to its file as it
 * arrives: the app holds one chunk at a time, whatever the file's size.
 */
export const CHUNK_BYTES = 256 * 1024;
/** The most chunks a file of the largest size takes. */
export const MAX_CHUNKS = Math.ceil(MAX_DOWNLOAD_BYTES / CHUNK_BYTES);
/** The longest name Android's file systems keep, in UTF-8 bytes (NAME_MAX). */
export const MAX_NAME_BYTES = 255;
