import {
  PERSONAL_EVENTS_PATTERNS,
  SCHEMA_VERSION,
  TAXONOMIES_ROW_ID,
  type AppDatabase,
  type EventsCacheData,
  type TaxonomiesCacheData,
} from '../appDatabase';

/** SQL LIKE without an escape character: "%" any run, "_" one character, ASCII case folded. */
function likeToRegExp(pattern: string): RegExp {
  const body = pattern
    .split('')
    .map((c) =>
      c === '%' ? '[\\s\\S]*' : c === '_' ? '[\\s\\S]' : c.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'),
    )
    .join('');
  return new RegExp(`^${body}$`);
}

const PERSONAL = PERSONAL_EVENTS_PATTERNS.map(likeToRegExp);
const foldAscii = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());

/**
 * The same cache kept in memory, for a run without SQLite (the web build when expo-sqlite's
 * worker cannot open). Nothing outlives the page.
 */
export class InMemoryAppDatabase implements AppDatabase {
  readonly schemaVersion = SCHEMA_VERSION;
  private readonly _events = new Map<string, EventsCacheData>();
  private readonly _recordings = new Map<string, EventsCacheData>();
  private _taxonomies: TaxonomiesCacheData | null = null;
  private _closed = false;

  readEventsCache(key: string) {
    return this._do(() => this._events.get(key) ?? null);
  }

  writeEventsCache(key: string, payloadJson: string, etag: string | null) {
    return this._do(
      () => void this._events.set(key, Object.freeze({ cacheKey: key, payloadJson, etag })),
    );
  }

  deleteEventsCache(key: string) {
    return this._do(() => void this._events.delete(key));
  }

  deletePersonalEventsCache() {
    return this._do(() => {
      for (const key of [...this._events.keys()]) {
        const folded = foldAscii(key);
        if (PERSONAL.some((pattern) => pattern.test(folded))) this._events.delete(key);
      }
    });
  }

  readRecordingsCache(key: string) {
    return this._do(() => this._recordings.get(key) ?? null);
  }

  writeRecordingsCache(key: string, payloadJson: string, etag: string | null) {
    return this._do(
      () => void this._recordings.set(key, Object.freeze({ cacheKey: key, payloadJson, etag })),
    );
  }

  deleteRecordingsCache(key: string) {
    return this._do(() => void this._recordings.delete(key));
  }

  deleteAllRecordingsCache() {
    return this._do(() => this._recordings.clear());
  }

  readTaxonomies() {
    return this._do(() => this._taxonomies);
  }

  writeTaxonomies(payloadJson: string, etag: string | null) {
    return this._do(() => {
      this._taxonomies = Object.freeze({ id: TAXONOMIES_ROW_ID, payloadJson, etag });
    });
  }

  deleteTaxonomies() {
    return this._do(() => {
      this._taxonomies = null;
    });
  }

  async close(): Promise<void> {
    this._closed = true;
  }

  private async _do<T>(task: () => T): Promise<T> {
    if (this._closed) throw new Error('The app database is closed');
    return task();
  }
}
