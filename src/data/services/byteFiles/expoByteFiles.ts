import { Directory, File, FileMode, Paths, type FileHandle } from 'expo-file-system';

import {
  FileLockedError,
  type ByteFileLock,
  type ByteFiles,
  type ByteReader,
  type ByteWriter,
} from './byteFiles';

/**
 * Lock files held by this JavaScript runtime. expo-file-system offers no OS lock; the app's
 * documents directory is private to the app, which runs one process with one runtime, so keeping
 * a second open of the same store out of this runtime is the guard that matters.
 */
const heldLocks = new Set<string>();

/**
 * Byte files over expo-file-system's File, Directory and FileHandle (the device). Handles write
 * straight to the file channel, with no buffer in between; there is no fsync, so `sync` does
 * nothing.
 */
export class ExpoByteFiles implements ByteFiles {
  async documentsDirectory(): Promise<string> {
    return Paths.document.uri.replace(/\/+$/, '');
  }

  async ensureDirectory(uri: string): Promise<void> {
    const directory = new Directory(uri);
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  }

  async exists(uri: string): Promise<boolean> {
    return new File(uri).exists;
  }

  async readAll(uri: string): Promise<Uint8Array> {
    return new File(uri).bytes();
  }

  async writeAll(uri: string, bytes: Uint8Array): Promise<void> {
    new File(uri).write(bytes);
  }

  async remove(uri: string): Promise<void> {
    const file = new File(uri);
    if (file.exists) file.delete();
  }

  async rename(from: string, to: string): Promise<void> {
    // Replacing deletes the target first, then renames: a crash in between leaves only `from`,
    // which the store's open promotes.
    await new File(from).move(new File(to), { overwrite: true });
  }

  /**
   * No truncate here: the bytes to keep are written to `scratchPath` and moved over the file. A
   * crash before the move leaves the data file whole beside a scratch file that the next open
   * deletes; a crash inside the move leaves the scratch file, which it promotes.
   */
  async truncate(uri: string, length: number, scratchPath: string): Promise<void> {
    const handle = new File(uri).open(FileMode.ReadOnly);
    let kept: Uint8Array;
    try {
      handle.offset = 0;
      kept = length > 0 ? handle.readBytes(length) : new Uint8Array(0);
    } finally {
      handle.close();
    }
    if (kept.length !== length) throw new Error('The file is shorter than the length to keep');
    new File(scratchPath).write(kept);
    await this.rename(scratchPath, uri);
  }

  async openWriter(uri: string, mode: 'existing' | 'replace'): Promise<ByteWriter> {
    const handle = new File(uri).open(mode === 'replace' ? FileMode.Truncate : FileMode.ReadWrite);
    return {
      write: async (position, bytes) => {
        handle.offset = position;
        handle.writeBytes(bytes);
      },
      sync: async () => undefined,
      close: async () => closeQuietly(handle),
    };
  }

  async openReader(uri: string): Promise<ByteReader> {
    const handle = new File(uri).open(FileMode.ReadOnly);
    return {
      read: async (position, length) => {
        handle.offset = position;
        return handle.readBytes(length);
      },
      close: async () => closeQuietly(handle),
    };
  }

  async lock(uri: string): Promise<ByteFileLock> {
    if (heldLocks.has(uri)) throw new FileLockedError(uri);
    heldLocks.add(uri);
    return { release: async () => void heldLocks.delete(uri) };
  }
}

function closeQuietly(handle: FileHandle): void {
  try {
    handle.close();
  } catch {
    // already closed
  }
}
