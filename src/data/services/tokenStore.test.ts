import { webcrypto } from 'node:crypto';

import {
  InMemoryTokenStore,
  SecureTokenStore,
  TOKEN_KEY,
  type SecureStorage,
} from './tokenStoreCore';
import { WebTokenStore, type WebSecretBackend } from './tokenStore.web';

class FakeSecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();
  broken = false;
  async getItemAsync(key: string) {
    if (this.broken) throw new Error('keystore entry unreadable');
    return this.entries.get(key) ?? null;
  }
  async setItemAsync(key: string, value: string) {
    if (this.broken) throw new Error('keystore entry unreadable');
    this.entries.set(key, value);
  }
  async deleteItemAsync(key: string) {
    if (this.broken) throw new Error('keystore entry unreadable');
    this.entries.delete(key);
  }
}

class MemoryBackend implements WebSecretBackend {
  key: CryptoKey | undefined;
  readonly entries = new Map<string, { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }>();
  async loadKey() {
    return this.key;
  }
  async saveKey(key: CryptoKey) {
    this.key = key;
  }
  async load(name: string) {
    return this.entries.get(name);
  }
  async save(name: string, sealed: { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }) {
    this.entries.set(name, sealed);
  }
  async remove(name: string) {
    this.entries.delete(name);
  }
}

const subtle = webcrypto.subtle as unknown as SubtleCrypto;

describe.each([
  ['secure storage', () => new SecureTokenStore(new FakeSecureStorage())],
  ['memory', () => new InMemoryTokenStore()],
  ['web', () => new WebTokenStore(new MemoryBackend(), subtle)],
])('token store over %s', (_name, make) => {
  test('read, write, replace and delete', async () => {
    const store = make();
    expect(await store.read()).toBeNull();
    await store.delete(); // absent: no failure
    await store.write('tok-1');
    await store.write('tok-2 ąę');
    expect(await store.read()).toBe('tok-2 ąę');
    await store.delete();
    expect(await store.read()).toBeNull();
  });
});

test('the secure store keeps the token under "auth.token", as issued, and reports failures', async () => {
  const storage = new FakeSecureStorage();
  const store = new SecureTokenStore(storage);
  await store.write('Bearer-less token');
  expect([...storage.entries]).toEqual([[TOKEN_KEY, 'Bearer-less token']]);
  storage.broken = true;
  await expect(store.read()).rejects.toThrow('unreadable');
  await expect(store.write('x')).rejects.toThrow('unreadable');
  await expect(store.delete()).rejects.toThrow('unreadable');
});

test('the web store never keeps the token in clear and resets an entry it cannot decrypt', async () => {
  const backend = new MemoryBackend();
  await new WebTokenStore(backend, subtle).write('secret-token');
  const sealed = backend.entries.get(TOKEN_KEY)!;
  expect(Buffer.from(sealed.data).includes(Buffer.from('secret-token'))).toBe(false);
  expect(await new WebTokenStore(backend, subtle).read()).toBe('secret-token');

  backend.key = undefined; // the key is gone: the entry cannot be read any more
  expect(await new WebTokenStore(backend, subtle).read()).toBeNull();
  expect(backend.entries.has(TOKEN_KEY)).toBe(false);
});
