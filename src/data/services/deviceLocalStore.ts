// The device: the store's files in the app's documents directory, through expo-file-system.
import { ExpoByteFiles } from './byteFiles/expoByteFiles';
import { openLocalStoreAtStartup } from './fileLocalStore';
import type { LocalStore } from './localStore';

/** Start-up's open: the file store, or an empty in-memory store when it cannot open in time. */
export function createDeviceLocalStore(): Promise<LocalStore> {
  return openLocalStoreAtStartup(new ExpoByteFiles());
}
