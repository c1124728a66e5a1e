import * as fs from 'node:fs';
import * as path from 'node:path';

import {
  FileLockedError,
  type ByteFileLock,
  type ByteFiles,
  type ByteReader,
  type ByteWriter,
} from './byteFiles';

/**
 * Lock files held in this process. Node's fs has no flock, so the guard is per process: a second
 * open of the same store in this process fails; another process is not kept out.
 */
const heldLocks = new Set<string>();

/** Byte files over node:fs, for tests and tools. `documentsDirectory` is the given folder. */
export class NodeByteFiles implements ByteFiles {
  private readonly _openFds = new Set<number>();
  private readonly _locks = new Set<string>();

  constructor(private readonly _documents: string) {}

  documentsDirectory(): Promise<string> {
    return Promise.resolve(this._documents.replace(/\/+$/, ''));
  }

  async ensureDirectory(dir: string): Promise<void> {
    fs.mkdirSync(dir, { recursive: true });
  }

  async exists(file: string): Promise<boolean> {
    return fs.existsSync(file);
  }

  async readAll(file: string): Promise<Uint8Array> {
    const buffer = fs.readFileSync(file);
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  async writeAll(file: string, bytes: Uint8Array): Promise<void> {
    // Rewriting in place: emptying a file first makes ext4 flush it on close, which is slow.
    const fd = fs.openSync(file, fs.existsSync(file) ? 'r+' : 'w');
    try {
      writeFully(fd, bytes, 0);
      fs.ftruncateSync(fd, bytes.length);
    } finally {
      fs.closeSync(fd);
    }
  }

  async remove(file: string): Promise<void> {
    fs.rmSync(file, { force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    fs.renameSync(from, to);
  }

  async truncate(file: string, length: number): Promise<void> {
    fs.truncateSync(file, length);
  }

  async openWriter(file: string, mode: 'existing' | 'replace'): Promise<ByteWriter> {
    if (mode === 'existing' && !fs.existsSync(file)) fs.writeFileSync(file, new Uint8Array(0));
    const fd = fs.openSync(file, mode === 'replace' ? 'w' : 'r+');
    this._openFds.add(fd);
    return {
      write: async (position, bytes) => writeFully(fd, bytes, position),
      sync: async () => fs.fsyncSync(fd),
      close: async () => this._close(fd),
    };
  }

  async openReader(file: string): Promise<ByteReader> {
    const fd = fs.openSync(file, 'r');
    this._openFds.add(fd);
    return {
      read: async (position, length) => {
        const out = new Uint8Array(length);
        let filled = 0;
        while (filled < length) {
          const n = fs.readSync(fd, out, filled, length - filled, position + filled);
          if (n === 0) break;
          filled += n;
        }
        return filled === length ? out : out.subarray(0, filled);
      },
      close: async () => this._close(fd),
    };
  }

  async lock(file: string): Promise<ByteFileLock> {
    const key = path.resolve(file);
    if (heldLocks.has(key)) throw new FileLockedError(file);
    heldLocks.add(key);
    this._locks.add(key);
    return {
      release: async () => {
        heldLocks.delete(key);
        this._locks.delete(key);
      },
    };
  }

  /** Closes every file and releases every lock taken through this object, as a process end would. */
  dispose(): void {
    for (const fd of this._openFds) fs.closeSync(fd);
    this._openFds.clear();
    for (const key of this._locks) heldLocks.delete(key);
    this._locks.clear();
  }

  private _close(fd: number): void {
    if (this._openFds.delete(fd)) fs.closeSync(fd);
  }
}

function writeFully(fd: number, bytes: Uint8Array, position: number): void {
  let written = 0;
  while (written < bytes.length) {
    written += fs.writeSync(fd, bytes, written, bytes.length - written, position + written);
  }
}
