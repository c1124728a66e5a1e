/*
 * Serves recordings and their categories through one CacheFirst over the recordings table, and
 * sends details, playback, position, practice and favourite requests straight to the API client.
 * Each cached fetch has a hydrate partner that must use the same key and the same shape, or it
 * would look for another entry or misread the stored one. Replies are parsed here before callers
 * see them, and a purge empties the cache that both kinds of list share.
 */
import { MeStats } from '../models/account';
import { PlaybackLink, Recording, RecordingCategory } from '../models/courses';
import { FormatError } from '../models/parseErrors';
import type { ApiClient } from '../services/apiClient';
import type { AppDatabase } from '../services/appDatabase';
import { isJsonObject, jsonMember } from '../services/json';
import {
  CacheFirst,
  listShape,
  pageShape,
  parseReply,
  replyObject,
  recordingsCacheTable,
  type PagedList,
} from './cacheFirst';

export type RecordingsPage = PagedList<Recording>;

export const RECORDING_CATEGORIES_KEY = 'recordings:categories';

const recordingsPage = pageShape(Recording.fromApi);
const categoriesList = listShape(RecordingCategory.fromApi);

export const FAVORITE_WITHOUT_FLAG_MESSAGE =
  'Odpowiedź mutacji ulubionych bez is_favorited (kontrakt poz. 75d)';

/** The practice library: cached first pages and categories, details, playback, reports. */
export class RecordingsRepository {
  private readonly _cache: CacheFirst;

  constructor(
    private readonly _client: ApiClient,
    private readonly _database: AppDatabase,
  ) {
    this._cache = new CacheFirst(_client, recordingsCacheTable(_database));
  }

  /** "recordings:first:" or "recordings:cat:<id>:", then "guest" or "session". */
  private _firstPageKey(categoryId?: number | null): string {
    // Only null and undefined mean "no category". Zero is still an id and gives
    // "recordings:cat:0:", which a plain truthiness test would merge with the general list.
    return this._cache.sessionKey(
      categoryId === undefined || categoryId === null
        ? 'recordings:first:'
        : `recordings:cat:${categoryId}:`,
    );
  }

  recordings(
    categoryId?: number | null,
    options: { cursor?: string } = {},
  ): Promise<RecordingsPage> {
    const cursor = options.cursor;
    const hasCategory = categoryId !== undefined && categoryId !== null;
    // Only a request without a cursor gets a key, so a later page cannot take the first page's
    // place. Category 7 with cursor "abc" sends both values in the query and a null key; category
    // 7 alone sends category_id 7 under its own first-page key. An empty cursor string counts as a
    // later page, since only undefined is tested.
    return this._cache.fetch({
      key: cursor === undefined ? this._firstPageKey(categoryId) : null,
      path: '/recordings',
      query: {
        ...(cursor === undefined ? {} : { cursor }),
        ...(hasCategory ? { category_id: categoryId } : {}),
      },
      shape: recordingsPage,
    });
  }

  hydrateRecordings(categoryId?: number | null): Promise<RecordingsPage | null> {
    return this._cache.hydrate(this._firstPageKey(categoryId), recordingsPage);
  }

  categories(): Promise<readonly RecordingCategory[]> {
    // The key is passed without sessionKey, so guests and signed-in members use the same one,
    // unlike the recordings pages.
    return this._cache.fetch({
      key: RECORDING_CATEGORIES_KEY,
      path: '/recordings/categories',
      shape: categoriesList,
    });
  }

  hydrateCategories(): Promise<readonly RecordingCategory[] | null> {
    return this._cache.hydrate(RECORDING_CATEGORIES_KEY, categoriesList);
  }

  async recordingDetail(id: number): Promise<Recording> {
    const reply = await this._client.get(`/recordings/${id}`);
    return parseReply(reply.data, Recording.fromApi);
  }

  /** No body at all unless replacing a link the caller holds. */
  async playback(id: number, refresh: boolean): Promise<PlaybackLink> {
    // The flag is left out rather than sent as false: the options are empty unless refresh is
    // true.
    const reply = await this._client.post(
      `/recordings/${id}/playback`,
      refresh ? { body: { refresh: true } } : {},
    );
    return parseReply(reply.data, PlaybackLink.fromApi);
  }

  async savePosition(recordingId: number, positionSec: number): Promise<void> {
    await this._client.put('/me/practice/position', {
      recording_id: recordingId,
      position_sec: positionSec,
    });
  }

  /** The new stats; a stats member of the wrong type fails with the parser's own error. */
  async registerPractice(recordingId: number, seconds: number): Promise<MeStats> {
    // The completed flag is fixed to true, so a call registers a finished practice; a partial one
    // goes through savePosition.
    const reply = await this._client.post('/me/practice', {
      body: { recording_id: recordingId, completed: true, seconds },
    });
    return MeStats.fromJson(replyObject(reply.data));
  }

  /** The server's flag; a reply without a boolean "is_favorited" is a format error. */
  async setFavorite(recordingId: number, favorite: boolean): Promise<boolean> {
    const path = `/recordings/${recordingId}/favorite`;
    const reply = favorite ? await this._client.post(path) : await this._client.delete(path);
    // A reply that is not an object leaves the flag undefined, so it ends in the same error as a
    // missing or non-boolean member. The asked state is never returned in its place.
    const flag = isJsonObject(reply.data) ? jsonMember(reply.data, 'is_favorited') : undefined;
    if (typeof flag !== 'boolean') throw new FormatError(FAVORITE_WITHOUT_FLAG_MESSAGE);
    return flag;
  }

  /** Empties every tag and every row of the table, the course catalogue's included. */
  clearPersonalCache(): Promise<void> {
    return this._cache.purge(null, () => this._database.deleteAllRecordingsCache());
  }
}
