// The web build: the same store file format, kept in the page origin's localStorage.
import { WebStorageByteFiles, type WebLocks } from './byteFiles/webStorageByteFiles';
import { openLocalStoreAtStartup } from './fileLocalStore';
import { InMemoryLocalStore, type LocalStore } from './localStore';

/**
 * Every tab of the origin shares localStorage, so only the tab holding the store's Web Lock uses
 * it; another tab runs on an empty in-memory store, as after a failed open. A browser without
 * Web Locks offers no guard across tabs: it runs in memory too, rather than risk another tab's
 * records.
 */
export async function createDeviceLocalStore(): Promise<LocalStore> {
  let storage: Storage;
  try {
    storage = globalThis.localStorage;
    if (!storage) return new InMemoryLocalStore();
  } catch {
    return new InMemoryLocalStore(); // storage blocked by the browser's settings
  }
  const locks = (globalThis.navigator as { locks?: WebLocks } | undefined)?.locks;
  if (!locks) return new InMemoryLocalStore();
  return openLocalStoreAtStartup(new WebStorageByteFiles(storage, { locks }));
}
