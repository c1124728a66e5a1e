// The web build has no secure storage. The token is kept in IndexedDB encrypted with AES-GCM
// under a non-extractable key that lives in the same database: the stored bytes are never the
// token in clear, but any script running on the page's origin can still use the key, so this is
// much weaker than the device's Keystore. Without IndexedDB or WebCrypto the token lives in memory
// for the tab's lifetime only.
import { InMemoryTokenStore, TOKEN_KEY, type TokenStore } from './tokenStoreCore';

interface SealedToken {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/** Where the web store keeps its key and its sealed entry. */
export interface WebSecretBackend {
  loadKey(): Promise<CryptoKey | undefined>;
  saveKey(key: CryptoKey): Promise<void>;
  load(name: string): Promise<SealedToken | undefined>;
  save(name: string, sealed: SealedToken): Promise<void>;
  remove(name: string): Promise<void>;
}

export class WebTokenStore implements TokenStore {
  private _key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly _backend: WebSecretBackend,
    private readonly _subtle: SubtleCrypto,
  ) {}

  async read(): Promise<string | null> {
    const sealed = await this._backend.load(TOKEN_KEY);
    if (!sealed) return null;
    try {
      const plain = await this._subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        await this._cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // An entry that cannot be decrypted (a lost key, a damaged record) is reset, not reported.
      await this._backend.remove(TOKEN_KEY);
      return null;
    }
  }

  async write(token: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this._subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this._cryptoKey(),
      new TextEncoder().encode(token),
    );
    await this._backend.save(TOKEN_KEY, { iv, data });
  }

  delete(): Promise<void> {
    return this._backend.remove(TOKEN_KEY);
  }

  private _cryptoKey(): Promise<CryptoKey> {
    this._key ??= (async () => {
      const stored = await this._backend.loadKey();
      if (stored) return stored;
      const key = await this._subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this._backend.saveKey(key);
      return key;
    })();
    this._key.catch(() => (this._key = undefined));
    return this._key;
  }
}

const DATABASE = 'mireva_secrets';
const OBJECTS = 'entries';
const KEY_ENTRY = 'aes-key';

function request<T>(make: (objects: IDBObjectStore) => IDBRequest, mode: IDBTransactionMode) {
  return (db: IDBDatabase) =>
    new Promise<T>((resolve, reject) => {
      const tx = db.transaction(OBJECTS, mode);
      const req = make(tx.objectStore(OBJECTS));
      let result: T;
      req.onsuccess = () => (result = req.result as T);
      tx.oncomplete = () => resolve(result);
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB request failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
}

export function indexedDbBackend(factory: IDBFactory): WebSecretBackend {
  let opening: Promise<IDBDatabase> | undefined;
  const db = () =>
    (opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(DATABASE, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(OBJECTS);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB did not open'));
    }));
  const run = async <T>(make: (o: IDBObjectStore) => IDBRequest, mode: IDBTransactionMode) =>
    request<T>(make, mode)(await db());
  return {
    loadKey: () => run<CryptoKey | undefined>((o) => o.get(KEY_ENTRY), 'readonly'),
    saveKey: (key) => run<void>((o) => o.put(key, KEY_ENTRY), 'readwrite'),
    load: (name) => run<SealedToken | undefined>((o) => o.get(name), 'readonly'),
    save: (name, sealed) => run<void>((o) => o.put(sealed, name), 'readwrite'),
    remove: (name) => run<void>((o) => o.delete(name), 'readwrite'),
  };
}

export function createDeviceTokenStore(): TokenStore {
  const subtle = globalThis.crypto?.subtle;
  const factory = globalThis.indexedDB;
  if (!subtle || !factory) return new InMemoryTokenStore();
  return new WebTokenStore(indexedDbBackend(factory), subtle);
}
