/**
 * The SQLite cache of API replies: three tables of (key, payload JSON, entity tag). Every
 * operation is one statement with bound parameters, run in the order issued on one connection.
 * The connection itself comes from a driver in ./sqlite (better-sqlite3 in Node, expo-sqlite on
 * the device and the web).
 */

export const DATABASE_FILE = 'mireva_app.sqlite';
export const SCHEMA_VERSION = 3;

export interface TaxonomiesCacheData {
  readonly id: number;
  readonly payloadJson: string;
  readonly etag: string | null;
}

export interface EventsCacheData {
  readonly cacheKey: string;
  readonly payloadJson: string;
  readonly etag: string | null;
}

export type RecordingsCacheData = EventsCacheData;

export interface AppDatabase {
  readonly schemaVersion: number;
  readEventsCache(key: string): Promise<EventsCacheData | null>;
  /** Inserts the row, or replaces every column of the row with that key (a null tag clears one). */
  writeEventsCache(key: string, payloadJson: string, etag: string | null): Promise<void>;
  deleteEventsCache(key: string): Promise<void>;
  /** Removes the rows that belong to a user or carry their flags: favourites, reservations, follows, notifications, teachers and their events, events. */
  deletePersonalEventsCache(): Promise<void>;
  readRecordingsCache(key: string): Promise<RecordingsCacheData | null>;
  writeRecordingsCache(key: string, payloadJson: string, etag: string | null): Promise<void>;
  deleteRecordingsCache(key: string): Promise<void>;
  deleteAllRecordingsCache(): Promise<void>;
  readTaxonomies(): Promise<TaxonomiesCacheData | null>;
  writeTaxonomies(payloadJson: string, etag: string | null): Promise<void>;
  deleteTaxonomies(): Promise<void>;
  /** Closes the connection once the statements already issued have run; later ones fail. */
  close(): Promise<void>;
}

/** The id of the one taxonomies row the app uses. */
export const TAXONOMIES_ROW_ID = 0;

/**
 * The personal rows of "events_cache", and the shared ones that carry the member's own flags
 * (an event's "is_favorited", a teacher's "is_following"). None holds an upper-case letter or
 * "_", so LIKE's case folding and one-character wildcard never touch the app's keys.
 */
export const PERSONAL_EVENTS_PATTERNS: readonly string[] = [
  'favorites:%',
  'reservations:%',
  'reservation:%',
  'follows:%',
  'notifications:%',
  'teacher:%',
  'event:%',
  'teachers:%',
  'teacherprofile:%',
];

export type SqlValue = string | number | null;

/** One SQLite connection; statements are given with "?" placeholders and their values. */
export interface SqlConnection {
  /** A statement without parameters (schema changes). */
  exec(sql: string): Promise<void>;
  run(sql: string, params: readonly SqlValue[]): Promise<void>;
  get<T>(sql: string, params: readonly SqlValue[]): Promise<T | null>;
  close(): Promise<void>;
}

const createTable = (name: string, keyColumn: string, keyType: string) =>
  `CREATE TABLE IF NOT EXISTS "${name}" ("${keyColumn}" ${keyType} NOT NULL, ` +
  `"payload_json" TEXT NOT NULL, "etag" TEXT NULL, PRIMARY KEY ("${keyColumn}"))`;

export const CREATE_TAXONOMIES = createTable('taxonomies_cache', 'id', 'INTEGER');
export const CREATE_EVENTS = createTable('events_cache', 'cache_key', 'TEXT');
export const CREATE_RECORDINGS = createTable('recordings_cache', 'cache_key', 'TEXT');

/** Brings a database at any stored version to the current schema. */
export async function migrate(connection: SqlConnection): Promise<void> {
  const row = await connection.get<{ user_version: number }>('PRAGMA user_version', []);
  const version = row?.user_version ?? 0;
  if (version === 0) {
    await connection.exec(CREATE_TAXONOMIES);
    await connection.exec(CREATE_EVENTS);
    await connection.exec(CREATE_RECORDINGS);
  } else if (version < SCHEMA_VERSION) {
    if (version < 2) {
      await connection.exec(CREATE_TAXONOMIES);
      await connection.exec(CREATE_EVENTS);
    }
    await connection.exec(CREATE_RECORDINGS);
  }
  await connection.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
}

