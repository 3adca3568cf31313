/**
 * The native half of expo-file-system under Jest, as Android's module
 * answers (`node_modules/expo-file-system/android/src/main/java/expo/modules/filesystem/`):
 * the package's own JavaScript (`File`, `Directory`, `Paths` and its path
 * joining and escaping) runs for real on top of it. Only what the app uses is
 * here; the files live in memory, by their path on the phone.
 */

const APP = '/data/user/0/plus.keldora.app';
/** `FileSystemModule.kt:38-44`: `Uri.fromFile(dir)` and a slash. */
const CACHE = `file://${APP}/cache/`;
const DOCUMENT = `file://${APP}/files/`;

/** A file's bytes: the first `length` of `buffer`, which grows by doubling as a handle appends. */
type Stored = { buffer: Uint8Array; length: number };
const files = new Map<string, Stored>();
const stored = (bytes: Uint8Array): Stored => ({ buffer: bytes, length: bytes.length });
const contentOf = (file: Stored) => file.buffer.subarray(0, file.length);

/** Linux file systems (ext4, f2fs) keep names of at most 255 bytes: longer fails with ENAMETOOLONG. */
const NAME_MAX = 255;
const folders = new Set<string>();

/** `JavaFile.kt:22`: `File(URI.create(uri))`, so the path is the URI's, percent-decoded. */
function pathOf(uri: string): string {
  const url = new URL(uri);
  if (url.protocol !== 'file:') throw new Error(`not a file URI: ${uri}`);
  const path = decodeURIComponent(url.pathname);
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/')) || '/';

function mkdirs(path: string): void {
  for (let at = path; at !== '/' && !folders.has(at); at = parentOf(at)) folders.add(at);
}

/**
 * `android.util.Base64.decode(text, DEFAULT)` (`FileSystemModule.kt:146`):
 * line breaks and padding are optional; any other character outside the
 * alphabet is "bad base-64".
 */
function decodeBase64(text: string): Uint8Array {
  if (/[^A-Za-z0-9+/=\r\n]/.test(text)) throw new Error('bad base-64');
  return new Uint8Array(Buffer.from(text, 'base64'));
}

class FileSystemPath {
  /** `FileSystemFile.kt:123-126`: the URI as given, without a trailing slash. */
  readonly uri: string;
  protected readonly path: string;
  constructor(uri: string) {
    this.path = pathOf(uri);
    this.uri = uri.endsWith('/') ? uri.slice(0, -1) : uri;
  }
  /** `FileSystemFile.kt:24`: nothing to check for a plain file path. */
  validatePath(): void {}
}

class FileSystemFile extends FileSystemPath {
  /** `FileSystemFile.kt:36-38`: a file, not a folder. */
  get exists(): boolean {
    return files.has(this.path);
  }
  get size(): number {
    return files.get(this.path)?.length ?? 0;
  }
  get name(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }
  /** `FileSystemFile.kt:44-61`. */
  create(options: { overwrite?: boolean; intermediates?: boolean } = {}): void {
    if (folders.has(this.path)) throw new Error('ERR_INVALID_TYPE: a folder is at that path');
    if (!options.overwrite && files.has(this.path)) throw new Error('Unable to create file: it already exists');
    if (options.intermediates) mkdirs(parentOf(this.path));
    // File.createNewFile: an IOException when the folder is missing.
    if (!folders.has(parentOf(this.path))) throw new Error('No such file or directory');
    if (new TextEncoder().encode(this.name).length > NAME_MAX) throw new Error(`${this.path}: open failed: ENAMETOOLONG (File name too long)`);
    files.set(this.path, stored(new Uint8Array()));
  }
  /** `FileSystemModule.kt:141-157`, `FileSystemFile.kt:106-120`: created when missing, then overwritten. */
  write(content: string | Uint8Array, options: { encoding?: string; append?: boolean } = {}): void {
    if (options.append) throw new Error('the fake writes whole files only');
    const bytes =
      typeof content !== 'string' ? content : options.encoding === 'base64' ? decodeBase64(content) : new TextEncoder().encode(content);
    if (!this.exists) this.create();
    files.set(this.path, stored(new Uint8Array(bytes)));
  }
  /**
   * `FileSystemFile.kt:63-74`, `FileSystemFileHandle.kt:58-72`: a
   * `RandomAccessFile` in "r" or "rw" mode (which makes the file when its
   * folder is there), the append mode starting at the end, truncate emptying it.
   */
  open(mode: string = 'rw'): FileSystemFileHandle {
    if (!this.exists) {
      if (mode === 'r' || !folders.has(parentOf(this.path))) throw new Error(`${this.path}: open failed: ENOENT (No such file or directory)`);
      this.create();
    }
    const file = files.get(this.path)!;
    if (mode === 'wt') file.length = 0;
    return new FileSystemFileHandle(file, mode, mode === 'wa' ? file.length : 0);
  }
  /** `FileSystemPath.kt:86-99`. */
  delete(): void {
    if (!files.delete(this.path)) throw new Error(`uri '${this.uri}' does not exist`);
  }
}

/** `FileSystemFileHandle.kt`: a file channel with a position; closed, it reads, writes and tells nothing. */
class FileSystemFileHandle {
  private open = true;
  constructor(
    private readonly file: Stored,
    private readonly mode: string,
    private position: number,
  ) {}
  /** `ensureIsOpen` (:94-98) throws this one for reads and writes alike. */
  private ensureIsOpen(): void {
    if (!this.open) throw new Error('UnableToReadHandleException: file handle is closed');
  }
  /** `write` (:130-142): the bytes at the position, over what is there and past the end. */
  writeBytes(bytes: Uint8Array): void {
    this.ensureIsOpen();
    if (this.mode === 'r') throw new Error('Cannot write. File opened in read-only mode.');
    const end = this.position + bytes.length;
    if (end > this.file.buffer.length) {
      const grown = new Uint8Array(Math.max(end, this.file.buffer.length * 2));
      grown.set(contentOf(this.file));
      this.file.buffer = grown;
    }
    this.file.buffer.set(bytes, this.position);
    this.file.length = Math.max(this.file.length, end);
    this.position = end;
  }
  readBytes(length: number): Uint8Array {
    this.ensureIsOpen();
    if (this.mode !== 'r' && this.mode !== 'rw') throw new Error('Cannot read. File opened in write-only mode.');
    const bytes = this.file.buffer.slice(this.position, Math.min(this.file.length, this.position + length));
    this.position += bytes.length;
    return bytes;
  }
  close(): void {
    this.open = false;
  }
  /** `offset` (:144-156): null once closed. */
  get offset(): number | null {
    return this.open ? this.position : null;
  }
  set offset(value: number | null) {
    if (value !== null && this.open) this.position = value;
  }
  get size(): number | null {
    return this.open ? this.file.length : null;
  }
}

class FileSystemDirectory extends FileSystemPath {
  /** `FileSystemDirectory.kt:18-24`. */
  get exists(): boolean {
    return folders.has(this.path);
  }
  /** `FileSystemDirectory.kt:54-75`, `needsCreation` at :130-132. */
  create(options: { overwrite?: boolean; intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (files.has(this.path)) throw new Error('ERR_INVALID_TYPE: a file is at that path');
    if (folders.has(this.path) && options.idempotent) return;
    if (!options.overwrite && folders.has(this.path)) throw new Error('Unable to create directory: it already exists');
    if (!options.intermediates && !folders.has(parentOf(this.path))) throw new Error('directory could not be created');
    mkdirs(this.path);
  }
  /** `FileSystemPath.kt:86-99`: a folder goes with everything in it. */
  delete(): void {
    if (!folders.has(this.path)) throw new Error(`uri '${this.uri}' does not exist`);
    const inside = (path: string) => path === this.path || path.startsWith(`${this.path}/`);
    [...files.keys()].filter(inside).forEach((path) => files.delete(path));
    [...folders].filter(inside).forEach((path) => folders.delete(path));
  }
}

/** Stands in for `expo-file-system/src/ExpoFileSystem` (`requireNativeModule('FileSystem')`). */
export const fakeFileSystemModule = {
  FileSystemFile,
  FileSystemFileHandle,
  FileSystemDirectory,
  cacheDirectory: CACHE,
  documentDirectory: DOCUMENT,
  bundleDirectory: 'asset://',
  addListener: () => ({ remove: () => {} }),
};

export const fileSystem = {
  /** The app's own folder, where its cache and files are. */
  app: APP,
  cache: pathOf(CACHE),
  /** Every file on the phone, by path. */
  files(): Map<string, Uint8Array> {
    return new Map([...files].map(([path, file]) => [path, contentOf(file)]));
  },
  reset(): void {
    files.clear();
    folders.clear();
    mkdirs(pathOf(CACHE));
    mkdirs(pathOf(DOCUMENT));
  },
};
fileSystem.reset();
