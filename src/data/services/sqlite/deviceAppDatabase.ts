// The device: expo-sqlite in the documents directory. SQLite's temporary files need no
// directory here: expo-sqlite is built to keep them in memory.
import { Paths } from 'expo-file-system';

import { DATABASE_FILE, SqlAppDatabase, type AppDatabase } from '../appDatabase';
import { openExpoSqliteConnection } from './expoSqliteConnection';

/** expo-file-system gives file:// addresses; SQLite wants a path. */
function documentsPath(): string {
  const uri = Paths.document.uri.replace(/\/+$/, '');
  return uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
}

export function createDeviceAppDatabase(): AppDatabase {
  return new SqlAppDatabase(async () => openExpoSqliteConnection(DATABASE_FILE, documentsPath()));
}
