/**
 * The few file operations the key-value store needs, so that its format, recovery and compaction
 * run the same over Node's fs (tests, tools) and expo-file-system (the device).
 *
 * Paths are whatever the implementation's documents directory gives (a plain path in Node, a
 * file:// address on the device) joined with "/" and a file name.
 */
export interface ByteFiles {
  /** The app's documents directory, without a trailing "/". */
  documentsDirectory(): Promise<string>;
  /** Creates the directory and its parents when missing. */
  ensureDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  readAll(path: string): Promise<Uint8Array>;
  /** Creates the file or replaces its contents, handing them to the platform before it returns. */
  writeAll(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; an absent file is no error. */
  remove(path: string): Promise<void>;
  /** Moves `from` to `to`, replacing `to`. */
  rename(from: string, to: string): Promise<void>;
  /**
   * Cuts the file to `length` bytes. Where the platform has no truncate, the kept bytes are written
   * to `scratchPath` and renamed over the file, so a crash leaves either file whole.
   */
  truncate(path: string, length: number, scratchPath: string): Promise<void>;
  /**
   * Opens the file for writing at given positions: "existing" keeps its contents (and creates it
   * when missing), "replace" empties it first.
   */
  openWriter(path: string, mode: 'existing' | 'replace'): Promise<ByteWriter>;
  openReader(path: string): Promise<ByteReader>;
  /**
   * Takes an exclusive lock on the file, held until released; fails when someone else holds it.
   * Implementations say how strong the lock is.
   */
  lock(path: string): Promise<ByteFileLock>;
}

export interface ByteWriter {
  /** Writes all of `bytes` at `position` (which may be the end of the file) in one call. */
  write(position: number, bytes: Uint8Array): Promise<void>;
  /** Asks the platform to put what was written on the storage device, where it can. */
  sync(): Promise<void>;
  close(): Promise<void>;
}

export interface ByteReader {
  /** Up to `length` bytes from `position`; fewer only at the end of the file. */
  read(position: number, length: number): Promise<Uint8Array>;
  close(): Promise<void>;
}

export interface ByteFileLock {
  release(): Promise<void>;
}

export class FileLockedError extends Error {
  constructor(path: string) {
    super(`The file is locked: ${path}`);
    this.name = 'FileLockedError';
  }
}

/** Joins a directory (trailing "/" dropped) and a file name. */
export function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name}`;
}
