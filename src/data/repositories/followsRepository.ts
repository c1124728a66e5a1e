import { Follow } from '../models/follows';
import type { ApiClient } from '../services/apiClient';
import type { AppDatabase } from '../services/appDatabase';
import { ApiFailure, ApiFailureType } from '../services/apiFailure';
import { decodeJson, encodeJson } from '../services/json';
import { pageShape, type PagedList } from './cacheFirst';

export type FollowsPage = PagedList<Follow>;

export const FOLLOWS_FIRST_KEY = 'follows:first';

const followsPage = pageShape(Follow.fromApi);

/** The followed teachers (first page cached, with its one entity tag), follow, unfollow, notify. */
export class FollowsRepository {
  /** The entity tag of the cached first page. */
  _etag: string | null = null;
  /** Counts purges, so that a page asked for before one is not stored after it. */
  private _purges = 0;

  constructor(
    private readonly _client: ApiClient,
    private readonly _database: AppDatabase,
  ) {}

  async list(options: { cursor?: string | null } = {}): Promise<FollowsPage> {
    const cursor = options.cursor ?? null;
    if (cursor !== null) {
      const reply = await this._client.get('/me/follows', { queryParameters: { cursor } });
      return followsPage.fromReply(reply.data, reply.meta).value;
    }
    const purges = this._purges;
    const cached = await this.hydrateList();
    const reply = await this._client.get('/me/follows', { etag: this._etag ?? undefined });
    if (reply.notModified) {
      if (cached !== null) return cached;
      throw new ApiFailure(ApiFailureType.invalidResponse, { statusCode: 304 });
    }
    const { value, stored } = followsPage.fromReply(reply.data, reply.meta);
    if (purges === this._purges) {
      const tag = reply.etag ?? null;
      try {
        await this._database.writeEventsCache(FOLLOWS_FIRST_KEY, encodeJson(stored), tag);
        if (purges === this._purges) this._etag = tag;
      } catch {
        // The fresh page still serves; the row and the tag stay as they were.
      }
    }
    return value;
  }

  /** The cached first page, or null; a row that does not parse is deleted and its tag forgotten. */
  async hydrateList(): Promise<FollowsPage | null> {
    const purges = this._purges;
    const row = await this._database.readEventsCache(FOLLOWS_FIRST_KEY);
    if (row === null) return null;
    try {
      const page = followsPage.fromStored(decodeJson(row.payloadJson));
      if (this._etag === null && purges === this._purges) this._etag = row.etag;
      return page;
    } catch {
      // Its tag goes with it: a 304 to that tag would have no page to answer from.
      this._etag = null;
      void this._database.deleteEventsCache(FOLLOWS_FIRST_KEY).catch(() => undefined);
      return null;
    }
  }

  async follow(teacherId: number): Promise<void> {
    await this._client.post('/me/follows', { body: { teacher_profile_id: teacherId } });
  }

  async unfollow(teacherId: number): Promise<void> {
    await this._client.delete(`/me/follows/${teacherId}`);
  }

  async setNotifications(teacherId: number, notify: boolean): Promise<void> {
    await this._client.patch(`/me/follows/${teacherId}`, { notify });
  }

  async clearPersonalCache(): Promise<void> {
    this._purges += 1;
    this._etag = null;
    try {
      await this._database.deleteEventsCache(FOLLOWS_FIRST_KEY);
    } catch {
      // The next first page replaces the row.
    }
  }
}
