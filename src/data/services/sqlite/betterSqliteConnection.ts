import Database from 'better-sqlite3';

import type { SqlConnection, SqlValue } from '../appDatabase';

/**
 * better-sqlite3 for Node tests and tools. It runs statements synchronously on the calling
 * thread; prepared statements are kept for reuse.
 */
export function openBetterSqliteConnection(file: string): Promise<SqlConnection> {
  try {
    const db = new Database(file);
    const prepared = new Map<string, Database.Statement>();
    const statement = (sql: string) => {
      let stmt = prepared.get(sql);
      if (!stmt) {
        stmt = db.prepare(sql);
        prepared.set(sql, stmt);
      }
      return stmt;
    };
    return Promise.resolve({
      exec: async (sql) => {
        db.exec(sql);
      },
      run: async (sql, params: readonly SqlValue[]) => {
        statement(sql).run(...params);
      },
      get: async <T>(sql: string, params: readonly SqlValue[]) =>
        (statement(sql).get(...params) as T | undefined) ?? null,
      close: async () => {
        prepared.clear();
        db.close();
      },
    });
  } catch (error) {
    return Promise.reject(error);
  }
}
