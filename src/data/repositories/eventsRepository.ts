/*
 * Reads events and changes a member's favourites and waiting-list places over HTTP. First pages
 * and single events go through one `CacheFirst`, whose keys keep favourites, each teacher's list
 * and each event in separate rows. Availability, the waiting list and favourite changes go
 * straight to the client and leave those rows as they are. Holders can show a hydrated value first
 * and then fetch, which revalidates the same row.
 */
import { EventPreview } from '../models/events';
import { FormatError } from '../models/parseErrors';
import type { ApiClient } from '../services/apiClient';
import type { AppDatabase } from '../services/appDatabase';
import { ApiFailure, ApiFailureType } from '../services/apiFailure';
import { isJsonInteger, isJsonObject, jsonMember } from '../services/json';
import { CacheFirst, detailShape, eventsCacheTable, pageShape, type PagedList } from './cacheFirst';

export type EventsPage = PagedList<EventPreview>;

/** The answer to joining a waiting list. */
export interface WaitlistStatus {
  readonly waitlisted: boolean;
  /** The member's place on the list, when the server tells it. */
  readonly position: number | null;
}

export interface EventAvailability {
  /**
   * Null when the reply carries no boolean, so an unknown state stays distinct from a closed list.
   */
  readonly waitlistOpen: boolean | null;
}

export const FAVORITES_FIRST_KEY = 'favorites:first';
/**
 * Teacher 7 gives "teacher:7" and event 7 gives "event:7", so equal ids do not collide.
 * `clearPersonalCache` matches these prefixes literally; change them in both places.
 */
export const teacherEventsKey = (teacherId: number) => `teacher:${teacherId}`;
export const eventKey = (eventId: number) => `event:${eventId}`;

export const FAVORITE_REPLY_WITHOUT_FLAG =
  'Odpowiedź mutacji ulubionych bez is_favorited (kontrakt poz. 61)';

/**
 * Lists and details share one record parser but not one stored form: a page row wraps its list and
 * cursor, a detail row is the event object itself.
 */
const eventsPage = pageShape(EventPreview.fromApi);
const eventDetail = detailShape(EventPreview.fromApi);

/** A member's favourite events, teachers' events, one event, its waiting list and availability. */
export class EventsRepository {
  private readonly _cache: CacheFirst;

  constructor(
    private readonly _client: ApiClient,
    private readonly _database: AppDatabase,
  ) {
    this._cache = new CacheFirst(_client, eventsCacheTable(_database));
  }

  /**
   * An omitted, undefined or null cursor means the first page, the only one that is cached.
   */
  favoriteEvents(options: { cursor?: string | null } = {}): Promise<EventsPage> {
    return this._fetchPage('/me/favorite-events', FAVORITES_FIRST_KEY, options.cursor ?? null);
  }

  hydrateFavorites(): Promise<EventsPage | null> {
    return this._hydratePage(FAVORITES_FIRST_KEY);
  }

  teacherEvents(teacherId: number, options: { cursor?: string | null } = {}): Promise<EventsPage> {
    return this._fetchPage(
      `/teachers/${teacherId}/events`,
      teacherEventsKey(teacherId),
      options.cursor ?? null,
    );
  }

  hydrateTeacherEvents(teacherId: number): Promise<EventsPage | null> {
    return this._hydratePage(teacherEventsKey(teacherId));
  }

  eventDetail(eventId: number): Promise<EventPreview> {
    return this._cache.fetch({
      key: eventKey(eventId),
      path: `/events/${eventId}`,
      shape: eventDetail,
    });
  }

  hydrateDetail(eventId: number): Promise<EventPreview | null> {
    return this._cache.hydrate(eventKey(eventId), eventDetail);
  }

  /**
   * Sends a request on each call, through `eventDetail`, so it also refreshes the event's row; a
   * 304 takes the link from that row.
   */
  async shareUrl(eventId: number): Promise<string | null> {
    return (await this.eventDetail(eventId)).shareUrl;
  }

  async availability(eventId: number): Promise<EventAvailability> {
    const reply = await this._client.get(`/events/${eventId}/availability`);
    if (!isJsonObject(reply.data)) throw new ApiFailure(ApiFailureType.invalidResponse);
    const open = jsonMember(reply.data, 'waitlist_open');
    return { waitlistOpen: typeof open === 'boolean' ? open : null };
  }

  /** Never fails on the reply's shape: without a status the member counts as on the list. */
  async joinWaitlist(eventId: number): Promise<WaitlistStatus> {
    const reply = await this._client.post(`/events/${eventId}/waitlist`);
    const data = isJsonObject(reply.data) ? reply.data : null;
    const waitlisted = data === null ? undefined : jsonMember(data, 'waitlisted');
    const position = data === null ? undefined : jsonMember(data, 'position');
    // A reply of {"position": 4} gives waitlisted true and position 4, while {"waitlisted": false}
    // gives false and null. A position that is not an integer also becomes null.
    return {
      waitlisted: typeof waitlisted === 'boolean' ? waitlisted : true,
      position: isJsonInteger(position) ? position : null,
    };
  }

  async leaveWaitlist(eventId: number): Promise<void> {
    await this._client.delete(`/events/${eventId}/waitlist`);
  }

  /** The server's flag; a reply without it is a format error, not a request failure. */
  async setFavorite(eventId: number, favorite: boolean): Promise<boolean> {
    const path = `/events/${eventId}/favorite`;
    // The two directions differ only in the HTTP method. The caller gets the flag from the reply,
    // which need not equal `favorite`, so it should show the returned value.
    const reply = favorite ? await this._client.post(path) : await this._client.delete(path);
    const flag = isJsonObject(reply.data) ? jsonMember(reply.data, 'is_favorited') : undefined;
    if (typeof flag !== 'boolean') throw new FormatError(FAVORITE_REPLY_WITHOUT_FLAG);
    return flag;
  }

  /** The personal rows and their tags, "event:" rows too (they hold "is_favorited"). Never fails. */
  clearPersonalCache(): Promise<void> {
    // The tags matched here must cover the rows that the database call deletes. A tag left without
    // its row would still be sent by the next fetch, and a 304 would then find no value to return
    // and fail as an invalid response.
    return this._cache.purge(
      (key) =>
        key === FAVORITES_FIRST_KEY || key.startsWith('teacher:') || key.startsWith('event:'),
      () => this._database.deletePersonalEventsCache(),
    );
  }

  /**
   * Shared by both lists. For teacher 7, a null cursor uses the row "teacher:7" and sends no
   * query; cursor "abc" sends it as the query and passes a null key, so a later page never
   * overwrites the first.
   */
  private _fetchPage(path: string, cacheKey: string, cursor: string | null): Promise<EventsPage> {
    return this._cache.fetch({
      key: cursor === null ? cacheKey : null,
      path,
      query: cursor === null ? undefined : { cursor },
      shape: eventsPage,
    });
  }

  private _hydratePage(cacheKey: string): Promise<EventsPage | null> {
    return this._cache.hydrate(cacheKey, eventsPage);
  }
}
