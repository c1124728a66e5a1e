/*
 * Checks the cache database on real SQLite files, and runs one shared set of cases on both the
 * SQLite and the in-memory implementation so that the two keep the same behaviour. Databases made
 * by fileDatabase gather in one list and are closed after each test; directories from tempDir
 * gather in another and are removed after the last test. Checks of the file itself close the
 * database first, then look at it through a separate raw connection or as plain bytes.
 */
import Database from 'better-sqlite3';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import {
  CREATE_EVENTS,
  CREATE_TAXONOMIES,
  DATABASE_FILE,
  SqlAppDatabase,
  type AppDatabase,
} from './appDatabase';
import { openBetterSqliteConnection } from './sqlite/betterSqliteConnection';
import { openNodeAppDatabase } from './sqlite/nodeAppDatabase';
import { InMemoryAppDatabase } from './sqlite/inMemoryAppDatabase';

const open: AppDatabase[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its items, so no database is carried into the
  // next test. A test may close its database itself, since a second close just waits for the
  // queue.
  for (const db of open.splice(0)) await db.close();
});

const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mireva-db-'));
  dirs.push(dir);
  return dir;
}

/**
 * The default directory is evaluated on each call, so a call without an argument gets a fresh,
 * empty database. Passing a directory reopens the file in it.
 */
function fileDatabase(dir = tempDir()): SqlAppDatabase {
  const db = openNodeAppDatabase(dir);
  open.push(db);
  return db;
}

/** Looks into a closed database file directly. */
function inspect(dir: string) {
  // Opened with the driver directly, because going through SqlAppDatabase would run the migration
  // and change what is being inspected.
  const db = new Database(path.join(dir, DATABASE_FILE), { readonly: true });
  try {
    // Ordering by rowid lists the tables as they were created, which is the order the expected
    // arrays rely on.
    const tables = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid").all() as {
        name: string;
      }[]
    ).map((t) => t.name);
    const version = db.pragma('user_version', { simple: true });
    // Null stands for a missing table and 0 for an empty one, so the two cannot be confused in an
    // expectation.
    const count = (table: string) =>
      tables.includes(table)
        ? (db.prepare(`SELECT count(*) AS n FROM "${table}"`).get() as { n: number }).n
        : null;
    return {
      tables,
      version,
      taxonomies: count('taxonomies_cache'),
      events: count('events_cache'),
    };
  } finally {
    db.close();
  }
}

describe('migrations on a real file', () => {
  // Each row holds a name, the stored version (null for no file at all), the tables expected
  // afterwards, and the row count expected in both older tables. A count of 1 proves that the
  // migration kept existing data.
  test.each([
    ['a new file', null, ['taxonomies_cache', 'events_cache', 'recordings_cache'], 0],
    ['version 0 with no tables', 0, ['taxonomies_cache', 'events_cache', 'recordings_cache'], 0],
    ['version 1', 1, ['taxonomies_cache', 'events_cache', 'recordings_cache'], 1],
    ['version 2', 2, ['taxonomies_cache', 'events_cache', 'recordings_cache'], 1],
    ['version 3 (nothing created)', 3, ['taxonomies_cache', 'events_cache'], 1],
  ] as const)('%s', async (_name, version, tables, rows) => {
    // For version 1, migrate reissues the two older CREATE statements, which IF NOT EXISTS turns
    // into no-ops, then adds recordings_cache. Version 3 is already current, so recordings_cache
    // stays absent even though the file lacks it.
    const dir = tempDir();
    if (version !== null) {
      const raw = new Database(path.join(dir, DATABASE_FILE));
      if (version > 0) {
        raw.exec(CREATE_TAXONOMIES);
        raw.exec(CREATE_EVENTS);
        raw.prepare('INSERT INTO taxonomies_cache VALUES (0, ?, ?)').run('{"v":1}', 'tag');
        raw.prepare('INSERT INTO events_cache VALUES (?, ?, NULL)').run('event:1', '{}');
      }
      raw.pragma(`user_version = ${version}`);
      raw.close();
    }
    const db = new SqlAppDatabase(() => openBetterSqliteConnection(path.join(dir, DATABASE_FILE)));
    await db.ready;
    await db.close();
    const seen = inspect(dir);
    expect(seen.tables).toEqual(tables);
    expect(seen.version).toBe(3);
    expect([seen.taxonomies, seen.events]).toEqual([rows, rows]);
  });

  test('when the file cannot be opened every statement fails with that error', async () => {
    // Building the database does not throw, since the connection opens in the background. The
    // stored rejection reaches the read and the write alike.
    const db = fileDatabase(path.join(tempDir(), 'missing', 'dir'));
    await expect(db.readEventsCache('event:1')).rejects.toThrow(/directory does not exist/);
    await expect(db.writeTaxonomies('{}', null)).rejects.toThrow(/directory does not exist/);
  });
});

