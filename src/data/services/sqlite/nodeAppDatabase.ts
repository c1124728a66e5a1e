// Node (tests, tools, benches): better-sqlite3. No build binds it; tests reach it through
// src/testing's Node bindings or open it themselves.
import * as path from 'node:path';

import { DATABASE_FILE, SqlAppDatabase } from '../appDatabase';
import { openBetterSqliteConnection } from './betterSqliteConnection';

/** The cache file in `directory`; without one, a real SQLite database that keeps nothing on disk. */
export function openNodeAppDatabase(directory?: string): SqlAppDatabase {
  const file = directory === undefined ? ':memory:' : path.join(directory, DATABASE_FILE);
  return new SqlAppDatabase(() => openBetterSqliteConnection(file));
}
