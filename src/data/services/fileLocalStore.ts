/**
 * The file-backed key-value store: an append-only log of checksummed records, replayed into
 * memory at open, with a damaged tail cut off and the log compacted once enough of it is obsolete.
 *
 * Record layout (little-endian): u32 length of the whole record | key | value (absent in a
 * deletion) | u32 CRC-32 of everything before it. Key: 0x01, u8 n, n UTF-8 bytes (or 0x00 and a
 * u32 integer key, which the app never writes). Value: a tag, then 0 null | 1 integer as f64 |
 * 2 f64 | 3 u8 boolean | 4 u32 n and n UTF-8 bytes.
 */
import {
  joinPath,
  type ByteFiles,
  type ByteFileLock,
  type ByteWriter,
} from './byteFiles/byteFiles';
import { crc32 } from './crc32';
import {
  InMemoryLocalStore,
  MAX_KEY_BYTES,
  readStoredValue,
  toStoredValue,
  type LocalStore,
  type LocalValue,
  type LocalValueKind,
  type StoredValue,
} from './localStore';
import { withTimeout } from './withTimeout';

export const STORE_NAME = 'mireva_local_store';
export const DATA_EXTENSION = '.kvlog';
export const COMPACTION_EXTENSION = '.kvlogc';
export const LOCK_EXTENSION = '.lock';
export const RETIRED_KEYS: readonly string[] = ['onboarding_completed'];

export const OPEN_DIRECTORY_TIMEOUT_MS = 5_000;
export const OPEN_STORE_TIMEOUT_MS = 5_000;

/** Compaction runs once more than this many records are obsolete... */
export const COMPACTION_MIN_OBSOLETE = 60;
/** ...and they are more than this share of the live entries. */
export const COMPACTION_MIN_RATIO = 0.15;
export const COMPACTION_CHUNK_BYTES = 64_000;

const LOCK_FILE_TEXT = '{"isolated":false}';

const KEY_INTEGER = 0;
const KEY_TEXT = 1;
const TAG_NULL = 0;
const TAG_INTEGER = 1;
const TAG_DOUBLE = 2;
const TAG_BOOLEAN = 3;
const TAG_TEXT = 4;

// ---------------------------------------------------------------------------------------------
// UTF-8

const textEncoder: { encode(text: string): Uint8Array } | null =
  typeof TextEncoder === 'function' ? new TextEncoder() : null;

const textDecoder: { decode(bytes: Uint8Array): string } | null = (() => {
  try {
    return new TextDecoder('utf-8');
  } catch {
    return null; // Hermes builds without TextDecoder
  }
})();

export function encodeUtf8(text: string): Uint8Array {
  if (textEncoder) return textEncoder.encode(text);
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        i++;
      }
    }
    if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd; // a lone surrogate, as TextEncoder does
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else
      out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return Uint8Array.from(out);
}

export class RecordDecodeError extends Error {
  constructor(
    message: string,
    readonly offset: number,
  ) {
    super(`${message} (record at ${offset})`);
    this.name = 'RecordDecodeError';
  }
}

/**
 * Whether `bytes[start, end)` is strict UTF-8: no overlong forms, surrogates, values past
 * U+10FFFF or cut sequences. Checking costs far less than decoding, so replay checks every record
 * and decodes only the values that stay live.
 */
export function isValidUtf8(bytes: Uint8Array, start: number, end: number): boolean {
  let i = start;
  while (i < end) {
    const b = bytes[i]!;
    if (b < 0x80) {
      i++;
    } else if (b >= 0xc2 && b <= 0xdf) {
      if (i + 1 >= end || (bytes[i + 1]! & 0xc0) !== 0x80) return false;
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      if (i + 2 >= end) return false;
      const b1 = bytes[i + 1]!;
      if ((b1 & 0xc0) !== 0x80 || (bytes[i + 2]! & 0xc0) !== 0x80) return false;
      if ((b === 0xe0 && b1 < 0xa0) || (b === 0xed && b1 > 0x9f)) return false;
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      if (i + 3 >= end) return false;
      const b1 = bytes[i + 1]!;
      if ((b1 & 0xc0) !== 0x80 || (bytes[i + 2]! & 0xc0) !== 0x80) return false;
      if ((bytes[i + 3]! & 0xc0) !== 0x80) return false;
      if ((b === 0xf0 && b1 < 0x90) || (b === 0xf4 && b1 > 0x8f)) return false;
      i += 4;
    } else {
      return false;
    }
  }
  return true;
}

