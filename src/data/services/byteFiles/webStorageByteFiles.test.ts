import { FileLocalStore, openLocalStoreAtStartup, storePaths } from '../fileLocalStore';
import { InMemoryLocalStore } from '../localStore';
import { WebStorageByteFiles, type TextStorage, type WebLocks } from './webStorageByteFiles';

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
  async request(
    name: string,
    _options: { mode: 'exclusive'; ifAvailable: true },
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<unknown> {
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
  return new WebStorageByteFiles(storage).readAll(key.slice('mireva.files:'.length));
}

test('the store keeps its format, recovery and compaction over Web Storage', async () => {
  const storage = new MapStorage();
  const first = (await FileLocalStore.open(new WebStorageByteFiles(storage)))!;
  await first.write('theme_mode', 'dark');
  for (let i = 0; i <= 61; i++) await first.write('ambient_volume', i); // compacts once
  expect(first.obsoleteCount).toBe(0);
  await first.write('onboarding_skipped', true);
  expect(await FileLocalStore.open(new WebStorageByteFiles(storage))).toBeNull(); // locked

  // A new page over the same entries, whose last record lost its end.
  const page = new MapStorage();
  for (const [k, v] of storage.entries) page.setItem(k, v);
  const key = 'mireva.files:/documents/mireva_local_store.kvlog';
  const bytes = Buffer.from(await fileBytes(page, key));
  page.setItem(key, bytes.subarray(0, bytes.length - 10).toString('base64'));

  const again = (await FileLocalStore.open(new WebStorageByteFiles(page)))!;
  expect(again.read('theme_mode', 'text')).toBe('dark');
  expect(again.read('ambient_volume', 'integer')).toBe(61);
  expect(again.read('onboarding_skipped', 'boolean')).toBeNull();
  expect((await fileBytes(page, key)).length).toBe(again.endOffset);
});

describe('two tabs of one origin', () => {
  test('the second tab runs in memory and the first tab keeps its records', async () => {
    const storage = new MapStorage();
    const locks = new FakeWebLocks();
    const tab = () => new WebStorageByteFiles(storage, { locks, lockWaitMs: 0 });
    const first = await openLocalStoreAtStartup(tab());
    const second = await openLocalStoreAtStartup(tab());
    expect(first).toBeInstanceOf(FileLocalStore);
    expect(second).toBeInstanceOf(InMemoryLocalStore);

    await first.write('theme_mode', 'dark');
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

    storage.failOn = (key) => key === 'mireva.files:' + DATA;
    await expect(store.write('theme_mode', 'light')).rejects.toThrow('QuotaExceededError');
    storage.failOn = undefined;
    expect([...storage.entries.keys()].sort()).toEqual([...before.keys()].sort());
    expect(store.read('theme_mode', 'text')).toBe('dark');

    // A page closed between a chunk and its manifest left a chunk that no file names.
    const page = new MapStorage();
    for (const [k, v] of before) page.setItem(k, v);
    page.setItem('mireva.files.chunk:left-behind', 'AAAA');
    const again = (await FileLocalStore.open(new WebStorageByteFiles(page)))!;
    expect(page.getItem('mireva.files.chunk:left-behind')).toBeNull();
    expect(again.read('theme_mode', 'text')).toBe('dark');
  });
});