// Each entry is a factory, so every test starts with its own empty database.
describe.each([
  ['SQLite', () => fileDatabase()],
  ['memory', () => new InMemoryAppDatabase()],
])('cache operations (%s)', (_name, make) => {
  test('an upsert keeps one row per key; a null tag clears the stored one', async () => {
    const db = make();
    await db.writeEventsCache('follows:first', '{"a":1}', 'W/"1"');
    await db.writeEventsCache('follows:first', '{"a":2}', 'W/"2"');
    expect(await db.readEventsCache('follows:first')).toEqual({
      cacheKey: 'follows:first',
      payloadJson: '{"a":2}',
      etag: 'W/"2"',
    });
    // The upsert replaces the whole row. Were the old tag kept, a later request could send W/"2"
    // for a payload that no longer matches it.
    await db.writeEventsCache('follows:first', '{"a":3}', null);
    expect((await db.readEventsCache('follows:first'))?.etag).toBeNull();
    expect(await db.readRecordingsCache('follows:first')).toBeNull(); // another table
  });

  test('the taxonomies row is the one with id 0', async () => {
    const db = make();
    expect(await db.readTaxonomies()).toBeNull();
    await db.writeTaxonomies('{"version":4}', 'v4');
    // No id is passed in, so the second write lands on the same row and also clears the "v4" tag.
    await db.writeTaxonomies('{"version":5}', null);
    expect(await db.readTaxonomies()).toEqual({ id: 0, payloadJson: '{"version":5}', etag: null });
    await db.deleteTaxonomies();
    expect(await db.readTaxonomies()).toBeNull();
  });

  test('the personal purge removes exactly the user rows', async () => {
    const db = make();
    const removed = [
      'favorites:first',
      'teacher:12',
      'reservations:v2:first',
      'reservation:v2:7',
      'follows:first',
      'notifications:first',
      "favorites:it's",
      // Shared rows, but they carry the member's own flags.
      'event:3',
      'teachers:first',
      'teacherprofile:12',
    ];
    // These differ from personal keys by "_" in place of ":". The pattern 'teacher:%' needs a
    // literal colon, so 'teacher_12' stays while 'teacher:12' goes.
    const kept = ['teacher_12', 'favorites_first'];
    for (const key of [...removed, ...kept]) await db.writeEventsCache(key, '{}', null);
    await db.deletePersonalEventsCache();
    // The key is paired with the result so that a failed expectation names the row that survived.
    for (const key of removed) expect([key, await db.readEventsCache(key)]).toEqual([key, null]);
    for (const key of kept) expect((await db.readEventsCache(key))?.cacheKey).toBe(key);
  });

  test('deleting all recordings rows removes the course pages too', async () => {
    const db = make();
    for (const key of ['courses:first:guest', 'courses:first:session', 'recordings:categories']) {
      await db.writeRecordingsCache(key, '{}', null);
    }
    // Lives in the other table, so it must outlast the deletion.
    await db.writeEventsCache('event:1', '{}', null);
    await db.deleteAllRecordingsCache();
    expect(await db.readRecordingsCache('courses:first:guest')).toBeNull();
    expect(await db.readRecordingsCache('courses:first:session')).toBeNull();
    expect(await db.readEventsCache('event:1')).not.toBeNull();
  });

  test('quotes, "%" and "_" in a key touch only that key', async () => {
    const db = make();
    // Keys that would go wrong if matched by pattern or spliced into the SQL: as a LIKE pattern
    // 'a_c' would also hit 'abc' and 'aXc', 'a%' would hit every key starting with "a", and the OR
    // key would make the condition true for every row.
    const keys = ["a'b", 'a"b', 'a%', 'a_c', 'abc', 'aXc', "x' OR '1'='1", 'a'];
    for (const key of keys) await db.writeRecordingsCache(key, JSON.stringify(key), null);
    expect(await db.readRecordingsCache('a%')).toEqual({
      cacheKey: 'a%',
      payloadJson: '"a%"',
      etag: null,
    });
    expect(await db.readRecordingsCache('%')).toBeNull();
    expect(await db.readRecordingsCache('a_')).toBeNull();
    await db.deleteRecordingsCache('a_c');
    await db.deleteRecordingsCache('a%');
    await db.deleteRecordingsCache("x' OR '1'='1");
    await db.writeRecordingsCache("a'b", "it's", 'W/"\'"');
    const left = [];
    for (const key of keys) if (await db.readRecordingsCache(key)) left.push(key);
    // Three of the eight keys were deleted, and the look-alikes remain. Writing "a'b" again
    // replaced its row without adding another.
    expect(left).toEqual(["a'b", 'a"b', 'abc', 'aXc', 'a']);
    expect(await db.readRecordingsCache("a'b")).toEqual({
      cacheKey: "a'b",
      payloadJson: "it's",
      etag: 'W/"\'"',
    });
  });

  test('statements run in the order issued', async () => {
    const db = make();
    await db.writeEventsCache('event:1', 'old', 'e1');
    // A hydrate drops a broken row without waiting, and the fetch stores the fresh one after it.
    const deleting = db.deleteEventsCache('event:1');
    // Issued without awaiting the delete: if the delete ran later it would take the fresh row with
    // it, and if the read overtook the write it would find nothing.
    const writing = db.writeEventsCache('event:1', 'fresh', 'e2');
    const reading = db.readEventsCache('event:1');
    await Promise.all([deleting, writing]);
    expect((await reading)?.payloadJson).toBe('fresh');
  });

  test('statements after close fail', async () => {
    const db = make();
    await db.writeEventsCache('event:1', '{}', null);
    await db.close();
    await expect(db.readEventsCache('event:1')).rejects.toThrow('closed');
  });
});

