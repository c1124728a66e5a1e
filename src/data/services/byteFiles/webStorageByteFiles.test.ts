import { FileLocalStore } from '../fileLocalStore';
import { WebStorageByteFiles, type TextStorage } from './webStorageByteFiles';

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
  const bytes = Buffer.from(page.getItem(key)!, 'base64');
  page.setItem(key, bytes.subarray(0, bytes.length - 10).toString('base64'));

  const again = (await FileLocalStore.open(new WebStorageByteFiles(page)))!;
  expect(again.read('theme_mode', 'text')).toBe('dark');
  expect(again.read('ambient_volume', 'integer')).toBe(61);
  expect(again.read('onboarding_skipped', 'boolean')).toBeNull();
  expect(Buffer.from(page.getItem(key)!, 'base64').length).toBe(again.endOffset);
});
