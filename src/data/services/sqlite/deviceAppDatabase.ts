// Node (tests, tools): better-sqlite3. The device build takes deviceAppDatabase.native.ts and the
// web build deviceAppDatabase.web.ts.
import * as path from 'node:path';

import { DATABASE_FILE, SqlAppDatabase, type AppDatabase } from '../appDatabase';
import { openBetterSqliteConnection } from './betterSqliteConnection';

/** The cache file in `directory`. */
export function openNodeAppDatabase(directory: string): SqlAppDatabase {
  return new SqlAppDatabase(() => openBetterSqliteConnection(path.join(directory, DATABASE_FILE)));
}

/** In Node the default database is a real SQLite one that keeps nothing on disk. */
export function createDeviceAppDatabase(): AppDatabase {
  return new SqlAppDatabase(() => openBetterSqliteConnection(':memory:'));
}
