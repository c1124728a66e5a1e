import { Interest } from '../models/serviceRecords';
import type { ApiClient } from '../services/apiClient';
import { ApiFailure, ApiFailureType } from '../services/apiFailure';
import {
  decodeJson,
  encodeJson,
  isJsonArray,
  isJsonObject,
  jsonMember,
  type JsonValue,
} from '../services/json';
import type { LocalStore } from '../services/localStore';

/** The key-value store's copy of the first page's "data" list, as received. */
export const INTERESTS_SNAPSHOT_KEY = 'interests.json';

export interface InterestsPage {
  readonly items: readonly Interest[];
  /** The "cursor" of the next page; null on the last page. */
  readonly nextCursor: string | null;
}

function parseInterests(list: JsonValue | undefined): Interest[] {
  if (!isJsonArray(list)) throw new Error('The interests are not a list');
  return list.map((item) => {
    if (!isJsonObject(item)) throw new Error('An interest is not an object');
    return Interest.fromJson(item);
  });
}

/** The events the member declared interest in, with the first page kept in the key-value store. */
export class InterestsRepository {
  _cached: readonly Interest[] | null = null;
  /** The snapshot has been read (or forgotten) in this run. */
  _hydrated = false;
  /** Counts `clearCache` calls, so that a page asked for before one is not kept after it. */
  private _clears = 0;

  constructor(
    private readonly _client: ApiClient,
    private readonly _store: LocalStore,
  ) {}

  /** The first page in memory; the snapshot is read on the first call only. */
  hydrate(): readonly Interest[] | null {
    if (this._hydrated) return this._cached;
    this._hydrated = true;
    const text = this._store.read(INTERESTS_SNAPSHOT_KEY, 'text');
    if (text === null) return null;
    try {
      this._cached = Object.freeze(parseInterests(decodeJson(text)));
    } catch {
      this._cached = null;
      void this._store.delete(INTERESTS_SNAPSHOT_KEY).catch(() => undefined);
    }
    return this._cached;
  }

  async fetch(options: { cursor?: string | null } = {}): Promise<InterestsPage> {
    this.hydrate();
    const clears = this._clears;
    const cursor = options.cursor ?? null;
    const reply = await this._client.get('/me/interests', {
      queryParameters: cursor === null ? undefined : { cursor },
    });
    let items: Interest[];
    try {
      items = parseInterests(reply.data);
    } catch {
      throw new ApiFailure(ApiFailureType.invalidResponse);
    }
    const next = reply.meta === undefined ? undefined : jsonMember(reply.meta, 'next_cursor');
    const page: InterestsPage = {
      items: Object.freeze(items),
      nextCursor: typeof next === 'string' ? next : null,
    };
    if (cursor === null && clears === this._clears) {
      this._cached = page.items;
      try {
        await this._store.write(INTERESTS_SNAPSHOT_KEY, encodeJson(reply.data as JsonValue));
      } catch {
        // The page still serves; the next run fetches again.
      }
    }
    return page;
  }

  /** The declared state after the request: the reply's "interested", else the asked one. */
  async setInterest(eventId: number, interested: boolean): Promise<boolean> {
    const path = `/events/${eventId}/interest`;
    const reply = interested ? await this._client.post(path) : await this._client.delete(path);
    const data = reply.data;
    const answer = isJsonObject(data) ? jsonMember(data, 'interested') : undefined;
    return typeof answer === 'boolean' ? answer : interested;
  }

  /** Forgets the first page; the snapshot counts as read, so a new member's comes from the server. */
  async clearCache(): Promise<void> {
    this._clears += 1;
    this._cached = null;
    this._hydrated = true;
    try {
      await this._store.delete(INTERESTS_SNAPSHOT_KEY);
    } catch {
      // Nothing to keep: the next first page replaces it.
    }
  }
}
