// The device: expo-secure-store with its default options (AES-GCM under a key in the Android
// Keystore, no user authentication, unreadable entries reset by the library).
import * as SecureStore from 'expo-secure-store';

import { SecureTokenStore, type TokenStore } from './tokenStoreCore';

export function createDeviceTokenStore(): TokenStore {
  return new SecureTokenStore({
    getItemAsync: (key) => SecureStore.getItemAsync(key),
    setItemAsync: (key, value) => SecureStore.setItemAsync(key, value),
    deleteItemAsync: (key) => SecureStore.deleteItemAsync(key),
  });
}
