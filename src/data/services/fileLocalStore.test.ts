/*
 * Runs the file-backed key-value store on real temporary directories and checks both what it
 * returns and the exact bytes it leaves on disk. A restart is imitated by disposing the tracked
 * byte files, which ends their hold on the directory, and opening the same directory again.
 * Expected results come from outside the store: zlib and TextDecoder for the encodings, an
 * in-memory store for the contents, and replay of the raw file for the record counts. Damage is
 * made by rewriting the data file between openings, and failures by byte files that throw on
 * demand or answer late.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

import { type ByteFiles, type ByteWriter } from './byteFiles/byteFiles';
import { NodeByteFiles } from './byteFiles/nodeByteFiles';
import { crc32 } from './crc32';
import {
  FileLocalStore,
  decodeUtf8,
  decodeValidUtf8,
  encodeRecord,
  isValidUtf8,
  encodeUtf8,
  openLocalStoreAtStartup,
  replay,
} from './fileLocalStore';
import {
  InMemoryLocalStore,
  LocalDouble,
  toStoredValue,
  type LocalStore,
  type LocalValue,
} from './localStore';

/**
 * The compaction file's name is this one plus a letter, so it does not end with this one.
 * FaultyByteFiles relies on that to tell the two files apart by suffix.
 */
const DATA = 'mireva_local_store.kvlog';
const COMPACTION = 'mireva_local_store.kvlogc';

/**
 * Byte files still in use by the running test. Disposal goes through splice(0), which empties the
 * list as it hands the items over, so nothing is disposed twice by reopen and afterEach.
 */
const opened: NodeByteFiles[] = [];
afterEach(() => {
  for (const files of opened.splice(0)) files.dispose();
});

/**
 * Directories outlive their test and are removed once at the end, after afterEach has disposed the
 * byte files working in them.
 */
const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mireva-kv-'));
  dirs.push(dir);
  return dir;
}

/** Opens the store as a fresh process would. */
async function open(dir: string, files: ByteFiles = track(new NodeByteFiles(dir))) {
  const store = await FileLocalStore.open(files);
  // A failed open is reported as null rather than by throwing; turning it into an error here stops
  // a test at the cause instead of at a later read.
  if (!store) throw new Error('the store did not open');
  return store;
}

function track<T extends NodeByteFiles>(files: T): T {
  opened.push(files);
  return files;
}

/** Ends the "process" that opened the store in `dir` and opens it again. */
async function reopen(dir: string) {
  // Disposes every tracked instance, not just those on `dir`, so a test cannot keep a second store
  // writing across this call. Without the disposal the lock of the earlier store would make the
  // new open return null.
  for (const files of opened.splice(0)) files.dispose();
  return open(dir);
}

/** Replaces a file's contents without emptying it first (which is slow on ext4). */
function overwrite(file: string, bytes: Uint8Array): void {
  // 'r+' needs an existing file, hence 'w' for the first use in a directory.
  const fd = fs.openSync(file, fs.existsSync(file) ? 'r+' : 'w');
  fs.writeSync(fd, bytes, 0, bytes.length, 0);
  // Writing from position 0 leaves the old tail in place when the new contents are shorter, so the
  // length has to be set as well.
  fs.ftruncateSync(fd, bytes.length);
  fs.closeSync(fd);
}

function dataBytes(dir: string): Buffer {
  return fs.readFileSync(path.join(dir, DATA));
}

function hex(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('hex');
}

function ascii(text: string): string {
  return Buffer.from(text, 'utf8').toString('hex');
}