/** Strict UTF-8 decoding; null when the bytes are not valid UTF-8. */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string | null {
  if (!isValidUtf8(bytes, start, end)) return null;
  if (textDecoder) return textDecoder.decode(bytes.subarray(start, end));
  return decodeValidUtf8(bytes, start, end);
}

/** Decodes bytes already known to be valid UTF-8, where there is no TextDecoder (Hermes). */
export function decodeValidUtf8(bytes: Uint8Array, start: number, end: number): string {
  let text = '';
  const units: number[] = [];
  let i = start;
  while (i < end) {
    const b = bytes[i]!;
    let c: number;
    if (b < 0x80) {
      c = b;
      i += 1;
    } else if (b < 0xe0) {
      c = ((b & 0x1f) << 6) | (bytes[i + 1]! & 0x3f);
      i += 2;
    } else if (b < 0xf0) {
      c = ((b & 0x0f) << 12) | ((bytes[i + 1]! & 0x3f) << 6) | (bytes[i + 2]! & 0x3f);
      i += 3;
    } else {
      c =
        ((b & 0x07) << 18) |
        ((bytes[i + 1]! & 0x3f) << 12) |
        ((bytes[i + 2]! & 0x3f) << 6) |
        (bytes[i + 3]! & 0x3f);
      i += 4;
    }
    if (c >= 0x10000) {
      c -= 0x10000;
      units.push(0xd800 + (c >> 10), 0xdc00 + (c & 0x3ff));
    } else {
      units.push(c);
    }
    if (units.length >= 4096) {
      text += String.fromCharCode.apply(null, units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode.apply(null, units);
}

// ---------------------------------------------------------------------------------------------
// Records

/** A key in the file: text, or (never written by the app) an unsigned integer. */
export type RecordKey = string | number;

function valueSize(value: StoredValue, textBytes: Uint8Array | null): number {
  switch (value.kind) {
    case 'null':
      return 1;
    case 'integer':
    case 'double':
      return 9;
    case 'boolean':
      return 2;
    case 'text':
      return 5 + textBytes!.length;
  }
}

function textKeyBytes(key: string): Uint8Array {
  const bytes = encodeUtf8(key);
  if (bytes.length > MAX_KEY_BYTES) {
    throw new RangeError(`A key may have at most ${MAX_KEY_BYTES} bytes in UTF-8`);
  }
  return bytes;
}

/** One record; `value` undefined makes a deletion record. */
export function encodeRecord(key: string, value: StoredValue | undefined): Uint8Array {
  const keyBytes = textKeyBytes(key);
  const textBytes = value?.kind === 'text' ? encodeUtf8(value.value) : null;
  const length = 4 + 2 + keyBytes.length + (value ? valueSize(value, textBytes) : 0) + 4;
  const out = new Uint8Array(length);
  const view = new DataView(out.buffer);
  view.setUint32(0, length, true);
  out[4] = KEY_TEXT;
  out[5] = keyBytes.length;
  out.set(keyBytes, 6);
  let p = 6 + keyBytes.length;
  if (value) {
    switch (value.kind) {
      case 'null':
        out[p++] = TAG_NULL;
        break;
      case 'integer':
      case 'double':
        out[p++] = value.kind === 'integer' ? TAG_INTEGER : TAG_DOUBLE;
        view.setFloat64(p, value.value, true);
        p += 8;
        break;
      case 'boolean':
        out[p++] = TAG_BOOLEAN;
        out[p++] = value.value ? 1 : 0;
        break;
      case 'text':
        out[p++] = TAG_TEXT;
        view.setUint32(p, textBytes!.length, true);
        out.set(textBytes!, p + 4);
        p += 4 + textBytes!.length;
        break;
    }
  }
  view.setUint32(p, crc32(out, 0, p), true);
  return out;
}

export interface DecodedRecord {
  readonly key: RecordKey;
  /** undefined for a deletion record. */
  readonly value: StoredValue | undefined;
}

const DELETION = -1;

/** A record whose format was checked, with where its value lies. */
interface ScannedRecord {
  readonly key: RecordKey;
  /** The value tag, or DELETION. */
  readonly tag: number;
  readonly valueStart: number;
  readonly valueEnd: number;
}

/** Checks a record that passed its checksum; throws `RecordDecodeError` when it breaks the format. */
function scanRecord(
  bytes: Uint8Array,
  view: DataView,
  offset: number,
  length: number,
): ScannedRecord {
  const bodyEnd = offset + length - 4;
  let p = offset + 4;
  const fail = (why: string): never => {
    throw new RecordDecodeError(why, offset);
  };
  const need = (n: number) => {
    if (p + n > bodyEnd) fail('a field runs past its record');
  };
  need(1);
  const keyType = bytes[p++];
  let key: RecordKey;
  if (keyType === KEY_TEXT) {
    need(1);
    const n = bytes[p++]!;
    need(n);
    const text = decodeUtf8(bytes, p, p + n);
    if (text === null) fail('a key is not valid UTF-8');
    key = text!;
    p += n;
  } else if (keyType === KEY_INTEGER) {
    need(4);
    key = view.getUint32(p, true);
    p += 4;
  } else {
    return fail(`unknown key type ${keyType}`);
  }
  if (p === bodyEnd) return { key, tag: DELETION, valueStart: p, valueEnd: p };
  const tag = bytes[p++]!;
  const valueStart = p;
  switch (tag) {
    case TAG_NULL:
      break;
    case TAG_INTEGER:
    case TAG_DOUBLE:
      need(8);
      p += 8;
      break;
    case TAG_BOOLEAN:
      need(1);
      p += 1;
      break;
    case TAG_TEXT: {
      need(4);
      const n = view.getUint32(p, true);
      p += 4;
      need(n);
      if (!isValidUtf8(bytes, p, p + n)) fail('a text is not valid UTF-8');
      p += n;
      break;
    }
    default:
      return fail(`unknown value tag ${tag}`);
  }
  if (p !== bodyEnd) fail('bytes left over after the value');
  return { key, tag, valueStart, valueEnd: p };
}

function decodeValue(bytes: Uint8Array, view: DataView, record: ScannedRecord): StoredValue {
  const p = record.valueStart;
  switch (record.tag) {
    case TAG_INTEGER:
      return { kind: 'integer', value: Math.trunc(view.getFloat64(p, true)) };
    case TAG_DOUBLE:
      return { kind: 'double', value: view.getFloat64(p, true) };
    case TAG_BOOLEAN:
      return { kind: 'boolean', value: bytes[p] !== 0 };
    case TAG_TEXT:
      return { kind: 'text', value: decodeUtf8(bytes, p + 4, record.valueEnd)! };
    default:
      return { kind: 'null' };
  }
}

function viewOf(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** Decodes a record that passed its checksum; throws `RecordDecodeError` when it breaks the format. */
export function decodeRecord(bytes: Uint8Array, offset: number, length: number): DecodedRecord {
  const view = viewOf(bytes);
  const record = scanRecord(bytes, view, offset, length);
  return {
    key: record.key,
    value: record.tag === DELETION ? undefined : decodeValue(bytes, view, record),
  };
}

export interface IndexEntry {
  readonly value: StoredValue;
  readonly offset: number;
  readonly length: number;
}

export interface ReplayResult {
  /** Live entries in the order their keys first appeared. */
  readonly entries: Map<RecordKey, IndexEntry>;
  readonly obsolete: number;
  /** Where the first incomplete or damaged record starts (the whole length when none). */
  readonly validLength: number;
}

/**
 * Replays a data file. Stops at the first record that is cut off or fails its checksum; a record
 * that passes its checksum but breaks the format throws `RecordDecodeError`. Every record is
 * checked, but only the values that stay live are decoded.
 */
export function replay(bytes: Uint8Array): ReplayResult {
  const view = viewOf(bytes);
  const live = new Map<RecordKey, { record: ScannedRecord; offset: number; length: number }>();
  let obsolete = 0;
  let p = 0;
  const size = bytes.length;
  while (size - p >= 4) {
    const length = view.getUint32(p, true);
    if (length < 8 || length - 4 > size - p - 4) break;
    if (crc32(bytes, p, p + length - 4) !== view.getUint32(p + length - 4, true)) break;
    const record = scanRecord(bytes, view, p, length);
    const existed = live.has(record.key);
    if (record.tag === DELETION) live.delete(record.key);
    else live.set(record.key, { record, offset: p, length });
    if (existed) obsolete++;
    p += length;
  }
  const entries = new Map<RecordKey, IndexEntry>();
  for (const [key, { record, offset, length }] of live) {
    entries.set(key, { value: decodeValue(bytes, view, record), offset, length });
  }
  return { entries, obsolete, validLength: p };
}

export function compactionDue(obsolete: number, live: number): boolean {
  return obsolete > COMPACTION_MIN_OBSOLETE && obsolete / live > COMPACTION_MIN_RATIO;
}

// ---------------------------------------------------------------------------------------------
// The store

export interface StorePaths {
  readonly directory: string;
  readonly data: string;
  readonly compaction: string;
  readonly lock: string;
}

export function storePaths(directory: string, name = STORE_NAME): StorePaths {
  return {
    directory,
    data: joinPath(directory, name + DATA_EXTENSION),
    compaction: joinPath(directory, name + COMPACTION_EXTENSION),
    lock: joinPath(directory, name + LOCK_EXTENSION),
  };
}

/** A write or deletion not yet settled; `value` undefined is a deletion. */
interface PendingChange {
  readonly value: StoredValue | undefined;
}

interface QueuedRecord {
  readonly key: string;
  readonly change: PendingChange;
  readonly bytes: Uint8Array;
}

export interface FileLocalStoreOpenOptions {
  readonly directoryTimeoutMs?: number;
  readonly storeTimeoutMs?: number;
}

export class FileLocalStore implements LocalStore {
  /** What the data file holds, with each entry's record. */
  private readonly _durable: Map<RecordKey, IndexEntry>;
  /**
   * Changes made visible but not yet settled, per key in call order. A read sees the newest; when
   * one fails only it is dropped, so memory always converges on what the file holds.
   */
  private readonly _pending = new Map<string, PendingChange[]>();
  private _end: number;
  private _obsolete: number;
  private _writer: ByteWriter | null;
  private _queue: Promise<unknown> = Promise.resolve();
  private _compacting = false;

  private constructor(
    private readonly _files: ByteFiles,
    private readonly _paths: StorePaths,
    private readonly _lock: ByteFileLock,
    writer: ByteWriter,
    replayed: ReplayResult,
  ) {
    this._durable = replayed.entries;
    this._obsolete = replayed.obsolete;
    this._end = replayed.validLength;
    this._writer = writer;
  }

  /**
   * Opens the store in the documents directory of `files`, or yields null when it cannot be opened
   * in time. Nothing is shown or logged.
   */
  static async open(
    files: ByteFiles,
    options: FileLocalStoreOpenOptions = {},
  ): Promise<FileLocalStore | null> {
    let store: FileLocalStore;
    try {
      const directory = await withTimeout(
        files.documentsDirectory(),
        options.directoryTimeoutMs ?? OPEN_DIRECTORY_TIMEOUT_MS,
      );
      const opening = FileLocalStore._openFiles(files, storePaths(directory));
      try {
        store = await withTimeout(opening, options.storeTimeoutMs ?? OPEN_STORE_TIMEOUT_MS);
      } catch (error) {
        // An open that finishes after its time-out is not used: let go of its files.
        opening.then(
          (late) => late._closeQuietly(),
          () => undefined,
        );
        throw error;
      }
    } catch {
      return null;
    }
    await store._dropRetired().catch(() => undefined);
    return store;
  }

  private static async _openFiles(files: ByteFiles, paths: StorePaths): Promise<FileLocalStore> {
    await files.ensureDirectory(paths.directory);
    // The lock comes first, so that recovery never touches files another process is using.
    await files.writeAll(paths.lock, encodeUtf8(LOCK_FILE_TEXT));
    const lock = await files.lock(paths.lock);
    try {
      if (await files.exists(paths.data)) {
        // An interrupted compaction: the data file is still whole.
        if (await files.exists(paths.compaction)) await files.remove(paths.compaction);
      } else if (await files.exists(paths.compaction)) {
        await files.rename(paths.compaction, paths.data);
      } else {
        await files.writeAll(paths.data, new Uint8Array(0));
      }
      const bytes = await files.readAll(paths.data);
      const replayed = replay(bytes);
      if (replayed.validLength < bytes.length) {
        await files.truncate(paths.data, replayed.validLength, paths.compaction);
      }
      const writer = await files.openWriter(paths.data, 'existing');
      return new FileLocalStore(files, paths, lock, writer, replayed);
    } catch (error) {
      await lock.release().catch(() => undefined);
      throw error;
    }
  }

  read<K extends LocalValueKind>(key: string, kind: K) {
    const pending = this._pending.get(key);
    if (pending) return readStoredValue(pending[pending.length - 1]!.value, kind);
    return readStoredValue(this._durable.get(key)?.value, kind);
  }

  write(key: string, value: LocalValue): Promise<void> {
    let record: QueuedRecord;
    try {
      const stored = toStoredValue(value);
      record = { key, change: { value: stored }, bytes: encodeRecord(key, stored) };
    } catch (error) {
      return Promise.reject(error);
    }
    return this._submit([record]);
  }

  delete(key: string): Promise<void> {
    if (!this._has(key)) return Promise.resolve();
    return this._submit([
      { key, change: { value: undefined }, bytes: encodeRecord(key, undefined) },
    ]);
  }

  /**
   * Compacts now, behind the writes already queued, when any earlier record is left in the file
   * (a value since overwritten or deleted); later writes wait for it.
   */
  compact(): Promise<void> {
    return this._enqueue(async () => {
      if (this._obsolete === 0 || this._compacting || !this._writer) return;
      this._compacting = true;
      try {
        await this._compact();
      } finally {
        this._compacting = false;
      }
    });
  }

  /** For tests and tools: the data file's length as this store knows it. */
  get endOffset(): number {
    return this._end;
  }

  /** For tests and tools: records made obsolete since the last compaction. */
  get obsoleteCount(): number {
    return this._obsolete;
  }

  /** For tests and tools: live entries (the retired and integer keys included). */
  get liveCount(): number {
    return this._durable.size;
  }

  /** For tests and tools: waits until every queued write (and compaction) has settled. */
  async settled(): Promise<void> {
    let queue: Promise<unknown>;
    do {
      queue = this._queue;
      await queue.catch(() => undefined);
    } while (queue !== this._queue);
  }

  private _has(key: string): boolean {
    const pending = this._pending.get(key);
    if (pending) return pending[pending.length - 1]!.value !== undefined;
    return this._durable.has(key);
  }

  private async _dropRetired(): Promise<void> {
    const records = RETIRED_KEYS.filter((key) => this._has(key)).map((key) => ({
      key,
      change: { value: undefined },
      bytes: encodeRecord(key, undefined),
    }));
    if (records.length > 0) await this._submit(records);
  }

  /** Makes the changes visible now and appends their records, in one write, after earlier ones. */
  private _submit(records: QueuedRecord[]): Promise<void> {
    for (const { key, change } of records) {
      const list = this._pending.get(key);
      if (list) list.push(change);
      else this._pending.set(key, [change]);
    }
    return this._enqueue(() => this._append(records)).then(async ({ compaction }) => {
      // A compaction that fails reports to the write that started it.
      if (compaction) await compaction;
    });
  }

  private _enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this._queue.then(task, task);
    this._queue = run.catch(() => undefined);
    return run;
  }

  /** Yields the compaction this append started, if any (wrapped: a promise would be adopted). */
  private async _append(records: QueuedRecord[]): Promise<{ compaction?: Promise<void> }> {
    const bytes = records.length === 1 ? records[0]!.bytes : concat(records.map((r) => r.bytes));
    const offset = this._end;
    try {
      if (!this._writer) throw new Error('The key-value store cannot write any more in this run');
      await this._writer.write(offset, bytes);
    } catch (error) {
      for (const record of records) this._settle(record);
      await this._markEnd();
      throw error;
    }
    let p = offset;
    for (const record of records) {
      const existed = this._durable.has(record.key);
      if (record.change.value === undefined) this._durable.delete(record.key);
      else
        this._durable.set(record.key, {
          value: record.change.value,
          offset: p,
          length: record.bytes.length,
        });
      if (existed) this._obsolete++;
      p += record.bytes.length;
      this._settle(record);
    }
    this._end = p;
    if (!this._compacting && compactionDue(this._obsolete, this._durable.size)) {
      this._compacting = true;
      // Behind the writes already queued; later ones wait for it.
      const compaction = this._enqueue(() => this._compact()).finally(() => {
        this._compacting = false;
      });
      return { compaction };
    }
    return {};
  }

  private _settle(record: QueuedRecord): void {
    const list = this._pending.get(record.key);
    if (!list) return;
    const at = list.indexOf(record.change);
    if (at >= 0) list.splice(at, 1);
    if (list.length === 0) this._pending.delete(record.key);
  }

  /**
   * After a failed append, part or all of its bytes may sit past the end. A zero length field
   * there ends replay at the end offset, so the next open reads what memory holds.
   */
  private async _markEnd(): Promise<void> {
    try {
      await this._writer?.write(this._end, new Uint8Array(4));
    } catch {
      // The next append overwrites the same bytes; nothing more can be done now.
    }
  }

  private async _compact(): Promise<void> {
    const files = this._files;
    const paths = this._paths;
    const live = [...this._durable.entries()].sort((a, b) => a[1].offset - b[1].offset);
    const reader = await files.openReader(paths.data);
    let out: ByteWriter | null = null;
    let written = 0;
    try {
      out = await files.openWriter(paths.compaction, 'replace');
      const target = out;
      const buffer = new Uint8Array(COMPACTION_CHUNK_BYTES);
      let fill = 0;
      const flush = async () => {
        if (fill === 0) return;
        await target.write(written, buffer.slice(0, fill));
        written += fill;
        fill = 0;
      };
      let index = 0;
      let done = 0; // bytes of live[index] already copied
      while (index < live.length) {
        const start = live[index]![1].offset + done;
        const last = live[live.length - 1]![1];
        const want = Math.min(COMPACTION_CHUNK_BYTES, last.offset + last.length - start);
        const chunk = await reader.read(start, want);
        if (chunk.length < want) throw new Error('The data file is shorter than its index');
        let at = 0;
        while (index < live.length && at < chunk.length) {
          const entry = live[index]![1];
          const gap = entry.offset + done - (start + at);
          if (gap >= chunk.length - at) break; // the next record starts past this chunk
          at += gap;
          const take = Math.min(entry.length - done, chunk.length - at);
          let from = at;
          let left = take;
          while (left > 0) {
            const n = Math.min(COMPACTION_CHUNK_BYTES - fill, left);
            buffer.set(chunk.subarray(from, from + n), fill);
            fill += n;
            from += n;
            left -= n;
            if (fill === COMPACTION_CHUNK_BYTES) await flush();
          }
          at += take;
          done += take;
          if (done === entry.length) {
            index++;
            done = 0;
          }
        }
      }
      await flush();
      await target.sync();
      await target.close();
      out = null;
    } catch (error) {
      await out?.close().catch(() => undefined);
      await reader.close().catch(() => undefined);
      await files.remove(paths.compaction).catch(() => undefined);
      throw error;
    }
    await reader.close().catch(() => undefined);

    const writer = this._writer;
    this._writer = null;
    await writer?.close().catch(() => undefined);
    try {
      await files.rename(paths.compaction, paths.data);
    } catch (error) {
      // Where a rename replaces its target by deleting it first, the compaction file may now be
      // the only whole copy: then it stays for the next open to promote, and this run stops
      // writing rather than start a new, empty data file.
      if (await files.exists(paths.data).catch(() => false)) {
        await files.remove(paths.compaction).catch(() => undefined);
        this._writer = await files.openWriter(paths.data, 'existing');
      }
      throw error;
    }
    let offset = 0;
    for (const [key, entry] of live) {
      this._durable.set(key, { value: entry.value, offset, length: entry.length });
      offset += entry.length;
    }
    this._end = offset;
    this._obsolete = 0;
    this._writer = await files.openWriter(paths.data, 'existing');
  }

  private async _closeQuietly(): Promise<void> {
    await this._writer?.close().catch(() => undefined);
    this._writer = null;
    await this._lock.release().catch(() => undefined);
  }
}

function concat(parts: Uint8Array[]): Uint8Array {
  let size = 0;
  for (const part of parts) size += part.length;
  const out = new Uint8Array(size);
  let p = 0;
  for (const part of parts) {
    out.set(part, p);
    p += part.length;
  }
  return out;
}

/**
 * Start-up's open: the file store when it opens in time, else an empty in-memory store for this
 * run (nothing written to it outlives the process).
 */
export async function openLocalStoreAtStartup(
  files: ByteFiles,
  options?: FileLocalStoreOpenOptions,
): Promise<LocalStore> {
  return (await FileLocalStore.open(files, options)) ?? new InMemoryLocalStore();
}
