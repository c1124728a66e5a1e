/**
 * Cache-first revalidation, shared by every repository that caches replies in SQLite.
 *
 * Repository side (`CacheFirst`, one per repository, living as long as it):
 * - `hydrate(key, shape)`: the cached value or null. A row that does not parse is deleted (not
 *   awaited) and forgets its tag; a row's tag is learnt only when none is held for its key yet.
 * - `fetch({ key, path, query, shape })`: reads the row again (also right after a holder's
 *   hydrate), sends its tag, answers a 304 from the row, and stores a 200 in its stored form; the
 *   tag is set only after the write succeeded, and a failed write is ignored. `key: null` (a
 *   further page, a filtered list) skips the row, the tag and the store.
 * - `sessionKey(prefix)`: prefix + "guest" or "session", from the client's token at that moment.
 * - `purge(keys, deleteRows)`: forgets tags and deletes rows; a fetch or hydrate that began
 *   before a purge then stores neither row nor tag, so a signed-out member's page never returns.
 * - Shapes: `pageShape` ({"data", "next_cursor"}), `listShape` ({"data"}), `detailShape` (the
 *   object itself); a member with another stored form writes its own `CachedShape`.
 * - Uncached calls: `replyObject(data)` and `parseReply(data, fromApi)` turn a reply that is not
 *   an object, or a record parser's format error, into an invalid-response failure.
 *
 * The holders' side (the cached value shown first, further pages) is in src/state/pagedList.ts.
 */
import { isParseError } from '../models/parseErrors';
import type { ApiClient } from '../services/apiClient';
import type { AppDatabase } from '../services/appDatabase';
import { ApiFailure, ApiFailureType } from '../services/apiFailure';
import type { QueryParameters } from '../services/http/requestAddress';
import {
  decodeJson,
  encodeJson,
  isJsonArray,
  isJsonObject,
  jsonMember,
  type JsonObject,
  type JsonValue,
} from '../services/json';

/** A page of a list as the repositories return it, and the list state of the holders. */
export interface PagedList<T> {
  readonly items: readonly T[];
  /** The "cursor" of the next page; null on the last page. */
  readonly nextCursor: string | null;
}

/** One table of cache rows (key, payload JSON, entity tag). */
export interface CacheTable {
  read(key: string): Promise<{ readonly payloadJson: string; readonly etag: string | null } | null>;
  write(key: string, payloadJson: string, etag: string | null): Promise<void>;
  delete(key: string): Promise<void>;
}

export function recordingsCacheTable(database: AppDatabase): CacheTable {
  return {
    read: (key) => database.readRecordingsCache(key),
    write: (key, payload, etag) => database.writeRecordingsCache(key, payload, etag),
    delete: (key) => database.deleteRecordingsCache(key),
  };
}

export function eventsCacheTable(database: AppDatabase): CacheTable {
  return {
    read: (key) => database.readEventsCache(key),
    write: (key, payload, etag) => database.writeEventsCache(key, payload, etag),
    delete: (key) => database.deleteEventsCache(key),
  };
}

/** How one kind of cached value is read back from its row and from a reply. */
export interface CachedShape<T> {
  /** The value of a stored payload; throws when it does not parse. */
  fromStored(json: JsonValue): T;
  /**
   * The value of a 200 reply and the form to store; throws `ApiFailure` (`invalidResponse`) when
   * the reply cannot be used.
   */
  fromReply(
    data: JsonValue | undefined,
    meta: JsonObject | undefined,
  ): { readonly value: T; readonly stored: JsonValue };
}

function invalidResponse(): ApiFailure {
  return new ApiFailure(ApiFailureType.invalidResponse);
}

