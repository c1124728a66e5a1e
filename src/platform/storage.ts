import type { AppDatabase } from '../data/services/appDatabase';
import { InMemoryLocalStore, type LocalStore } from '../data/services/localStore';
import { createDeviceAppDatabase } from '../data/services/sqlite/deviceAppDatabase';
import { createDeviceTokenStore, type TokenStore } from '../data/services/tokenStore';
import { provider } from '../container';

/** Start-up replaces it with the opened file store (or an in-memory one if that failed). */
export const localStoreProvider = provider<LocalStore>(() => new InMemoryLocalStore(), {
  name: 'localStore',
});

/** Start-up replaces it with the token store it created before the UI started. */
export const tokenStoreProvider = provider<TokenStore>(() => createDeviceTokenStore(), {
  name: 'tokenStore',
});

/** The SQLite cache of replies, opened on first use and closed with the container. */
export const appDatabaseProvider = provider<AppDatabase>(
  (ref) => {
    const database = createDeviceAppDatabase();
    ref.onDispose(() => void database.close().catch(() => undefined));
    return database;
  },
  { name: 'appDatabase' },
);
