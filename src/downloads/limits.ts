/** The largest file a page may hand the app, decoded: 50 MB. */
export const MAX_DOWNLOAD_BYTES = 50 * 1024 * 1024;
