/*
 * Runs the real file store on `WebStorageByteFiles`, with a Map standing in for the browser's
 * storage, and checks what survives locks, refused writes and damaged entries. Page locks are kept
 * per storage object and the stores opened here are not closed, so a test plays a page reload by
 * copying the entries into a new `MapStorage`, whose lock is free. Tests of several tabs share one
 * storage and one `FakeWebLocks` instead. Most damage is done directly to the entries, below the
 * store, and then judged through a newly opened store.
 */
import { FileLocalStore, openLocalStoreAtStartup, storePaths } from '../fileLocalStore';
import { InMemoryLocalStore } from '../localStore';
import { WebStorageByteFiles, type TextStorage, type WebLocks } from './webStorageByteFiles';

/**
 * Has `length` and `key` as well, because the sweep of unreferenced chunks does nothing on a
 * storage without them.
 */
class MapStorage implements TextStorage {
  readonly entries = new Map<string, string>();
  getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
  removeItem(key: string) {
    this.entries.delete(key);
  }
  get length() {
    return this.entries.size;
  }
  key(index: number) {
    return [...this.entries.keys()][index] ?? null;
  }
}

/** The Web Locks of one browser: a held name is refused to every other request. */
class FakeWebLocks implements WebLocks {
  private readonly held = new Set<string>();
  /**
   * The name stays held until the callback's promise settles, which for a granted lock is when its
   * holder calls `release`.
   */
  async request(
    name: string,
    _options: { mode: 'exclusive'; ifAvailable: true },
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<unknown> {
    // A refusal is immediate and never queued, as `ifAvailable` asks, so any waiting has to come
    // from the caller's retries.
    if (this.held.has(name)) return callback(null);
    this.held.add(name);
    try {
      return await callback({ name, mode: 'exclusive' });
    } finally {
      this.held.delete(name);
    }
  }
}

const DATA = storePaths('/documents').data;

/** The data file's bytes as the store reads them. */
function fileBytes(storage: TextStorage, key: string): Promise<Uint8Array> {
  // Readers take a path, not a storage key: "mireva.files:/documents/x" becomes "/documents/x".
  // Reading needs no lock, so this works while a store holds the file.
  return new WebStorageByteFiles(storage).readAll(key.slice('mireva.files:'.length));
}

test('the store keeps its format, recovery and compaction over Web Storage', async () => {
  const storage = new MapStorage();
  const first = (await FileLocalStore.open(new WebStorageByteFiles(storage)))!;
  await first.write('theme_mode', 'dark');
  // One key is written 62 times, which makes 61 of its records obsolete; the count of 0 below
  // shows that compaction removed them.
  for (let i = 0; i <= 61; i++) await first.write('ambient_volume', i); // compacts once
  expect(first.obsoleteCount).toBe(0);
  await first.write('onboarding_skipped', true);
  expect(await FileLocalStore.open(new WebStorageByteFiles(storage))).toBeNull(); // locked

  // A new page over the same entries, whose last record lost its end.
  const page = new MapStorage();
  for (const [k, v] of storage.entries) page.setItem(k, v);
  const key = 'mireva.files:/documents/mireva_local_store.kvlog';
  const bytes = Buffer.from(await fileBytes(page, key));
  // Stored as bare base64 instead of a manifest, so opening it also covers the move of a
  // whole-file entry into a chunk. The 10 missing bytes tear only the last record,
  // `onboarding_skipped`.
  page.setItem(key, bytes.subarray(0, bytes.length - 10).toString('base64'));

  const again = (await FileLocalStore.open(new WebStorageByteFiles(page)))!;
  expect(again.read('theme_mode', 'text')).toBe('dark');
  expect(again.read('ambient_volume', 'integer')).toBe(61);
  expect(again.read('onboarding_skipped', 'boolean')).toBeNull();
  // The torn tail must be gone from the file as well, so that the next append starts right after
  // the last whole record.
  expect((await fileBytes(page, key)).length).toBe(again.endOffset);
});

describe('two tabs of one origin', () => {
  test('the second tab runs in memory and the first tab keeps its records', async () => {
    const storage = new MapStorage();
    const locks = new FakeWebLocks();
    // A wait of 0 makes the second tab give up after its first refused request instead of
    // retrying.
    const tab = () => new WebStorageByteFiles(storage, { locks, lockWaitMs: 0 });
    const first = await openLocalStoreAtStartup(tab());
    const second = await openLocalStoreAtStartup(tab());
    expect(first).toBeInstanceOf(FileLocalStore);
    expect(second).toBeInstanceOf(InMemoryLocalStore);

    await first.write('theme_mode', 'dark');
    // These two writes live only in the second tab's memory; finding "light" or 30 after the
    // restart would mean both tabs wrote to one file.
    await second.write('theme_mode', 'light');
    await second.write('ambient_volume', 30);
    await first.write('onboarding_skipped', true);

    // The browser starts again: the next page opens what the first tab wrote, and only that.
    const next = (await FileLocalStore.open(
      new WebStorageByteFiles(storage, { locks: new FakeWebLocks() }),
    ))!;
    expect(next.read('theme_mode', 'text')).toBe('dark');
    expect(next.read('onboarding_skipped', 'boolean')).toBe(true);
    expect(next.read('ambient_volume', 'integer')).toBeNull();
  });

  test('a page that reloads takes the lock once the page before it lets go', async () => {
    const storage = new MapStorage();
    const locks = new FakeWebLocks();
    const before = await new WebStorageByteFiles(storage, { locks }).lock('/documents/x.lock');
    setTimeout(() => void before.release(), 100);
    const reloaded = await FileLocalStore.open(
      new WebStorageByteFiles(storage, { locks, lockWaitMs: 5_000 }),
      { storeTimeoutMs: 10_000 },
    );
    expect(reloaded).toBeInstanceOf(FileLocalStore);
  });
});

describe('appends over Web Storage', () => {
  // Counts the characters of accepted values, keys excluded. A refused write throws before
  // anything is counted or stored, so the old entry stays.
  class CountingStorage extends MapStorage {
    written = 0;
    failOn: ((key: string) => boolean) | undefined;
    override setItem(key: string, value: string) {
      if (this.failOn?.(key)) throw new Error('QuotaExceededError');
      this.written += value.length;
      super.setItem(key, value);
    }
  }

  test('an append stores its own record, not the whole file again', async () => {
    const storage = new CountingStorage();
    const store = (await FileLocalStore.open(new WebStorageByteFiles(storage)))!;
    // Each "ż" takes two bytes in UTF-8, so the record exceeds 40,000 bytes, or some 53,000
    // characters of base64. Storing the file again would break the limit of 1,000 below by far.
    await store.write('config.json', JSON.stringify({ text: 'ż'.repeat(20_000) }));
    storage.written = 0;
    await store.write('theme_mode', 'dark');
    expect(storage.written).toBeLessThan(1_000);
    expect((await fileBytes(storage, 'mireva.files:' + DATA)).length).toBeGreaterThan(40_000);
  });

  test('a write refused by the storage leaves the file and no stray chunk; a stray one is swept', async () => {
    const storage = new CountingStorage();
    const store = (await FileLocalStore.open(new WebStorageByteFiles(storage)))!;
    await store.write('theme_mode', 'dark');
    const before = new Map(storage.entries);

    // Only the manifest is refused: the new chunk is already stored by then and has to be taken
    // out again.
    storage.failOn = (key) => key === 'mireva.files:' + DATA;
    await expect(store.write('theme_mode', 'light')).rejects.toThrow('QuotaExceededError');
    storage.failOn = undefined;
    // A chunk left behind would show up here as an extra key.
    expect([...storage.entries.keys()].sort()).toEqual([...before.keys()].sort());
    expect(store.read('theme_mode', 'text')).toBe('dark');

    // A page closed between a chunk and its manifest left a chunk that no file names.
    const page = new MapStorage();
    for (const [k, v] of before) page.setItem(k, v);
    page.setItem('mireva.files.chunk:left-behind', 'AAAA');
    // Opening takes the lock, and taking the lock runs the sweep.
    const again = (await FileLocalStore.open(new WebStorageByteFiles(page)))!;
    expect(page.getItem('mireva.files.chunk:left-behind')).toBeNull();
    expect(again.read('theme_mode', 'text')).toBe('dark');
  });
});

describe('a damaged entry of the stored file', () => {
  const MANIFEST = 'mireva.files:' + DATA;
  const KEYS = ['a', 'b', 'c', 'd', 'e', 'f'];

  /** A store of one chunk per record (six writes), as a page closed afterwards left it. */
  async function written(): Promise<{ storage: MapStorage; chunks: string[] }> {
    const storage = new MapStorage();
    const store = (await FileLocalStore.open(new WebStorageByteFiles(storage)))!;
    // Each write is awaited and appends its own chunk, so the chunk at index i carries "value i".
    // That is why the expected number of readable keys equals the index of the damaged chunk.
    for (const [i, key] of KEYS.entries()) await store.write(key, `value ${i}`);
    const manifest = JSON.parse(storage.getItem(MANIFEST)!) as { chunks: [string, number][] };
    const page = new MapStorage();
    for (const [k, v] of storage.entries) page.setItem(k, v);
    return { storage: page, chunks: manifest.chunks.map(([id]) => 'mireva.files.chunk:' + id) };
  }

  // `keep` returns how many characters to leave, counted from the start. A fraction, as from
  // halving an odd length, is rounded down by `slice`.
  const cut = (storage: MapStorage, key: string, keep: (text: string) => number) => {
    const text = storage.getItem(key)!;
    storage.setItem(key, text.slice(0, keep(text)));
  };

  // Each damage and the keys it leaves readable (those stored before the damaged chunk).
  test.each<[string, (s: MapStorage, chunks: string[]) => void, number]>([
    ['the fourth chunk cut short', (s, c) => cut(s, c[3]!, (t) => t.length - 3), 3],
    ['the fourth chunk cut to one character', (s, c) => cut(s, c[3]!, () => 1), 3],
    ['the fourth chunk emptied', (s, c) => cut(s, c[3]!, () => 0), 3],
    ['the fourth chunk lost', (s, c) => s.removeItem(c[3]!), 3],
    ['the fourth chunk not base64', (s, c) => s.setItem(c[3]!, '*&^%'), 3],
    ['the first chunk lost', (s, c) => s.removeItem(c[0]!), 0],
    ['the last chunk cut short', (s, c) => cut(s, c[5]!, (t) => t.length / 2), 5],
    [
      'the manifest cut inside its fifth chunk',
      (s, c) => cut(s, MANIFEST, (t) => t.indexOf(c[4]!.slice('mireva.files.chunk:'.length)) + 2),
      4,
    ],
    ['the manifest cut to its first character', (s) => cut(s, MANIFEST, () => 1), 0],
    ['the manifest emptied', (s) => cut(s, MANIFEST, () => 0), 0],
  ])(
    '%s: the intact prefix opens, and the next write repairs the file',
    async (_l, damage, kept) => {
      const { storage, chunks } = await written();
      damage(storage, chunks);
      const store = await openLocalStoreAtStartup(new WebStorageByteFiles(storage));
      expect(store).toBeInstanceOf(FileLocalStore);
      // Reading stops at the first chunk that is missing or has the wrong length, even if later
      // ones are intact: without the fourth chunk, a, b and c keep their values and d, e and f
      // give null.
      expect(KEYS.map((key) => store.read(key, 'text'))).toEqual(
        KEYS.map((key, i) => (i < kept ? `value ${i}` : null)),
      );

      await store.write('after', 'repaired');
      // Reopening from a copy proves that the repair reached the storage and not just the memory
      // of the open store.
      const page = new MapStorage();
      for (const [k, v] of storage.entries) page.setItem(k, v);
      const next = await openLocalStoreAtStartup(new WebStorageByteFiles(page));
      expect(next).toBeInstanceOf(FileLocalStore);
      expect(next.read('after', 'text')).toBe('repaired');
      // The repair must neither lose a key of the intact prefix nor bring back one from behind the
      // damage.
      expect(KEYS.filter((key) => next.read(key, 'text') !== null)).toHaveLength(kept);
    },
  );

  test('random cuts and losses over many files: every launch opens the file store', async () => {
    let seed = 21;
    // A fixed seed gives the same damage in each run, so a failure can be repeated. The product
    // stays below 2 ** 53 and is thus exact; `>>> 0` keeps 32 bits and the division yields a
    // number from 0 up to, but not including, 1.
    const next = () => (seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32;
    let unreadable = 0;
    for (let trial = 0; trial < 200; trial++) {
      const { storage, chunks } = await written();
      const keys = [MANIFEST, ...chunks];
      const key = keys[Math.floor(next() * keys.length)]!;
      // About one trial in five loses the entry; the others keep 0 to length - 1 characters, so a
      // cut always removes at least one.
      if (next() < 0.2) storage.removeItem(key);
      else cut(storage, key, (t) => Math.floor(next() * t.length));
      const store = await openLocalStoreAtStartup(new WebStorageByteFiles(storage));
      // A fallback to the in-memory store is counted rather than thrown, so all 200 trials run
      // before the check.
      if (!(store instanceof FileLocalStore)) unreadable += 1;
    }
    expect(unreadable).toBe(0);
  });
});