describe('record format', () => {
  // The first four bytes hold the whole record's length, little-endian, checksum included. For
  // theme_mode = dark that is 4 + 1 + 1 + 10 key bytes + 1 tag + 4 text length + 4 text + 4
  // checksum = 29, or 1d. A deletion stops after the key, giving 20. The integer 60 is stored as
  // an eight-byte double, whose last two bytes are 4e40.
  test.each([
    ['theme_mode', 'dark', `1d000000 010a ${ascii('theme_mode')} 0404000000 ${ascii('dark')}`, 29],
    ['theme_mode', undefined, `14000000 010a ${ascii('theme_mode')}`, 20],
    ['ambient_volume', 60, `21000000 010e ${ascii('ambient_volume')} 01000000000000 4e40`, 33],
    ['onboarding_skipped', true, `1e000000 0112 ${ascii('onboarding_skipped')} 0301`, 30],
  ] as const)('%s = %s', async (key, value, head, size) => {
    const record = encodeRecord(key, value === undefined ? undefined : toStoredValue(value));
    const body = head.replace(/ /g, '');
    expect(record.length).toBe(size);
    expect(hex(record.subarray(0, size - 4))).toBe(body);
    // The checksum covers everything before it, the length field included, and is itself stored
    // little-endian.
    const checksum = zlib.crc32(Buffer.from(body, 'hex'));
    expect(Buffer.from(record.subarray(size - 4)).readUInt32LE(0)).toBe(checksum);

    // The store writes exactly these bytes.
    const dir = tempDir();
    const store = await open(dir);
    // Deleting an absent key appends nothing, so the deletion row first writes a placeholder
    // value. `before` then marks where the deletion record begins, and only the bytes from there
    // on are compared.
    await store.write(key, value ?? 'x');
    const before = dataBytes(dir).length;
    if (value === undefined) await store.delete(key);
    expect(hex(dataBytes(dir).subarray(value === undefined ? before : 0))).toBe(hex(record));
  });

  test('crc32 agrees with zlib', () => {
    const bytes = new Uint8Array(10_007).map((_, i) => (i * 7919) & 0xff);
    expect(crc32(encodeUtf8('123456789'))).toBe(0xcbf43926);
    // The ranges reach each path of the sliced loop: an empty range, a single byte that only the
    // byte loop handles, exactly one block of eight from an unaligned start, and 10,002 bytes,
    // which make 1,250 blocks and a tail of two.
    for (const [start, end] of [
      [0, 0],
      [0, 1],
      [3, 11],
      [5, 10_007],
    ] as const) {
      expect(crc32(bytes, start, end)).toBe(zlib.crc32(bytes.subarray(start, end)));
    }
  });

  test('strict UTF-8 decoding rejects what TextDecoder rejects', () => {
    // Among these are a cut sequence (c3), overlong forms (c0af, e08080, f08f8080), a surrogate
    // (eda080) and a value past U+10FFFF (f4908080). Their valid neighbours ed9fbf and f48fbfbf
    // sit right at the limits, so a bound that is off by one shows up on either side.
    const cases = ['c3', 'c0af', 'e08080', 'eda080', 'ed9fbf', 'f08f8080', 'f4908080', 'f48fbfbf'];
    cases.push('e282', 'ff', 'f09f9880', 'e282ac41', 'c2a9', '80', 'f09f98');
    for (const c of cases) {
      const bytes = Buffer.from(c, 'hex');
      let expected: string | null;
      try {
        expected = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch {
        expected = null;
      }
      expect(decodeUtf8(bytes, 0, bytes.length)).toBe(expected);
      expect(isValidUtf8(bytes, 0, bytes.length)).toBe(expected !== null);
    }
  });
});

test('the decoder for engines without TextDecoder agrees with it', () => {
  const text = 'ascii ąęłńóśźż — 日本 🌙🧘 '.repeat(400) + '\u{10FFFF}';
  const bytes = encodeUtf8(text);
  expect(decodeValidUtf8(bytes, 0, bytes.length)).toBe(text);
  // A range inside the buffer: "ascii " takes six bytes, so bytes 6 to 10 are the two-byte letters
  // ą and ę. This fails if the decoder ignores its start or end.
  expect(decodeValidUtf8(bytes, 6, 10)).toBe(new TextDecoder().decode(bytes.subarray(6, 10)));
});

describe('values', () => {
  test('each kind reads back only as its own kind', async () => {
    const dir = tempDir();
    const store = await open(dir);
    await store.write('i', 60);
    await store.write('d', 0.5);
    await store.write('d5', new LocalDouble(5));
    await store.write('b', true);
    await store.write('t', 'zażółć 🌙');
    await store.write('n', null);
    // Doubles near 2 ** 60 are 256 apart, so the sum is already 2 ** 60 before the store sees it.
    // The read below therefore expects the rounded number.
    await store.write('big', 2 ** 60 + 1);
    // The array is built before the loop starts, so the first store is read after reopen has
    // disposed its files. Its reads have to be answered from memory, while the second store's come
    // from replaying the file.
    for (const s of [store, await reopen(dir)]) {
      expect(s.read('i', 'integer')).toBe(60);
      expect(s.read('i', 'text')).toBeNull();
      expect(s.read('i', 'double')).toBeNull();
      expect(s.read('d', 'double')).toBe(0.5);
      expect(s.read('d5', 'double')).toBe(5);
      expect(s.read('d5', 'integer')).toBeNull();
      expect(s.read('b', 'boolean')).toBe(true);
      expect(s.read('t', 'text')).toBe('zażółć 🌙');
      expect(s.read('n', 'text')).toBeNull();
      expect(s.read('big', 'integer')).toBe(2 ** 60);
      expect(s.read('absent', 'text')).toBeNull();
    }
  });

  test('a write is visible at once; deleting an absent key writes nothing', async () => {
    const dir = tempDir();
    const store = await open(dir);
    // Deliberately not awaited: the read on the next line must see the value while the append is
    // still pending. The deletion below is checked in the same way.
    const writing = store.write('theme_mode', 'dark');
    expect(store.read('theme_mode', 'text')).toBe('dark');
    await writing;
    const size = dataBytes(dir).length;
    await store.delete('nothing_here');
    expect(dataBytes(dir).length).toBe(size);
    const deleting = store.delete('theme_mode');
    expect(store.read('theme_mode', 'text')).toBeNull();
    await deleting;
    expect((await reopen(dir)).read('theme_mode', 'text')).toBeNull();
  });

  test('writing the same value twice makes the first record obsolete', async () => {
    const store = await open(tempDir());
    await store.write('k', 'v');
    await store.write('k', 'v');
    // An equal value is still appended, not skipped: each record here is 17 bytes, so the end
    // offset is 34.
    expect(store.endOffset).toBe(2 * encodeRecord('k', toStoredValue('v')).length);
    expect(store.obsoleteCount).toBe(1);
  });

  test('a key longer than 255 bytes is refused and changes nothing', async () => {
    const store = await open(tempDir());
    // ą takes two bytes in UTF-8, so 128 of them make 256, one more than the record's single
    // key-length byte can hold. The limit counts bytes, not characters.
    await expect(store.write('ą'.repeat(128), 1)).rejects.toThrow(RangeError);
    expect(store.read('ą'.repeat(128), 'integer')).toBeNull();
    expect(store.endOffset).toBe(0);
  });
});

/** About 100 records of every kind, with overwrites and deletions. */
function mixedOperations(): [string, LocalValue | undefined][] {
  // Each of the 50 keys comes up twice, at i and i + 50. Since 50 is not a multiple of 7, the
  // second operation is of another kind than the first, so overwrites also change a key's type.
  const ops: [string, LocalValue | undefined][] = [];
  for (let i = 0; i < 100; i++) {
    const key = `k${i % 50}`; // few enough rewrites that no compaction runs
    switch (i % 7) {
      case 0:
        ops.push([key, `{"n":${i},"t":"ł${'x'.repeat(i % 5)}"}`]);
        break;
      case 1:
        ops.push([key, i]);
        break;
      case 2:
        ops.push([key, i % 2 === 0]);
        break;
      case 3:
        ops.push([key, i + 0.25]);
        break;
      case 4:
        ops.push([key, null]);
        break;
      case 5:
        ops.push([key, undefined]);
        break;
      default:
        // i % 3 is 0 for i = 6, so empty text is among the stored values.
        ops.push([key, 'ą'.repeat(i % 3)]);
    }
  }
  return ops;
}

/** The file of `ops` and the offset at which each record ends. */
async function writeMixedFile(dir: string) {
  const store = await open(dir);
  const ops = mixedOperations();
  const ends: number[] = [];
  const applied: [string, LocalValue | undefined][] = [];
  for (const [key, value] of ops) {
    const before = store.endOffset;
    if (value === undefined) await store.delete(key);
    else await store.write(key, value);
    // The deletions at i = 5, 12, 19 and so on up to 47 meet keys not written yet and leave the
    // offset unchanged. Skipping those seven keeps `applied` and `ends` in step, one entry for
    // each of the 93 records in the file.
    if (store.endOffset !== before) {
      ends.push(store.endOffset);
      applied.push([key, value]);
    }
  }
  // The count the store keeps while running must equal the one recomputed from the file, since a
  // reopened store has only the file to go by.
  expect(store.obsoleteCount).toBe(replay(dataBytes(dir)).obsolete);
  for (const files of opened.splice(0)) files.dispose();
  return { bytes: dataBytes(dir), ends, applied };
}

/**
 * The reference for recovery: an in-memory store given the first `records` changes. Its promises
 * are ignored because its contents are read back synchronously.
 */
function modelAfter(applied: [string, LocalValue | undefined][], records: number) {
  const model = new InMemoryLocalStore();
  for (const [key, value] of applied.slice(0, records)) {
    if (value === undefined) void model.delete(key);
    else void model.write(key, value);
  }
  return model;
}

const KINDS = ['text', 'integer', 'boolean', 'double'] as const;
/**
 * The marker record has the same size for every offset written into it, because integers take a
 * fixed eight bytes.
 */
const AFTER_DAMAGE_BYTES = encodeRecord('after_damage', toStoredValue(1)).length;

function contents(store: LocalStore, keys: Iterable<string>): string {
  const out: unknown[] = [];
  // Reading each key as every kind also catches a value that came back under the wrong type, which
  // a read of the expected kind alone would not.
  for (const key of keys) for (const kind of KINDS) out.push(store.read(key, kind));
  return JSON.stringify(out);
}

function expectSameContents(actual: LocalStore, expected: LocalStore, keys: Iterable<string>) {
  const a = contents(actual, keys);
  // This runs for every cut and every changed byte, so the strings are compared directly and
  // expect is called only on a mismatch, to report it. The guarded checks in checkRecovery work
  // the same way.
  if (a !== contents(expected, keys)) expect(a).toBe(contents(expected, keys));
}

describe('crash consistency', () => {
  let fixture: Awaited<ReturnType<typeof writeMixedFile>>;
  const keys = new Set(mixedOperations().map(([key]) => key));

  beforeAll(async () => {
    fixture = await writeMixedFile(tempDir());
    expect(fixture.ends.length).toBeGreaterThanOrEqual(90);
    expect(fixture.ends[fixture.ends.length - 1]).toBe(fixture.bytes.length);
  });

  /** Opens `bytes`, checks it kept exactly the whole records before `damageAt`, appends, reopens. */
  async function checkRecovery(dir: string, bytes: Uint8Array, damageAt: number) {
    overwrite(path.join(dir, DATA), bytes);
    // `ends` ascends, so the count of ends up to the damage is also the number of leading whole
    // records. The first records end at 33, 54 and 68: damage at 60 keeps two records and a file
    // of 54 bytes.
    const kept = fixture.ends.filter((end) => end <= damageAt).length;
    const keptLength = kept === 0 ? 0 : fixture.ends[kept - 1]!;
    const store = await reopen(dir);
    const model = modelAfter(fixture.applied, kept);
    // The damaged tail must be gone from the file as soon as the store is open, before anything is
    // written.
    if (dataBytes(dir).length !== keptLength) {
      expect([damageAt, dataBytes(dir).length]).toEqual([damageAt, keptLength]);
    }
    expectSameContents(store, model, keys);
    // Appending after the recovery and opening once more shows that new records start right behind
    // the kept ones. Left behind damaged bytes, the marker would be lost to the next replay.
    await store.write('after_damage', damageAt);
    if (store.endOffset !== keptLength + AFTER_DAMAGE_BYTES) {
      expect(store.endOffset).toBe(keptLength + AFTER_DAMAGE_BYTES);
    }
    const again = await reopen(dir);
    if (again.read('after_damage', 'integer') !== damageAt) {
      expect(again.read('after_damage', 'integer')).toBe(damageAt);
    }
    expectSameContents(again, model, keys);
  }

  test('a file cut at every byte offset keeps the whole records before the cut', async () => {
    const dir = tempDir();
    // The bound is inclusive: cut 0 is an empty file and the last cut is the undamaged one.
    for (let cut = 0; cut <= fixture.bytes.length; cut++) {
      await checkRecovery(dir, fixture.bytes.subarray(0, cut), cut);
    }
  });

  test('a file with any single byte changed keeps the records before that byte', async () => {
    const dir = tempDir();
    for (let at = 0; at < fixture.bytes.length; at++) {
      const damaged = Uint8Array.from(fixture.bytes);
      // Flipping all eight bits guarantees a different byte. The change is made on a copy because
      // the fixture is shared by the tests.
      damaged[at] = damaged[at]! ^ 0xff;
      // Replay stops at the record holding the changed byte, so intact records after it are
      // dropped too. With ends at 33 and 54, a change at 40 gives 33, which keeps one record.
      const recordStart = [0, ...fixture.ends].filter((end) => end <= at).pop()!;
      await checkRecovery(dir, damaged, recordStart);
    }
  });

  test('a record that passes its checksum but breaks the format fails the open', async () => {
    const dir = tempDir();
    const record = encodeRecord('k', toStoredValue(true));
    // A boolean record ends with tag, value byte and four checksum bytes, so the tag is sixth from
    // the end. The checksum is then recomputed, or the record would pass for a damaged tail and be
    // cut off instead of failing the open.
    record[record.length - 6] = 7; // an unknown value tag
    new DataView(record.buffer).setUint32(
      record.length - 4,
      crc32(record, 0, record.length - 4),
      true,
    );
    fs.writeFileSync(path.join(dir, DATA), record);
    expect(await FileLocalStore.open(track(new NodeByteFiles(dir)))).toBeNull();
  });
});

describe('compaction', () => {
  async function storeWith(live: number, overwrites: number) {
    const dir = tempDir();
    const store = await open(dir);
    for (let i = 0; i < live; i++) await store.write(`k${i}`, i);
    // Each rewrite of k0 makes exactly one earlier record obsolete, so `overwrites` is the
    // obsolete count as long as no compaction runs.
    for (let i = 0; i < overwrites; i++) await store.write('k0', -i);
    return { dir, store };
  }

  // Compaction needs both conditions: more than 60 obsolete records and about 15 % of the live
  // entries. With one live entry 60 is still too few, and 61 of 406 is 15.02 % where 61 of 407 is
  // 14.99 %.
  test.each([
    [400, 60, false],
    [400, 61, true],
    [1, 60, false],
    [1, 61, true],
    [407, 61, false], // 61 / 407 is just under 15 %
    [406, 61, true],
  ])('%i live entries, %i obsolete records: compacted %s', async (live, obsolete, compacted) => {
    const { dir, store } = await storeWith(live, obsolete);
    expect(store.obsoleteCount).toBe(compacted ? 0 : obsolete);
    const records = replay(dataBytes(dir));
    expect(records.obsolete).toBe(compacted ? 0 : obsolete);
    expect(records.entries.size).toBe(live);
    expect(dataBytes(dir).length).toBe(store.endOffset);
  });

  test('keeps one record per live key, byte for byte, in their former order', async () => {
    const dir = tempDir();
    const store = await open(dir);
    const big = 'ś'.repeat(90_000); // records larger than a copy chunk
    await store.write('a', 'first');
    await store.write('b', big);
    await store.write('c', 3);
    await store.write('d', true);
    await store.write('b', big + '!');
    await store.delete('c');
    for (let i = 0; i < 5; i++) await store.write(`small${i}`, i);
    await store.write('e', big.slice(0, 40_000));
    const before = replay(dataBytes(dir));
    const bytesBefore = dataBytes(dir);
    // Sorting by offset orders the keys by their latest record, not by first write: b was
    // rewritten after d was written, so it comes behind d, and the deleted c is missing.
    const order = [...before.entries.entries()]
      .sort((x, y) => x[1].offset - y[1].offset)
      .map(([key, entry]) => [
        key,
        bytesBefore.subarray(entry.offset, entry.offset + entry.length),
      ]);
    expect(order.map(([key]) => key)).toEqual([
      'a',
      'd',
      'b',
      'small0',
      'small1',
      'small2',
      'small3',
      'small4',
      'e',
    ]);

    // 2 obsolete so far; the 59th rewrite of "a" makes 61, above 15 % of the 9 live entries.
    let rewrites = 0;
    do {
      await store.write('a', 'first');
      rewrites++;
    } while (store.obsoleteCount !== 0);
    expect(rewrites).toBe(59);
    const lastA = encodeRecord('a', toStoredValue('first'));
    // The rewrites moved a's live record from the front to the end of the file, so the former
    // first entry is dropped and the new record is appended. All the others keep their bytes and
    // order.
    const expected = Buffer.concat([...order.slice(1).map(([, b]) => b as Uint8Array), lastA]);
    expect(hex(dataBytes(dir))).toBe(hex(expected));
    expect(fs.existsSync(path.join(dir, COMPACTION))).toBe(false);

    // A write after the compaction must land in the file that replaced the old one; the reopened
    // store proves it did.
    await store.write('f', 'after');
    const again = await reopen(dir);
    expect(again.read('b', 'text')).toBe(big + '!');
    expect(again.read('c', 'integer')).toBeNull();
    expect(again.read('f', 'text')).toBe('after');
  });

  // When the data file exists it wins and the compaction file is discarded, since the copy may be
  // partial. A compaction file standing alone is taken over as the data. In every case only the
  // data file remains after the open.
  test.each([
    ['data and a partial compaction file', true, 'garbage', 'data'],
    ['only a compaction file', false, 'compaction', 'compaction'],
    ['neither', false, null, null],
  ])('an interrupted compaction at open: %s', async (_name, withData, compaction, survivor) => {
    const dir = tempDir();
    const dataRecord = encodeRecord('from', toStoredValue('data'));
    if (withData) fs.writeFileSync(path.join(dir, DATA), dataRecord);
    if (compaction === 'garbage')
      fs.writeFileSync(path.join(dir, COMPACTION), dataRecord.subarray(0, 9));
    if (compaction === 'compaction') {
      fs.writeFileSync(
        path.join(dir, COMPACTION),
        encodeRecord('from', toStoredValue('compaction')),
      );
    }
    const store = await open(dir);
    expect(store.read('from', 'text')).toBe(survivor);
    expect(fs.existsSync(path.join(dir, COMPACTION))).toBe(false);
    expect(fs.existsSync(path.join(dir, DATA))).toBe(true);
  });
});

/**
 * 'before' fails with nothing written; 'after' fails although the bytes are already in the file,
 * so the store cannot tell from the error whether they landed.
 */
type Fault = 'none' | 'before' | 'after';

/** Byte files whose data-file writes (and renames) fail on demand. */
class FaultyByteFiles extends NodeByteFiles {
  /** Decides each write to the data file, in order. */
  writeFault: () => Fault = () => 'none';
  /**
   * 'deleteTargetThenFail' leaves only the compaction file behind, the one state in which the next
   * open has to rely on it.
   */
  renameFault: 'none' | 'fail' | 'deleteTargetThenFail' = 'none';

  override async openWriter(file: string, mode: 'existing' | 'replace'): Promise<ByteWriter> {
    const writer = await super.openWriter(file, mode);
    if (!file.endsWith(DATA)) return writer;
    // Spread copies own properties only, so the wrapper depends on the writer carrying its other
    // methods on the object itself, not on a prototype.
    return {
      ...writer,
      write: async (position, bytes) => {
        // A write of exactly four zero bytes goes through without asking writeFault, so it neither
        // fails nor uses up a step of a test's planned faults.
        const fault =
          bytes.length === 4 && bytes.every((b) => b === 0) ? 'none' : this.writeFault();
        if (fault === 'before') throw new Error('disk full');
        await writer.write(position, bytes);
        if (fault === 'after') throw new Error('lost the answer');
      },
    };
  }

  override async rename(from: string, to: string): Promise<void> {
    if (this.renameFault === 'fail') throw new Error('rename failed');
    if (this.renameFault === 'deleteTargetThenFail') {
      fs.rmSync(to);
      throw new Error('rename failed after deleting its target');
    }
    return super.rename(from, to);
  }
}

describe('failed writes', () => {
  async function faulty(dir: string) {
    const files = new FaultyByteFiles(dir);
    opened.push(files);
    return { files, store: await open(dir, files) };
  }

  test.each(['before', 'after'] as const)(
    'a failing append (%s its bytes land) restores the index',
    async (when) => {
      const dir = tempDir();
      const { files, store } = await faulty(dir);
      await store.write('kept', 'one');
      // Set only after the first value is stored, so the open and that write succeed and there is
      // an earlier state to return to.
      files.writeFault = () => when;
      await expect(store.write('kept', 'two')).rejects.toThrow();
      await expect(store.write('new', 1)).rejects.toThrow();
      await expect(store.delete('kept')).rejects.toThrow();
      expect(store.read('kept', 'text')).toBe('one');
      expect(store.read('new', 'integer')).toBeNull();
      // With 'after' the refused records did reach the file, so this reopen checks that they are
      // not replayed as if they had succeeded.
      const again = await reopen(dir);
      expect(again.read('kept', 'text')).toBe('one');
      expect(again.read('new', 'integer')).toBeNull();
    },
  );

  // Three queued changes of one key with every mix of failures: memory ends where the file does.
  const changes: (LocalValue | undefined)[] = ['two', undefined, 'three'];
  // Bit i of n decides whether change i fails, which covers all eight mixes: n = 5 gives before,
  // none, before.
  const patterns = Array.from({ length: 8 }, (_, n) =>
    changes.map((_, i) => ((n >> i) & 1 ? 'before' : 'none') as Fault),
  );
  test.each(patterns)('queued changes failing as %s, %s, %s', async (...faults) => {
    const dir = tempDir();
    const { files, store } = await faulty(dir);
    await store.write('k', 'one');
    // A copy, because shift() consumes it while `faults` is still needed for the expected
    // outcomes.
    const plan = [...faults];
    files.writeFault = () => plan.shift() ?? 'none';
    // All three changes are issued without waiting, so they queue behind one another. Each
    // rejection becomes a plain result, which lets Promise.all wait for all of them.
    const results = changes.map((value) =>
      (value === undefined ? store.delete('k') : store.write('k', value)).then(
        () => 'ok',
        () => 'failed',
      ),
    );
    // Before any append settles, the latest change is what a read sees, even in the patterns where
    // it will fail.
    expect(store.read('k', 'text')).toBe('three');
    expect(await Promise.all(results)).toEqual(faults.map((f) => (f === 'none' ? 'ok' : 'failed')));
    const again = await reopen(dir);
    // A failed change must fall back to the last one that succeeded, not to the value it saw when
    // queued: if only 'three' fails the key ends up deleted, and if all three fail it is 'one'
    // again.
    expect(store.read('k', 'text')).toBe(again.read('k', 'text'));
  });

  test('a failed rename keeps the data file and the store goes on', async () => {
    const dir = tempDir();
    const { files, store } = await faulty(dir);
    await store.write('a', 1);
    // The first of these writes replaces nothing, so they leave 60 obsolete records, one short of
    // a compaction. The next write starts it and meets the failing rename.
    for (let i = 0; i < 61; i++) await store.write('b', i);
    files.renameFault = 'fail';
    // The rejection comes from the compaction, after the record was appended, so a rejected write
    // may still be stored.
    await expect(store.write('b', 61)).rejects.toThrow('rename failed');
    expect(store.read('b', 'integer')).toBe(61); // that record is durable all the same
    expect(fs.existsSync(path.join(dir, COMPACTION))).toBe(false);
    files.renameFault = 'none';
    await store.write('c', 3); // compacts this time
    expect(store.obsoleteCount).toBe(0);
    const again = await reopen(dir);
    expect([
      again.read('a', 'integer'),
      again.read('b', 'integer'),
      again.read('c', 'integer'),
    ]).toEqual([1, 61, 3]);
  });

  test('a rename that loses the data file leaves the compaction file for the next open', async () => {
    const dir = tempDir();
    const { files, store } = await faulty(dir);
    await store.write('a', 1);
    for (let i = 0; i < 62; i++) {
      // Write 61 is the 62nd of b and makes the 61st record obsolete, so the fault is in place
      // just when the compaction renames its file.
      if (i === 61) files.renameFault = 'deleteTargetThenFail';
      await store.write('b', i).catch(() => undefined);
    }
    // With its data file gone the store refuses further writes. The reopened store then takes over
    // the compaction file, which already holds b = 61.
    await expect(store.write('c', 3)).rejects.toThrow();
    expect(store.read('c', 'integer')).toBeNull();
    const again = await reopen(dir);
    expect([
      again.read('a', 'integer'),
      again.read('b', 'integer'),
      again.read('c', 'integer'),
    ]).toEqual([1, 61, null]);
  });
});

describe('opening', () => {
  test('removes the retired key at open', async () => {
    const dir = tempDir();
    const store = await open(dir);
    await store.write('onboarding_completed', true);
    await store.write('theme_mode', 'light');
    const again = await reopen(dir);
    expect(again.read('onboarding_completed', 'boolean')).toBeNull();
    expect(again.read('theme_mode', 'text')).toBe('light');
    // Checks the file as well as the reads: the key has to be removed from the records, not just
    // hidden in memory.
    expect(replay(dataBytes(dir)).entries.has('onboarding_completed')).toBe(false);
  });

  test('writes the lock file and keeps a second open out while the store is open', async () => {
    const dir = tempDir();
    await open(dir);
    expect(fs.readFileSync(path.join(dir, 'mireva_local_store.lock'), 'utf8')).toBe(
      '{"isolated":false}',
    );
    expect(await FileLocalStore.open(track(new NodeByteFiles(dir)))).toBeNull();
  });

  test('creates a missing documents directory', async () => {
    const dir = path.join(tempDir(), 'nested', 'documents');
    const store = await open(dir);
    await store.write('k', 'v');
    expect((await reopen(dir)).read('k', 'text')).toBe('v');
  });

  class SlowByteFiles extends NodeByteFiles {
    hangDirectory = false;
    slowReadMs = 0;
    override documentsDirectory(): Promise<string> {
      // A promise that never settles stands for a platform call that gives no answer, so only the
      // caller's time limit can end the wait.
      return this.hangDirectory ? new Promise(() => undefined) : super.documentsDirectory();
    }
    override async readAll(file: string): Promise<Uint8Array> {
      await new Promise((resolve) => setTimeout(resolve, this.slowReadMs));
      return super.readAll(file);
    }
  }

  test('a documents directory that never comes yields an in-memory store', async () => {
    const files = track(new SlowByteFiles(tempDir()));
    files.hangDirectory = true;
    const store = await openLocalStoreAtStartup(files, { directoryTimeoutMs: 20 });
    expect(store).toBeInstanceOf(InMemoryLocalStore);
    await store.write('k', 1);
    expect(store.read('k', 'integer')).toBe(1);
  });

  test('a store that opens too late is not used and lets go of its lock', async () => {
    const dir = tempDir();
    const files = track(new SlowByteFiles(dir));
    files.slowReadMs = 100;
    // The read takes 100 ms against a limit of 20, so the caller gets null while the open is still
    // running in the background.
    expect(await FileLocalStore.open(files, { storeTimeoutMs: 20 })).toBeNull();
    // Gives the abandoned open time to finish and release its lock. The directory is not disposed
    // first, so the open below succeeds only if that release happened.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(await FileLocalStore.open(track(new NodeByteFiles(dir)))).not.toBeNull();
  });
});
