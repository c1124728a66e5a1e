// Node (tests, tools): no secure storage, so the token lives in memory. The device build takes
// tokenStore.native.ts and the web build tokenStore.web.ts.
import { InMemoryTokenStore, type TokenStore } from './tokenStoreCore';

export * from './tokenStoreCore';

export function createDeviceTokenStore(): TokenStore {
  return new InMemoryTokenStore();
}

/** The default of the app's token-store holder; start-up overrides it with the one it created. */
export const tokenStoreProvider = (): TokenStore => createDeviceTokenStore();
