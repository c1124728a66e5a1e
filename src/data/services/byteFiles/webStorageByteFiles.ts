import {
  FileLockedError,
  type ByteFileLock,
  type ByteFiles,
  type ByteReader,
  type ByteWriter,
} from './byteFiles';

/** The part of the browser's Web Storage used here. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** For the sweep of chunks that a cut-off write left behind; optional. */
  readonly length?: number;
  key?(index: number): string | null;
}

/** The part of the Web Locks API (`navigator.locks`) used here. */
export interface WebLocks {
  request(
    name: string,
    options: { mode: 'exclusive'; ifAvailable: true },
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<unknown>;
}

export interface WebStorageByteFilesOptions {
  /**
   * The browser's lock manager: a lock taken through it holds across every tab of the origin.
   * Without it a lock only guards this page.
   */
  readonly locks?: WebLocks;
  /**
   * How long a lock held elsewhere is asked for again: a reload can start before the page it
   * replaces has let go.
   */
  readonly lockWaitMs?: number;
}

const PREFIX = 'mireva.files:';
const CHUNK_PREFIX = 'mireva.files.chunk:';
const DIRECTORY = '/documents';
export const DEFAULT_LOCK_WAIT_MS = 1_500;

/** Locks held by this page, per storage object, when there is no lock manager. */
const heldLocks = new WeakMap<TextStorage, Set<string>>();

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + 0x8000)));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** The bytes of a base64 text, or of its longest decodable start when it was cut short. */
function decodablePrefix(text: string): Uint8Array {
  try {
    return fromBase64(text);
  } catch {
    try {
      return fromBase64(text.slice(0, text.length - (text.length % 4)));
    } catch {
      return new Uint8Array(0);
    }
  }
}

/** The chunks a damaged manifest text still names whole, up to the first it does not. */
function salvageManifest(text: string): Manifest {
  const chunks: [string, number][] = [];
  const entry = /\["([^"\\]+)",(\d+)\]/y;
  entry.lastIndex = text.indexOf('[', text.indexOf('[') + 1);
  while (entry.lastIndex >= 0) {
    const found = entry.exec(text);
    if (!found) break;
    chunks.push([found[1]!, Number(found[2])]);
    if (text[entry.lastIndex] !== ',') break;
    entry.lastIndex += 1;
  }
  return { chunks };
}

/** A file: its chunks in order, each a storage entry of its own, with their lengths. */
interface Manifest {
  readonly chunks: readonly (readonly [id: string, length: number])[];
}

const sizeOf = (m: Manifest) => m.chunks.reduce((sum, [, length]) => sum + length, 0);

