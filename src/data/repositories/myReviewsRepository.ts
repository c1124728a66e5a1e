/*
 * Reads the member's written reviews page by page and the list still waiting for a review, asking
 * the server on each call. Pages go through the shared page shape, while the pending list has no
 * cursor and goes through parseAll. Both lists are frozen before they are returned, so callers
 * cannot alter them in place.
 */
import { MyReview, PendingReview } from '../models/teachers';
import type { ApiClient } from '../services/apiClient';
import { ApiFailure, ApiFailureType } from '../services/apiFailure';
import { isJsonArray, isJsonObject, type JsonObject } from '../services/json';
import { pageShape, type PagedList } from './cacheFirst';

export type MyReviewsPage = PagedList<MyReview>;

const reviewsPage = pageShape(MyReview.fromApi);

/**
 * One bad element fails the whole list: of three items with a string in second place, none is
 * returned.
 */
function parseAll<T>(data: unknown, fromApi: (json: JsonObject) => T): T[] {
  if (!isJsonArray(data)) throw new ApiFailure(ApiFailureType.invalidResponse);
  try {
    return data.map((item) => {
      // This plain error stays inside the function; the catch below turns it into the same
      // invalidResponse failure as a parser error.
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
    const { items, nextCursor } = reviewsPage.fromReply(reply.data, reply.meta).value;
    return { items: Object.freeze(items), nextCursor };
  }

  async pending(): Promise<readonly PendingReview[]> {
    const reply = await this._client.get('/me/reviews/pending');
    return Object.freeze(parseAll(reply.data, (json) => PendingReview.fromApi(json)));
  }
}
