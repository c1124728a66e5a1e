/*
 * Reads courses, the library and playback links over HTTP, and keeps only the first page of
 * courses in SQLite. That page goes through `CacheFirst` under a key chosen by session, while
 * further pages and the other calls go to the client without a stored copy. `clearPersonalCache`
 * removes both session variants of the page.
 */
import { Course, CourseDetail, Library, PlaybackLink } from '../models/courses';
import type { ApiClient } from '../services/apiClient';
import type { AppDatabase } from '../services/appDatabase';
import { ApiFailure, ApiFailureType } from '../services/apiFailure';
import {
  CacheFirst,
  pageShape,
  parseReply,
  recordingsCacheTable,
  replyObject,
  type PagedList,
} from './cacheFirst';

export type CoursesPage = PagedList<Course>;

/**
 * Both keys must equal what `_firstPageKey` builds, "courses:first:" plus "guest" or "session";
 * otherwise `clearPersonalCache` would miss the row and its tag.
 */
export const COURSES_GUEST_KEY = 'courses:first:guest';
export const COURSES_SESSION_KEY = 'courses:first:session';

/**
 * `Course.fromApi` is passed without its class, so it must not rely on `this`. One course it
 * rejects makes the whole page invalid.
 */
const coursesPage = pageShape(Course.fromApi);

/** The course catalogue (first page cached), details, the member's library and lesson playback. */
export class CoursesRepository {
  private readonly _cache: CacheFirst;

  constructor(
    private readonly _client: ApiClient,
    private readonly _database: AppDatabase,
  ) {
    this._cache = new CacheFirst(_client, recordingsCacheTable(_database));
  }

  /**
   * Worked out on each call, so the key follows a sign-in or sign-out during the repository's
   * life.
   */
  private _firstPageKey(): string {
    return this._cache.sessionKey('courses:first:');
  }

  courses(options: { cursor?: string } = {}): Promise<CoursesPage> {
    const cursor = options.cursor;
    // Only an undefined cursor means the first page. With cursor "abc" the key is null, so the
    // page is fetched with that cursor and the stored first page is left alone.
    return this._cache.fetch({
      key: cursor === undefined ? this._firstPageKey() : null,
      path: '/courses',
      query: cursor === undefined ? {} : { cursor },
      shape: coursesPage,
    });
  }

  hydrateCourses(): Promise<CoursesPage | null> {
    return this._cache.hydrate(this._firstPageKey(), coursesPage);
  }

  async courseDetail(id: number): Promise<CourseDetail> {
    const reply = await this._client.get(`/courses/${id}`);
    return parseReply(reply.data, CourseDetail.fromApi);
  }

  /** Every error of the parser is an invalid response here. */
  async library(): Promise<Library> {
    const reply = await this._client.get('/me/library');
    const json = replyObject(reply.data);
    try {
      return Library.fromApi(json);
    } catch {
      throw new ApiFailure(ApiFailureType.invalidResponse);
    }
  }

  /** No body at all unless replacing a link the caller holds. */
  async playback(courseId: number, moduleId: number, refresh: boolean): Promise<PlaybackLink> {
    const reply = await this._client.post(
      `/courses/${courseId}/modules/${moduleId}/playback`,
      refresh ? { body: { refresh: true } } : {},
    );
    return parseReply(reply.data, PlaybackLink.fromApi);
  }

  /** Forgets both first-page tags, then deletes both rows. */
  clearPersonalCache(): Promise<void> {
    // Both rows go whatever the session is now, since the token may already be gone when this
    // runs.
    const keys = [COURSES_GUEST_KEY, COURSES_SESSION_KEY];
    return this._cache.purge(
      (key) => keys.includes(key),
      async () => {
        for (const key of keys) {
          try {
            await this._database.deleteRecordingsCache(key);
          } catch {
            // The other row still goes.
          }
        }
      },
    );
  }
}