function textOrNull(value: JsonValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/** Every element an object accepted by `fromApi`; anything else throws. */
function parseItems<T>(list: readonly JsonValue[], fromApi: (json: JsonObject) => T): T[] {
  return list.map((item) => {
    if (!isJsonObject(item)) throw new Error('A list element is not an object');
    return fromApi(item);
  });
}

/** A first page, stored as {"data": the reply's list, "next_cursor": text or null}. */
export function pageShape<T>(fromApi: (json: JsonObject) => T): CachedShape<PagedList<T>> {
  return {
    fromStored(json) {
      if (!isJsonObject(json)) throw new Error('The cached page is not an object');
      const data = jsonMember(json, 'data');
      if (!isJsonArray(data)) throw new Error('The cached page has no list');
      return {
        items: parseItems(data, fromApi),
        nextCursor: textOrNull(jsonMember(json, 'next_cursor')),
      };
    },
    fromReply(data, meta) {
      if (!isJsonArray(data)) throw invalidResponse();
      let items: T[];
      try {
        items = parseItems(data, fromApi);
      } catch {
        throw invalidResponse();
      }
      const nextCursor = meta === undefined ? null : textOrNull(jsonMember(meta, 'next_cursor'));
      return { value: { items, nextCursor }, stored: { data, next_cursor: nextCursor } };
    },
  };
}

/** A whole list without pages, stored as {"data": the reply's list}. */
export function listShape<T>(fromApi: (json: JsonObject) => T): CachedShape<readonly T[]> {
  return {
    fromStored(json) {
      if (!isJsonObject(json)) throw new Error('The cached list is not an object');
      const data = jsonMember(json, 'data');
      if (!isJsonArray(data)) throw new Error('The cached list has no list');
      return Object.freeze(parseItems(data, fromApi));
    },
    fromReply(data) {
      if (!isJsonArray(data)) throw invalidResponse();
      try {
        return { value: Object.freeze(parseItems(data, fromApi)), stored: { data } };
      } catch {
        throw invalidResponse();
      }
    },
  };
}

/** One item, stored as the reply's "data" object itself. */
export function detailShape<T>(fromApi: (json: JsonObject) => T): CachedShape<T> {
  return {
    fromStored(json) {
      if (!isJsonObject(json)) throw new Error('The cached item is not an object');
      return fromApi(json);
    },
    fromReply(data) {
      if (!isJsonObject(data)) throw invalidResponse();
      try {
        return { value: fromApi(data), stored: data };
      } catch {
        throw invalidResponse();
      }
    },
  };
}

export interface CachedRequest<T> {
  /** The row of this request; null for a request whose answer is not cached. */
  readonly key: string | null;
  readonly path: string;
  readonly query?: QueryParameters;
  readonly shape: CachedShape<T>;
}

/** A repository's rows and entity tags. */
export class CacheFirst {
  /** Cache key to the entity tag of the row stored under it (null when the reply had none). */
  private readonly _etags = new Map<string, string | null>();
  /** Counts purges, so that work begun before one stores nothing after it. */
  private _purges = 0;

  constructor(
    private readonly _client: ApiClient,
    private readonly _table: CacheTable,
  ) {}

  /** The key for the current session: prefix + "session" while the client holds a token. */
  sessionKey(prefix: string): string {
    return prefix + (this._client.hasSession ? 'session' : 'guest');
  }

  async hydrate<T>(key: string, shape: CachedShape<T>): Promise<T | null> {
    const purges = this._purges;
    const row = await this._table.read(key);
    if (row === null) return null;
    try {
      const value = shape.fromStored(decodeJson(row.payloadJson));
      if (!this._etags.has(key) && purges === this._purges) this._etags.set(key, row.etag);
      return value;
    } catch {
      this._etags.delete(key);
      // Not awaited: the cache runs its statements in order, so a later write of this key wins.
      void this._table.delete(key).catch(() => undefined);
      return null;
    }
  }

  async fetch<T>(request: CachedRequest<T>): Promise<T> {
    const { key, shape } = request;
    const purges = this._purges;
    const cached = key === null ? null : await this.hydrate(key, shape);
    const etag = key === null ? undefined : (this._etags.get(key) ?? undefined);
    const reply = await this._client.get(request.path, {
      queryParameters: request.query,
      etag,
    });
    if (reply.notModified) {
      if (cached !== null) return cached;
      throw new ApiFailure(ApiFailureType.invalidResponse, { statusCode: 304 });
    }
    const { value, stored } = shape.fromReply(reply.data, reply.meta);
    if (key !== null && purges === this._purges) {
      const tag = reply.etag ?? null;
      try {
        await this._table.write(key, encodeJson(stored), tag);
        if (purges === this._purges) this._etags.set(key, tag);
      } catch {
        // The fresh value still serves; the row and its tag stay as they were.
      }
    }
    return value;
  }

  /**
   * Forgets the tags of the keys (all when none are given) and runs the deletion of their rows,
   * ignoring its errors.
   */
  async purge(keys: ((key: string) => boolean) | null, deleteRows: () => Promise<void>) {
    this._purges += 1;
    if (keys === null) this._etags.clear();
    else for (const key of [...this._etags.keys()]) if (keys(key)) this._etags.delete(key);
    try {
      await deleteRows();
    } catch {
      // A purge always completes; the next fetch of a key without a tag replaces its row.
    }
  }
}

/** The reply's "data" object, or an invalid-response failure. */
export function replyObject(data: JsonValue | undefined): JsonObject {
  if (!isJsonObject(data)) throw new ApiFailure(ApiFailureType.invalidResponse);
  return data;
}

/** Parses with a record parser; its format errors become invalid-response failures. */
export function parseReply<T>(data: JsonValue | undefined, parse: (json: JsonObject) => T): T {
  const json = replyObject(data);
  try {
    return parse(json);
  } catch (error) {
    if (isParseError(error)) throw new ApiFailure(ApiFailureType.invalidResponse);
    throw error;
  }
}