const SQL = {
  readKeyed: (table: string) =>
    `SELECT "cache_key" AS "cacheKey", "payload_json" AS "payloadJson", "etag" FROM "${table}" WHERE "cache_key" = ?`,
  writeKeyed: (table: string) =>
    `INSERT INTO "${table}" ("cache_key", "payload_json", "etag") VALUES (?, ?, ?) ` +
    `ON CONFLICT ("cache_key") DO UPDATE SET "cache_key" = excluded."cache_key", ` +
    `"payload_json" = excluded."payload_json", "etag" = excluded."etag"`,
  deleteKeyed: (table: string) => `DELETE FROM "${table}" WHERE "cache_key" = ?`,
  deletePersonalEvents:
    'DELETE FROM "events_cache" WHERE ' +
    PERSONAL_EVENTS_PATTERNS.map(() => '"cache_key" LIKE ?').join(' OR '),
  deleteAllRecordings: 'DELETE FROM "recordings_cache"',
  readTaxonomies:
    'SELECT "id", "payload_json" AS "payloadJson", "etag" FROM "taxonomies_cache" WHERE "id" = ?',
  writeTaxonomies:
    'INSERT INTO "taxonomies_cache" ("id", "payload_json", "etag") VALUES (?, ?, ?) ' +
    'ON CONFLICT ("id") DO UPDATE SET "id" = excluded."id", ' +
    '"payload_json" = excluded."payload_json", "etag" = excluded."etag"',
  deleteTaxonomies: 'DELETE FROM "taxonomies_cache" WHERE "id" = ?',
} as const;

const EVENTS = 'events_cache';
const RECORDINGS = 'recordings_cache';

function keyedRow(row: EventsCacheData | null): EventsCacheData | null {
  return (
    row && Object.freeze({ cacheKey: row.cacheKey, payloadJson: row.payloadJson, etag: row.etag })
  );
}

/**
 * `AppDatabase` over a driver. The connection opens at once in the background and is migrated
 * before the first statement; if either fails, every statement fails with that error.
 */
export class SqlAppDatabase implements AppDatabase {
  readonly schemaVersion = SCHEMA_VERSION;
  private readonly _connection: Promise<SqlConnection>;
  private _queue: Promise<unknown> = Promise.resolve();
  private _closed = false;

  constructor(open: () => Promise<SqlConnection>) {
    this._connection = (async () => {
      const connection = await open();
      try {
        // Deleted rows are overwritten, so a purged member's replies leave no bytes in the file
        // (a driver that refuses it still serves the cache).
        await connection.exec('PRAGMA secure_delete = ON').catch(() => undefined);
        await migrate(connection);
      } catch (error) {
        await connection.close().catch(() => undefined);
        throw error;
      }
      return connection;
    })();
    this._connection.catch(() => undefined); // reported through each statement
  }

  /** Settles once the file is open and migrated; rejects with the error every statement gets. */
  get ready(): Promise<void> {
    return this._connection.then(() => undefined);
  }

  readEventsCache(key: string) {
    return this._get<EventsCacheData>(SQL.readKeyed(EVENTS), [key]).then(keyedRow);
  }

  writeEventsCache(key: string, payloadJson: string, etag: string | null) {
    return this._run(SQL.writeKeyed(EVENTS), [key, payloadJson, etag]);
  }

  deleteEventsCache(key: string) {
    return this._run(SQL.deleteKeyed(EVENTS), [key]);
  }

  deletePersonalEventsCache() {
    return this._run(SQL.deletePersonalEvents, PERSONAL_EVENTS_PATTERNS);
  }

  readRecordingsCache(key: string) {
    return this._get<RecordingsCacheData>(SQL.readKeyed(RECORDINGS), [key]).then(keyedRow);
  }

  writeRecordingsCache(key: string, payloadJson: string, etag: string | null) {
    return this._run(SQL.writeKeyed(RECORDINGS), [key, payloadJson, etag]);
  }

  deleteRecordingsCache(key: string) {
    return this._run(SQL.deleteKeyed(RECORDINGS), [key]);
  }

  deleteAllRecordingsCache() {
    return this._run(SQL.deleteAllRecordings, []);
  }

  async readTaxonomies() {
    const row = await this._get<TaxonomiesCacheData>(SQL.readTaxonomies, [TAXONOMIES_ROW_ID]);
    return row && Object.freeze({ id: row.id, payloadJson: row.payloadJson, etag: row.etag });
  }

  writeTaxonomies(payloadJson: string, etag: string | null) {
    return this._run(SQL.writeTaxonomies, [TAXONOMIES_ROW_ID, payloadJson, etag]);
  }

  deleteTaxonomies() {
    return this._run(SQL.deleteTaxonomies, [TAXONOMIES_ROW_ID]);
  }

  close(): Promise<void> {
    if (this._closed) return this._queue.then(() => undefined);
    const closing = this._enqueue(async (connection) => connection.close());
    this._closed = true;
    return closing.catch(() => undefined);
  }

  private _run(sql: string, params: readonly SqlValue[]): Promise<void> {
    return this._enqueue((connection) => connection.run(sql, params));
  }

  private _get<T>(sql: string, params: readonly SqlValue[]): Promise<T | null> {
    return this._enqueue((connection) => connection.get<T>(sql, params));
  }

  /** One statement at a time, in the order issued, so a read sees every write issued before it. */
  private _enqueue<T>(task: (connection: SqlConnection) => Promise<T>): Promise<T> {
    if (this._closed) return Promise.reject(new Error('The app database is closed'));
    const run = this._queue.then(async () => task(await this._connection));
    this._queue = run.catch(() => undefined);
    return run;
  }
}
