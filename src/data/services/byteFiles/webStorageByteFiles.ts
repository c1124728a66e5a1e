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
}

const PREFIX = 'mireva.files:';
const DIRECTORY = '/documents';

/** Locks held by this page, per storage object. */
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

/**
 * The web build's byte files: each file is one Web Storage entry (base64), rewritten whole on
 * every write, so the store's format, recovery and compaction stay the same. Every write of an
 * entry replaces it at once, which also makes rename and truncate atomic. The lock only guards
 * this page; two tabs on the same origin share the entries.
 */
export class WebStorageByteFiles implements ByteFiles {
  constructor(private readonly _storage: TextStorage) {}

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
    this._storage.setItem(PREFIX + path, toBase64(bytes));
  }

  async remove(path: string): Promise<void> {
    this._storage.removeItem(PREFIX + path);
  }

  async rename(from: string, to: string): Promise<void> {
    const value = this._storage.getItem(PREFIX + from);
    if (value === null) throw new Error(`No such file: ${from}`);
    this._storage.setItem(PREFIX + to, value);
    this._storage.removeItem(PREFIX + from);
  }

  async truncate(path: string, length: number): Promise<void> {
    await this.writeAll(path, this._read(path).subarray(0, length));
  }

  async openWriter(path: string, mode: 'existing' | 'replace'): Promise<ByteWriter> {
    if (mode === 'replace' || !(await this.exists(path)))
      await this.writeAll(path, new Uint8Array(0));
    let contents = this._read(path);
    return {
      write: async (position, bytes) => {
        const size = Math.max(contents.length, position + bytes.length);
        const next = new Uint8Array(size);
        next.set(contents);
        next.set(bytes, position);
        await this.writeAll(path, next);
        contents = next;
      },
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

  async lock(path: string): Promise<ByteFileLock> {
    let held = heldLocks.get(this._storage);
    if (!held) heldLocks.set(this._storage, (held = new Set()));
    if (held.has(path)) throw new FileLockedError(path);
    held.add(path);
    return { release: async () => void held.delete(path) };
  }

  private _read(path: string): Uint8Array {
    const value = this._storage.getItem(PREFIX + path);
    if (value === null) throw new Error(`No such file: ${path}`);
    return fromBase64(value);
  }
}
