// Node (tests, tools): no secure storage, so the token lives in memory. The device build takes
// tokenStore.native.ts and the web build tokenStore.web.ts.
import { InMemoryTokenStore, type TokenStore } from './tokenStoreCore';

export * from './tokenStoreCore';

export function createDeviceTokenStore(): TokenStore {
  return new InMemoryTokenStore();
}
