// The web build: expo-sqlite's web worker (its async API, which needs no cross-origin
// isolation). When that cannot open, the cache lives in memory for the page's lifetime.
import {
  DATABASE_FILE,
  SqlAppDatabase,
  type AppDatabase,
  type EventsCacheData,
  type TaxonomiesCacheData,
} from '../appDatabase';
import { openExpoSqliteConnection } from './expoSqliteConnection';
import { InMemoryAppDatabase } from './inMemoryAppDatabase';

class WebAppDatabase implements AppDatabase {
  readonly schemaVersion: number;
  private readonly _target: Promise<AppDatabase>;

  constructor(sql: SqlAppDatabase) {
    this.schemaVersion = sql.schemaVersion;
    this._target = sql.ready.then(
      () => sql,
      () => new InMemoryAppDatabase(),
    );
  }

  // Each call is handed over in the order issued; the target keeps that order.
  private _with<T>(call: (db: AppDatabase) => Promise<T>): Promise<T> {
    return this._target.then(call);
  }

  readEventsCache(key: string): Promise<EventsCacheData | null> {
    return this._with((db) => db.readEventsCache(key));
  }
  writeEventsCache(key: string, payloadJson: string, etag: string | null) {
    return this._with((db) => db.writeEventsCache(key, payloadJson, etag));
  }
  deleteEventsCache(key: string) {
    return this._with((db) => db.deleteEventsCache(key));
  }
  deletePersonalEventsCache() {
    return this._with((db) => db.deletePersonalEventsCache());
  }
  readRecordingsCache(key: string): Promise<EventsCacheData | null> {
    return this._with((db) => db.readRecordingsCache(key));
  }
  writeRecordingsCache(key: string, payloadJson: string, etag: string | null) {
    return this._with((db) => db.writeRecordingsCache(key, payloadJson, etag));
  }
  deleteRecordingsCache(key: string) {
    return this._with((db) => db.deleteRecordingsCache(key));
  }
  deleteAllRecordingsCache() {
    return this._with((db) => db.deleteAllRecordingsCache());
  }
  readTaxonomies(): Promise<TaxonomiesCacheData | null> {
    return this._with((db) => db.readTaxonomies());
  }
  writeTaxonomies(payloadJson: string, etag: string | null) {
    return this._with((db) => db.writeTaxonomies(payloadJson, etag));
  }
  deleteTaxonomies() {
    return this._with((db) => db.deleteTaxonomies());
  }
  close() {
    return this._with((db) => db.close());
  }
}

export function createDeviceAppDatabase(): AppDatabase {
  return new WebAppDatabase(new SqlAppDatabase(() => openExpoSqliteConnection(DATABASE_FILE)));
}
