// The web build: the same store file format, kept in the page origin's localStorage.
import { WebStorageByteFiles } from './byteFiles/webStorageByteFiles';
import { openLocalStoreAtStartup } from './fileLocalStore';
import { InMemoryLocalStore, type LocalStore } from './localStore';

export async function createDeviceLocalStore(): Promise<LocalStore> {
  let storage: Storage;
  try {
    storage = globalThis.localStorage;
    if (!storage) return new InMemoryLocalStore();
  } catch {
    return new InMemoryLocalStore(); // storage blocked by the browser's settings
  }
  return openLocalStoreAtStartup(new WebStorageByteFiles(storage));
}
