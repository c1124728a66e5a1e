import type { AppDatabase } from '../data/services/appDatabase';
import { InMemoryLocalStore, type LocalStore } from '../data/services/localStore';
import { InMemoryTokenStore, type TokenStore } from '../data/services/tokenStoreCore';
import { provider } from '../container';
import { platformNotBound } from './platformNotBound';

/** Start-up replaces it with the opened file store (or an in-memory one if that failed). */
export const localStoreProvider = provider<LocalStore>(() => new InMemoryLocalStore(), {
  name: 'localStore',
});

/** Start-up replaces it with the token store it created before the UI started. */
export const tokenStoreProvider = provider<TokenStore>(() => new InMemoryTokenStore(), {
  name: 'tokenStore',
});

/** The SQLite cache of replies, opened on first use; its binding closes it with the container. */
export const appDatabaseProvider = provider<AppDatabase>(() => platformNotBound('appDatabase'), {
  name: 'appDatabase',
});