test('rows live across connections to the same file', async () => {
  const dir = tempDir();
  // Opened without fileDatabase because the test closes it itself, before the second connection
  // opens the same file.
  const first = openNodeAppDatabase(dir);
  await first.writeEventsCache('teachers:first', '{"data":[]}', 'W/"t"');
  await first.close();
  const second = fileDatabase(dir);
  expect(await second.readEventsCache('teachers:first')).toEqual({
    cacheKey: 'teachers:first',
    payloadJson: '{"data":[]}',
    etag: 'W/"t"',
  });
});

test('a purged row leaves none of its bytes in the database file', async () => {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'mireva-purge-'));
  try {
    const db = openNodeAppDatabase(directory);
    const secret = JSON.stringify({ email: 'anna@mireva.test', surname: 'Kowalska' });
    await db.writeEventsCache('favorites:first', secret, '"f1"');
    await db.writeEventsCache('event:3', secret, '"e3"');
    await db.deletePersonalEventsCache();
    // Closing waits for the statements already issued, so the files are read in their final state.
    await db.close();
    for (const file of fs.readdirSync(directory)) {
      // latin1 maps each byte to one character, so binary pages can be searched as text. Every
      // file in the directory is searched, so a journal left beside the database would count too.
      const text = fs.readFileSync(path.join(directory, file)).toString('latin1');
      expect([file, text.includes('anna@mireva.test'), text.includes('Kowalska')]).toEqual([
        file,
        false,
        false,
      ]);
    }
  } finally {
    fs.rmSync(directory, { recursive: true, force: true });
  }
});
