import { FormatError } from '../models/parseErrors';
import { AppNotification } from '../models/serviceRecords';
import type { ApiClient } from '../services/apiClient';
import { ApiFailure, ApiFailureType } from '../services/apiFailure';
import type { AppDatabase } from '../services/appDatabase';
import {
  decodeJson,
  encodeJson,
  isJsonArray,
  isJsonInteger,
  isJsonObject,
  jsonMember,
  type JsonValue,
} from '../services/json';

export const NOTIFICATIONS_FIRST_KEY = 'notifications:first';

export interface NotificationsPage {
  readonly items: readonly AppNotification[];
  readonly nextCursor: string | null;
  /** The server's count of unread notifications, when the reply gives one. */
  readonly unread: number | null;
}

/** Elements that are not objects, or that the parser rejects as malformed, are left out. */
export function _parsePage(
  list: readonly JsonValue[],
  nextCursor: string | null,
  unread: number | null,
): NotificationsPage {
  const items: AppNotification[] = [];
  for (const element of list) {
    if (!isJsonObject(element)) continue;
    try {
      items.push(AppNotification.fromApi(element));
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
    }
  }
  return { items: Object.freeze(items), nextCursor, unread };
}

const textOrNull = (value: JsonValue | undefined) => (typeof value === 'string' ? value : null);
const integerOrNull = (value: JsonValue | undefined) => (isJsonInteger(value) ? value : null);

/**
 * The member's notification feed. The first page is kept for the notification centre, always
 * fetched in full: no entity tag is ever sent.
 */
export class NotificationsRepository {
  /** Counts purges, so that a page fetched for the previous member is not stored after one. */
  private _purges = 0;

  constructor(
    private readonly _client: ApiClient,
    private readonly _database: AppDatabase,
  ) {}

  async list(options: { cursor?: string | null } = {}): Promise<NotificationsPage> {
    const cursor = options.cursor ?? null;
    const purges = this._purges;
    const reply = await this._client.get('/me/notifications', {
      queryParameters: cursor === null ? undefined : { cursor },
    });
    const data = reply.data;
    if (!isJsonArray(data)) throw new ApiFailure(ApiFailureType.invalidResponse);
    const meta = reply.meta;
    const nextCursor = meta === undefined ? null : textOrNull(jsonMember(meta, 'next_cursor'));
    const unread = meta === undefined ? null : integerOrNull(jsonMember(meta, 'unread'));
    const page = _parsePage(data, nextCursor, unread);
    if (cursor === null && purges === this._purges) {
      try {
        await this._database.writeEventsCache(
          NOTIFICATIONS_FIRST_KEY,
          encodeJson({ data, next_cursor: nextCursor, unread }),
          null,
        );
      } catch {
        // The page still serves; the row stays as it was.
      }
    }
    return page;
  }

  async hydrateFirstPage(): Promise<NotificationsPage | null> {
    const row = await this._database.readEventsCache(NOTIFICATIONS_FIRST_KEY);
    if (row === null) return null;
    try {
      const json = decodeJson(row.payloadJson);
      if (!isJsonObject(json)) throw new Error('The cached feed is not an object');
      const data = jsonMember(json, 'data');
      if (!isJsonArray(data)) throw new Error('The cached feed has no list');
      return _parsePage(
        data,
        textOrNull(jsonMember(json, 'next_cursor')),
        integerOrNull(jsonMember(json, 'unread')),
      );
    } catch {
      void this._database.deleteEventsCache(NOTIFICATIONS_FIRST_KEY).catch(() => undefined);
      return null;
    }
  }

  async markRead(id: number): Promise<void> {
    await this._client.post(`/me/notifications/${id}/read`);
  }

  async markAllRead(): Promise<void> {
    await this._client.post('/me/notifications/read-all');
  }

  async clearPersonalCache(): Promise<void> {
    this._purges += 1;
    try {
      await this._database.deleteEventsCache(NOTIFICATIONS_FIRST_KEY);
    } catch {
      // A purge always completes.
    }
  }
}