let chunkCounter = 0;
function newChunkId(): string {
  chunkCounter = (chunkCounter + 1) % 0x7fffffff;
  return `${Date.now().toString(36)}.${chunkCounter.toString(36)}.${Math.random().toString(36).slice(2, 10)}`;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The web build's byte files over Web Storage. A file is a small manifest entry naming its chunks;
 * each chunk is an entry of its own (base64). An append stores one new chunk and then the
 * manifest, so it never encodes the file again; a whole rewrite stores one chunk and switches the
 * manifest to it. Switching the manifest is the one step that changes a file, so a write cut off
 * midway leaves the file as it was (and at most an unreferenced chunk, swept at the next lock).
 */
export class WebStorageByteFiles implements ByteFiles {
  private readonly _locks: WebLocks | undefined;
  private readonly _lockWaitMs: number;

  constructor(
    private readonly _storage: TextStorage,
    options: WebStorageByteFilesOptions = {},
  ) {
    this._locks = options.locks;
    this._lockWaitMs = options.lockWaitMs ?? DEFAULT_LOCK_WAIT_MS;
  }

  async documentsDirectory(): Promise<string> {
    return DIRECTORY;
  }

  async ensureDirectory(): Promise<void> {}

  async exists(path: string): Promise<boolean> {
    return this._storage.getItem(PREFIX + path) !== null;
  }

  async readAll(path: string): Promise<Uint8Array> {
    return this._read(path);
  }

  async writeAll(path: string, bytes: Uint8Array): Promise<void> {
    this._replace(path, bytes);
  }

  async remove(path: string): Promise<void> {
    const old = this._manifestOrNull(path);
    this._storage.removeItem(PREFIX + path);
    if (old) this._dropChunks(old.chunks);
  }

  /** Copies the bytes under new chunks, so the two names never share one. */
  async rename(from: string, to: string): Promise<void> {
    this._replace(to, this._read(from));
    await this.remove(from);
  }

  async truncate(path: string, length: number): Promise<void> {
    this._replace(path, this._read(path).subarray(0, length));
  }

  async openWriter(path: string, mode: 'existing' | 'replace'): Promise<ByteWriter> {
    if (mode === 'replace' || !(await this.exists(path))) this._replace(path, new Uint8Array(0));
    return {
      write: async (position, bytes) => this._writeAt(path, position, bytes),
      sync: async () => undefined,
      close: async () => undefined,
    };
  }

  async openReader(path: string): Promise<ByteReader> {
    const contents = this._read(path);
    return {
      read: async (position, length) => contents.slice(position, position + length),
      close: async () => undefined,
    };
  }

  /**
   * With a lock manager: a Web Lock held until released (for the page's life, as the store never
   * closes), refused while another tab holds it. Without one: a guard within this page only.
   */
  async lock(path: string): Promise<ByteFileLock> {
    const lock = this._locks ? await this._webLock(path) : this._pageLock(path);
    this._sweep();
    return lock;
  }

  private async _webLock(path: string): Promise<ByteFileLock> {
    const locks = this._locks!;
    const started = Date.now();
    for (let wait = 50; ; wait *= 2) {
      const lock = await tryWebLock(locks, PREFIX + path);
      if (lock) return lock;
      const left = this._lockWaitMs - (Date.now() - started);
      if (left <= 0) throw new FileLockedError(path);
      await sleep(Math.min(wait, left));
    }
  }

  private _pageLock(path: string): ByteFileLock {
    let held = heldLocks.get(this._storage);
    if (!held) heldLocks.set(this._storage, (held = new Set()));
    if (held.has(path)) throw new FileLockedError(path);
    held.add(path);
    const set = held;
    return { release: async () => void set.delete(path) };
  }

  private _writeAt(path: string, position: number, bytes: Uint8Array): void {
    const manifest = this._manifest(path);
    const size = sizeOf(manifest);
    if (position === size) {
      if (bytes.length === 0) return;
      const id = newChunkId();
      this._storage.setItem(CHUNK_PREFIX + id, toBase64(bytes));
      try {
        this._setManifest(path, { chunks: [...manifest.chunks, [id, bytes.length]] });
      } catch (error) {
        this._storage.removeItem(CHUNK_PREFIX + id);
        throw error;
      }
      return;
    }
    // Rewriting earlier bytes (the store only does so after a failed append): rare, done whole.
    const contents = this._read(path);
    const next = new Uint8Array(Math.max(size, position + bytes.length));
    next.set(contents);
    next.set(bytes, position);
    this._replace(path, next);
  }

  private _replace(path: string, bytes: Uint8Array): void {
    const old = this._manifestOrNull(path);
    const chunks: [string, number][] = [];
    if (bytes.length > 0) {
      const id = newChunkId();
      this._storage.setItem(CHUNK_PREFIX + id, toBase64(bytes));
      chunks.push([id, bytes.length]);
    }
    try {
      this._setManifest(path, { chunks });
    } catch (error) {
      this._dropChunks(chunks);
      throw error;
    }
    if (old) this._dropChunks(old.chunks);
  }

  private _setManifest(path: string, manifest: Manifest): void {
    this._storage.setItem(PREFIX + path, JSON.stringify(manifest));
  }

  private _dropChunks(chunks: Manifest['chunks']): void {
    for (const [id] of chunks) this._storage.removeItem(CHUNK_PREFIX + id);
  }

  private _manifest(path: string): Manifest {
    const manifest = this._manifestOrNull(path);
    if (!manifest) throw new Error(`No such file: ${path}`);
    return manifest;
  }

  private _manifestOrNull(path: string): Manifest | null {
    const value = this._storage.getItem(PREFIX + path);
    if (value === null) return null;
    // An entry from before chunks holds the whole file as one base64 text: moved to a chunk.
    if (!value.startsWith('{')) return this._upgrade(path, decodablePrefix(value));
    try {
      const parsed = JSON.parse(value) as Manifest;
      if (Array.isArray(parsed.chunks)) return parsed;
    } catch {
      // Cut short or damaged: the chunks it still names in full, in order, are the file.
    }
    return salvageManifest(value);
  }

  private _upgrade(path: string, bytes: Uint8Array): Manifest {
    const chunks: [string, number][] = [];
    if (bytes.length > 0) {
      const id = newChunkId();
      this._storage.setItem(CHUNK_PREFIX + id, toBase64(bytes));
      chunks.push([id, bytes.length]);
    }
    const manifest = { chunks };
    this._setManifest(path, manifest);
    return manifest;
  }

  /**
   * The file's bytes up to its first chunk that is lost or unreadable, as the device's files end
   * at a torn tail: the store then keeps the intact prefix and its next write replaces the rest.
   */
  private _read(path: string): Uint8Array {
    const manifest = this._manifest(path);
    const out = new Uint8Array(sizeOf(manifest));
    let at = 0;
    for (const [id, length] of manifest.chunks) {
      const part = this._chunk(id);
      if (part === null || part.length !== length) break;
      out.set(part, at);
      at += length;
    }
    return at === out.length ? out : out.slice(0, at);
  }

  private _chunk(id: string): Uint8Array | null {
    const text = this._storage.getItem(CHUNK_PREFIX + id);
    if (text === null) return null;
    try {
      return fromBase64(text);
    } catch {
      return null;
    }
  }

  /** Removes chunks no file names: left by a write cut off between its two steps. */
  private _sweep(): void {
    const storage = this._storage;
    if (typeof storage.key !== 'function' || typeof storage.length !== 'number') return;
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null) keys.push(key);
    }
    const named = new Set<string>();
    for (const key of keys) {
      if (!key.startsWith(PREFIX)) continue;
      try {
        const manifest = this._manifestOrNull(key.slice(PREFIX.length));
        for (const [id] of manifest?.chunks ?? []) named.add(id);
      } catch {
        return; // an entry this code cannot read: better keep every chunk
      }
    }
    for (const key of keys) {
      if (key.startsWith(CHUNK_PREFIX) && !named.has(key.slice(CHUNK_PREFIX.length))) {
        storage.removeItem(key);
      }
    }
  }
}

/** Takes the lock if no one holds it; the lock is then held until `release`. */
function tryWebLock(locks: WebLocks, name: string): Promise<ByteFileLock | null> {
  return new Promise((resolve, reject) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    locks
      .request(name, { mode: 'exclusive', ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(null);
          return;
        }
        resolve({ release: async () => release() });
        return held;
      })
      .catch(reject);
  });
}
