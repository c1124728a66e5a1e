/*
 * Reads the teacher directory, profiles and reviews from the API. The first directory page without
 * a filter and the profiles go through one `CacheFirst` under keys fixed here, and the hydrate
 * methods read the same keys with the same shapes. Filtered or later pages are fetched with a null
 * key, and reviews go straight to the client. Before a list request, tag slugs are turned into ids
 * through the taxonomies repository.
 */
import { recordEquals, recordHash, recordText, freezeRecord } from '../models/record';
import type { DomainRecord } from '../models/record';
import type { Taxonomies } from '../models/taxonomies';
import { ReviewsSummary, Teacher, TeacherProfile, TeacherReview } from '../models/teachers';
import type { ApiClient } from '../services/apiClient';
import { ApiFailure, ApiFailureType } from '../services/apiFailure';
import type { AppDatabase } from '../services/appDatabase';
import type { QueryParameters } from '../services/http/requestAddress';
import { isJsonObject } from '../services/json';
import { CacheFirst, detailShape, eventsCacheTable, pageShape, type PagedList } from './cacheFirst';
import type { TaxonomiesRepository } from './taxonomiesRepository';

export type TeachersPage = PagedList<Teacher>;
export type TeacherReviewsPage = PagedList<TeacherReview>;

/** Shared by guests and members and never purged. */
export const TEACHERS_FIRST_KEY = 'teachers:first';
export const teacherProfileKey = (id: number) => `teacherprofile:${id}`;

/** The directory's filter: tag slugs of a method, an area and a form of work, and a city. */
export class TeacherFilter implements DomainRecord {
  static readonly recordName = 'TeacherFilter';
  static readonly empty = new TeacherFilter();

  readonly area: string | null;
  readonly city: string | null;
  readonly form: string | null;
  readonly method: string | null;

  constructor(
    fields: {
      area?: string | null;
      city?: string | null;
      form?: string | null;
      method?: string | null;
    } = {},
  ) {
    // A field left out or undefined is stored as null, because `isEmpty` and the query building
    // test for null alone. An empty string is kept, so a filter with city "" does not count as
    // empty.
    this.area = fields.area ?? null;
    this.city = fields.city ?? null;
    this.form = fields.form ?? null;
    this.method = fields.method ?? null;
    freezeRecord(this);
  }

  get isEmpty(): boolean {
    return this.area === null && this.city === null && this.form === null && this.method === null;
  }

  equals(other: unknown): boolean {
    return recordEquals(this, other);
  }

  hashCode(): number {
    return recordHash(this);
  }

  toString(): string {
    return recordText(this);
  }
}

/** The id of the tag with this slug in the group behind one of the directory's filters. */
export function _tagId(taxonomies: Taxonomies, name: string, slug: string | null): number | null {
  // A null slug, an unknown group and an unknown slug all give null, and the caller then leaves
  // that parameter out. With a repeated key the first tag wins.
  if (slug === null) return null;
  const group = taxonomies.teacherFilterGroup(name);
  return group?.tags.find((tag) => tag.key === slug)?.id ?? null;
}

/**
 * Fetching and hydrating share these shapes, so a stored page or profile is read back by the same
 * rules as a fresh reply.
 */
const teachersPage = pageShape(Teacher.fromApi);
const profileShape = detailShape(TeacherProfile.fromApi);
const reviewsPage = pageShape(TeacherReview.fromApi);

/** The teacher directory, profiles, and reviews with their summary. */
export class TeachersRepository {
  private readonly _cache: CacheFirst;

  constructor(
    private readonly _client: ApiClient,
    private readonly _database: AppDatabase,
    private readonly _taxonomies: TaxonomiesRepository,
  ) {
    this._cache = new CacheFirst(_client, eventsCacheTable(_database));
  }

  /** The list and profile rows and their tags: they hold the member's "is_following". Never fails. */
  clearPersonalCache(): Promise<void> {
    // The prefix repeats the one `teacherProfileKey` writes, so both must change together;
    // "teacherprofile:7" matches, whatever the id.
    return this._cache.purge(
      (key) => key === TEACHERS_FIRST_KEY || key.startsWith('teacherprofile:'),
      () => this._database.deletePersonalEventsCache(),
    );
  }

  /**
   * Tag slugs become ids through the taxonomies held or cached; they are never requested here, so
   * without them the list is filtered by city alone.
   */
  async _tagFilterParams(filter: TeacherFilter): Promise<Record<string, number[]>> {
    // A filter by city alone, or none, needs no taxonomies, so their cached copy is not read for
    // it.
    if (filter.method === null && filter.area === null && filter.form === null) return {};
    const taxonomies = this._taxonomies._cached ?? (await this._taxonomies.hydrate());
    if (taxonomies === null) return {};
    const params: Record<string, number[]> = {};
    const method = _tagId(taxonomies, 'method', filter.method);
    // A single id is still sent as a list, which the client writes as a repeated name with
    // brackets: id 4 becomes `method_tag_ids[]=4`, percent-encoded.
    if (method !== null) params.method_tag_ids = [method];
    const area = _tagId(taxonomies, 'area', filter.area);
    if (area !== null) params.area_tag_ids = [area];
    const form = _tagId(taxonomies, 'form', filter.form);
    if (form !== null) params.form_tag_ids = [form];
    return params;
  }

  async list(
    filter: TeacherFilter,
    options: { cursor?: string | null } = {},
  ): Promise<TeachersPage> {
    const cursor = options.cursor ?? null;
    const query: Record<string, QueryParameters[string]> = await this._tagFilterParams(filter);
    if (filter.city !== null) query.city = filter.city;
    if (cursor !== null) query.cursor = cursor;
    // The key depends on the filter and not on the final query. A slug that resolves to no id
    // leaves the query empty, yet the filter is not empty, so the key stays null and the reply is
    // not taken for the shared first page. A cursor such as "c2" also gives null.
    return this._cache.fetch({
      key: filter.isEmpty && cursor === null ? TEACHERS_FIRST_KEY : null,
      path: '/teachers',
      query,
      shape: teachersPage,
    });
  }

  hydrateList(): Promise<TeachersPage | null> {
    return this._cache.hydrate(TEACHERS_FIRST_KEY, teachersPage);
  }

  profile(id: number): Promise<TeacherProfile> {
    return this._cache.fetch({
      key: teacherProfileKey(id),
      path: `/teachers/${id}`,
      shape: profileShape,
    });
  }

  cachedProfile(id: number): Promise<TeacherProfile | null> {
    return this._cache.hydrate(teacherProfileKey(id), profileShape);
  }

  async reviews(
    teacherId: number,
    options: { cursor?: string | null } = {},
  ): Promise<TeacherReviewsPage> {
    const cursor = options.cursor ?? null;
    const reply = await this._client.get(`/teachers/${teacherId}/reviews`, {
      queryParameters: cursor === null ? undefined : { cursor },
    });
    const { items, nextCursor } = reviewsPage.fromReply(reply.data, reply.meta).value;
    // The freeze covers the array alone: items cannot be added or replaced, while the reviews
    // themselves are not touched by it.
    return { items: Object.freeze(items), nextCursor };
  }

  async reviewsSummary(teacherId: number): Promise<ReviewsSummary> {
    const reply = await this._client.get(`/teachers/${teacherId}/reviews/summary`);
    // A list or a missing `data` is turned down before parsing. This failure arises after the
    // client has returned, so the client's failure hook does not run for it.
    if (!isJsonObject(reply.data)) throw new ApiFailure(ApiFailureType.invalidResponse);
    return ReviewsSummary.fromApi(reply.data);
  }
}
