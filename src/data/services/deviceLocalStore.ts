// Node (tests, tools) has no documents directory of its own: the store lives in memory. Tools
// that want a file call openLocalStoreAtStartup with NodeByteFiles over a folder. The device build
// takes deviceLocalStore.native.ts and the web build deviceLocalStore.web.ts.
import { InMemoryLocalStore, type LocalStore } from './localStore';

export async function createDeviceLocalStore(): Promise<LocalStore> {
  return new InMemoryLocalStore();
}
