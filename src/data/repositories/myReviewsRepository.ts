import { MyReview, PendingReview } from '../models/teachers';
import type { ApiClient } from '../services/apiClient';
import { ApiFailure, ApiFailureType } from '../services/apiFailure';
import { isJsonArray, isJsonObject, jsonMember, type JsonObject } from '../services/json';
import type { PagedList } from './cacheFirst';

export type MyReviewsPage = PagedList<MyReview>;

function parseAll<T>(data: unknown, fromApi: (json: JsonObject) => T): T[] {
  if (!isJsonArray(data)) throw new ApiFailure(ApiFailureType.invalidResponse);
  try {
    return data.map((item) => {
      if (!isJsonObject(item)) throw new Error('An element is not an object');
      return fromApi(item);
    });
  } catch {
    throw new ApiFailure(ApiFailureType.invalidResponse);
  }
}

/** The reviews the member wrote and the attended events still waiting for one. Not cached. */
export class MyReviewsRepository {
  constructor(private readonly _client: ApiClient) {}

  async reviews(options: { cursor?: string | null } = {}): Promise<MyReviewsPage> {
    const cursor = options.cursor ?? null;
    const reply = await this._client.get('/me/reviews', {
      queryParameters: cursor === null ? undefined : { cursor },
    });
    const items = parseAll(reply.data, (json) => MyReview.fromApi(json));
    const next = reply.meta === undefined ? undefined : jsonMember(reply.meta, 'next_cursor');
    return { items: Object.freeze(items), nextCursor: typeof next === 'string' ? next : null };
  }

  async pending(): Promise<readonly PendingReview[]> {
    const reply = await this._client.get('/me/reviews/pending');
    return Object.freeze(parseAll(reply.data, (json) => PendingReview.fromApi(json)));
  }
}
