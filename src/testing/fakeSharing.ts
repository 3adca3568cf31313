/**
 * expo-sharing's native module under Jest, as Android's answers
 * (`node_modules/expo-sharing/android/src/main/java/expo/modules/sharing/SharingModule.kt`):
 * `shareAsync` takes a `file://` URI in the app's own folders (:89-114),
 * opens the chooser and resolves on its activity result (:80-85), which
 * Android sends once an app is picked or the sheet dismissed; while one is
 * open, another share is refused (:26-28). A test closes the sheet.
 */
import { fileSystem } from './fakeFileSystem';

type Shared = { url: string; mimeType: string | undefined; dialogTitle: string | undefined; bytes: Uint8Array | undefined };

let open: { close(): void } | undefined;
const shared: Shared[] = [];

export const fakeSharingModule = {
  isAvailableAsync: async () => true,
  async shareAsync(url: string, options: { mimeType?: string; dialogTitle?: string }): Promise<void> {
    if (open) throw Object.assign(new Error('Another share request is being processed now.'), { code: 'ERR_SHARING_MUL' });
    const parsed = new URL(url);
    if (parsed.protocol !== 'file:') throw new Error(`Only local file URLs are supported (expected scheme to be 'file', got '${parsed.protocol}'.`);
    const path = decodeURIComponent(parsed.pathname);
    if (!path.startsWith(`${fileSystem.app}/`)) throw new Error('Not allowed to read file under given URL.');
    shared.push({ url, mimeType: options.mimeType, dialogTitle: options.dialogTitle, bytes: fileSystem.files().get(path) });
    await new Promise<void>((resolve) => {
      open = { close: resolve };
    });
    open = undefined;
  },
};

export const sharing = {
  /** What the share sheet was opened on, in order, with the file's bytes at that moment. */
  shared,
  get sheetOpen(): boolean {
    return open !== undefined;
  },
  /** The person leaves the sheet. */
  close(): void {
    open?.close();
  },
  reset(): void {
    shared.length = 0;
    open?.close();
    open = undefined;
  },
};
