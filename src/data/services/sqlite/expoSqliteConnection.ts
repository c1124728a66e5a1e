import * as SQLite from 'expo-sqlite';

import type { SqlConnection, SqlValue } from '../appDatabase';

/**
 * expo-sqlite's async API: statements run on its own native thread (a web worker on the web), so
 * no SQL work happens on the UI thread. Prepared statements are kept for reuse.
 */
export async function openExpoSqliteConnection(
  name: string,
  directory?: string,
): Promise<SqlConnection> {
  const db = await SQLite.openDatabaseAsync(name, undefined, directory);
  const prepared = new Map<string, Promise<SQLite.SQLiteStatement>>();
  const statement = (sql: string) => {
    let stmt = prepared.get(sql);
    if (!stmt) {
      stmt = db.prepareAsync(sql);
      stmt.catch(() => prepared.delete(sql));
      prepared.set(sql, stmt);
    }
    return stmt;
  };
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params: readonly SqlValue[]) => {
      const result = await (await statement(sql)).executeAsync([...params]);
      await result.resetAsync();
    },
    get: async <T>(sql: string, params: readonly SqlValue[]) => {
      const result = await (await statement(sql)).executeAsync<T>([...params]);
      try {
        return (await result.getFirstAsync()) ?? null;
      } finally {
        await result.resetAsync();
      }
    },
    close: async () => {
      for (const stmt of prepared.values())
        await (await stmt).finalizeAsync().catch(() => undefined);
      prepared.clear();
      await db.closeAsync();
    },
  };
}
