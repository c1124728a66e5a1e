/**
 * Events: a teacher's upcoming events, one event, its availability and waiting list, and the
 * member's favourite events (pages of 10, the first with an entity tag).
 */
import { createHash } from 'node:crypto';

import { eventJson, eventTeachers, seedEvents, type SeedEvent } from '../seed/events';
import type { SeedTeacher } from '../seed/teachers';
import {
  API_PREFIX,
  apiError,
  ok,
  withEtag,
  type ApiReply,
  type ApiRequest,
  type LocalApi,
} from '../server';
import type { Account, AuthState } from './auth';

export const FAVORITES_PAGE_SIZE = 10;
export const TEACHER_EVENTS_PAGE_SIZE = 10;

/** The seeded members' favourites, the newest first: anna@ (1) and marek@ (4). */
function seedFavorites(): Map<number, number[]> {
  return new Map([
    [
      1,
      [
        3, 5, 8, 11, 12, 14, 15, 19, 21, 22, 24, 26, 28, 30, 31, 33, 35, 37, 39, 40, 44, 47, 50, 53,
        58,
      ],
    ],
    [
      4,
      [2, 4, 6, 9, 10, 13, 16, 18, 20, 23, 25, 27, 29, 32, 34, 36, 38, 41, 43, 45, 46, 49, 52, 55],
    ],
  ]);
}

/**
 * Keeps the first 16 of the 40 hex digits of the hash, inside the quotes an entity tag needs.
 * Equal content in a different key order gives a different tag, as the JSON text is what is
 * hashed.
 */
export function entityTag(value: unknown): string {
  return `"${createHash('sha1').update(JSON.stringify(value)).digest('hex').slice(0, 16)}"`;
}

/**
 * Offset 10 becomes "o:10" and then "bzoxMA", which can go into a query without escaping.
 */
export function cursorOf(offset: number): string {
  return Buffer.from(`o:${offset}`).toString('base64url');
}

/** The offset of a cursor; null for a cursor the server did not issue. */
export function offsetOf(cursor: string | null): number | null {
  // No cursor and an empty one both mean the first page.
  if (cursor === null || cursor === '') return 0;
  // Decoding does not throw on odd characters, so the pattern below is what turns a bad cursor
  // into null.
  const text = Buffer.from(cursor, 'base64url').toString('utf8');
  const match = /^o:(\d+)$/.exec(text);
  return match ? Number(match[1]) : null;
}

/** One page of `all` for the request's "cursor", with "meta.next_cursor" while more follow. */
export function pageReply<T>(
  request: ApiRequest,
  all: readonly T[],
  size: number,
  toJson: (item: T) => unknown,
  withTag: boolean,
): ApiReply {
  const offset = offsetOf(request.query.get('cursor'));
  // Compared with null and not tested for falsiness, because offset 0 is the valid first page.
  if (offset === null) return apiError(400, 'INVALID_CURSOR', 'Nieprawidłowy kursor.');
  const data = all.slice(offset, offset + size).map(toJson);
  // With 25 items and a size of 10, offsets 0 and 10 announce a next page, while 20 gives null
  // because 30 is not below 25. An offset past the end gives an empty page and null as well.
  const meta = { next_cursor: offset + size < all.length ? cursorOf(offset + size) : null };
  const reply = () => ok(data, meta);
  // Later pages go out without a tag even when `withTag` is set.
  return withTag && offset === 0 ? withEtag(request, entityTag({ data, meta }), reply) : reply();
}

export interface EventsSwitches {
  /** The favourite reply leaves out "is_favorited". */
  favoriteWithoutFlag: boolean;
  /** The waiting-list reply's "data" is null (no status given). */
  waitlistWithoutData: boolean;
  /** The waiting-list reply gives no "position". */
  waitlistWithoutPosition: boolean;
  /** A join is refused with "EMAIL_NOT_VERIFIED" (the member's e-mail is unconfirmed). */
  waitlistEmailNotVerified: boolean;
}

/**
 * Copied with a spread wherever it is used, so the constant itself never changes.
 */
const EVENTS_SWITCHES_OFF: EventsSwitches = {
  favoriteWithoutFlag: false,
  waitlistWithoutData: false,
  waitlistWithoutPosition: false,
  waitlistEmailNotVerified: false,
};

export class EventsState {
  events: SeedEvent[] = seedEvents();
  teachers: SeedTeacher[] = eventTeachers();
  /** Member id to favourite event ids, the newest first. */
  favorites = new Map<number, number[]>();
  /** Member id to the events whose waiting list they joined, with their places. */
  waitlists = new Map<number, Map<number, number>>();
  switches: EventsSwitches = { ...EVENTS_SWITCHES_OFF };

  /**
   * The favourites start as an empty map in the field above, and this call fills in the seeded
   * ones. Without it they would be missing until the first reset.
   */
  constructor() {
    this.reset();
  }

  reset(): void {
    this.events = seedEvents();
    this.teachers = eventTeachers();
    this.favorites = seedFavorites();
    this.waitlists = new Map();
    this.switches = { ...EVENTS_SWITCHES_OFF };
  }

  byId(id: number): SeedEvent | undefined {
    return this.events.find((event) => event.id === id);
  }

  /**
   * An empty list is stored before it is returned, so what a caller adds to it is kept. Callers
   * change the returned array in place.
   */
  favoritesOf(memberId: number): number[] {
    let list = this.favorites.get(memberId);
    if (!list) this.favorites.set(memberId, (list = []));
    return list;
  }

  /**
   * Passes undefined for a guest, which `eventJson` receives as distinct from the false of a
   * member who has not marked the event.
   */
  json(event: SeedEvent, origin: string, member: Account | null) {
    const favorited = member ? this.favoritesOf(member.id).includes(event.id) : undefined;
    return eventJson(event, origin, this.teachers, favorited);
  }
}

/** The member of a request: null for a request without a token, a refusal for a bad one. */
export function optionalMember(
  auth: AuthState,
  request: ApiRequest,
): { member: Account | null } | { refusal: ApiReply } {
  // Just a missing token makes a guest. An expired or revoked one is refused, so the client learns
  // that its session has ended.
  if (!request.token) return { member: null };
  const result = auth.authenticate(request);
  return 'refusal' in result ? result : { member: result.account };
}

/**
 * Needs no check of its own for a missing token, as `authenticate` answers that with 401.
 */
export function requiredMember(
  auth: AuthState,
  request: ApiRequest,
): { member: Account } | { refusal: ApiReply } {
  const result = auth.authenticate(request);
  return 'refusal' in result ? result : { member: result.account };
}

/**
 * Text such as "abc" becomes NaN and fails the integer test. Zero and negative numbers give null
 * too.
 */
function eventIdOf(request: ApiRequest): number | null {
  const id = Number(request.params.id);
  return Number.isInteger(id) && id > 0 ? id : null;
}

export function installEventsRoutes(api: LocalApi, auth: AuthState): EventsState {
  const state = new EventsState();
  api.onReset(() => state.reset());
  api.onControl('events/switches', (body) => {
    // Builds a new object from the old switches and the body, so switches the body does not name
    // keep their values.
    state.switches = { ...state.switches, ...(body as Partial<EventsSwitches>) };
    return state.switches;
  });

  // Answers a malformed id and an unknown one with the same 404 and runs the handler just for an
  // event that exists. Routes that need a member check this first, so a missing sign-in is
  // reported before a missing event.
  const withEvent = (request: ApiRequest, handle: (event: SeedEvent) => ApiReply): ApiReply => {
    const id = eventIdOf(request);
    const event = id === null ? undefined : state.byId(id);
    return event ? handle(event) : apiError(404, 'NOT_FOUND', 'Nie ma takiego wydarzenia.');
  };

  api.route('GET', `${API_PREFIX}/me/favorite-events`, (request) => {
    const who = requiredMember(auth, request);
    if ('refusal' in who) return who.refusal;
    // Ids without an event are dropped before paging, so they neither shorten a page nor count
    // towards the next cursor.
    const events = state
      .favoritesOf(who.member.id)
      .map((id) => state.byId(id))
      .filter((event): event is SeedEvent => event !== undefined);
    return pageReply(
      request,
      events,
      FAVORITES_PAGE_SIZE,
      (event) => state.json(event, api.publicOrigin, who.member),
      true,
    );
  });

  api.route('GET', `${API_PREFIX}/teachers/:id/events`, (request) => {
    const who = optionalMember(auth, request);
    if ('refusal' in who) return who.refusal;
    const teacherId = Number(request.params.id);
    // Ids 1 to 30 are accepted. A teacher in that range without events gets an empty page and not
    // a 404.
    if (!Number.isInteger(teacherId) || teacherId < 1 || teacherId > 30) {
      return apiError(404, 'NOT_FOUND', 'Nie ma takiego nauczyciela.');
    }
    // An event led by two teachers appears in the lists of both.
    const events = state.events.filter(
      (event) => event.teacherId === teacherId || event.coTeacherId === teacherId,
    );
    return pageReply(
      request,
      events,
      TEACHER_EVENTS_PAGE_SIZE,
      (event) => state.json(event, api.publicOrigin, who.member),
      true,
    );
  });

  api.route('GET', `${API_PREFIX}/events/:id`, (request) => {
    const who = optionalMember(auth, request);
    if ('refusal' in who) return who.refusal;
    return withEvent(request, (event) => {
      const data = state.json(event, api.publicOrigin, who.member);
      return withEtag(request, entityTag(data), () => ok(data));
    });
  });

  // Needs no sign-in and ignores a token. The number of places is derived from the id, so it is
  // the same on each request: event 20, when not full, has 4 + 20 % 9 = 6, and the range is 4 to
  // 12. A cancelled event keeps its list closed even when full.
  api.route('GET', `${API_PREFIX}/events/:id/availability`, (request) =>
    withEvent(request, (event) =>
      ok({
        waitlist_open: event.full && !event.cancelled,
        places_left: event.full ? 0 : 4 + (event.id % 9),
      }),
    ),
  );

  // Serves joining and leaving, so both find the member and the event in the same way.
  const waitlist = (request: ApiRequest, join: boolean): ApiReply => {
    const who = requiredMember(auth, request);
    if ('refusal' in who) return who.refusal;
    return withEvent(request, (event) => {
      let joined = state.waitlists.get(who.member.id);
      if (!joined) state.waitlists.set(who.member.id, (joined = new Map()));
      // Leaving is handled before the switches and the closed-list check, so it works on a
      // cancelled event and also succeeds for a member who never joined.
      if (!join) {
        joined.delete(event.id);
        return ok(null);
      }
      if (state.switches.waitlistEmailNotVerified) {
        return apiError(
          403,
          'EMAIL_NOT_VERIFIED',
          'Zapis na listę oczekujących wymaga potwierdzonego adresu e-mail.',
        );
      }
      if (!event.full || event.cancelled) {
        return apiError(409, 'WAITLIST_CLOSED', 'Lista rezerwowa tego wydarzenia jest zamknięta.');
      }
      // The place depends on how many lists the member is on: 3 for the first, 4 for the second.
      // Joining again keeps the stored place.
      if (!joined.has(event.id)) joined.set(event.id, 3 + joined.size);
      // The place is stored before these switches are read, so a reply that leaves it out still
      // belongs to a completed join.
      if (state.switches.waitlistWithoutData) return ok(null);
      if (state.switches.waitlistWithoutPosition) return ok({ waitlisted: true });
      return ok({ waitlisted: true, position: joined.get(event.id)! });
    });
  };
  api.route('POST', `${API_PREFIX}/events/:id/waitlist`, (request) => waitlist(request, true));
  api.route('DELETE', `${API_PREFIX}/events/:id/waitlist`, (request) => waitlist(request, false));

  const favorite = (request: ApiRequest, wanted: boolean): ApiReply => {
    const who = requiredMember(auth, request);
    if ('refusal' in who) return who.refusal;
    return withEvent(request, (event) => {
      const list = state.favoritesOf(who.member.id);
      const at = list.indexOf(event.id);
      // Removing first keeps an id from being listed twice. Marking 8 in [3, 5, 8] gives [8, 3,
      // 5], so a repeated mark moves the event to the front, and unmarking one that is not listed
      // changes nothing.
      if (at >= 0) list.splice(at, 1);
      if (wanted) list.unshift(event.id);
      return ok(state.switches.favoriteWithoutFlag ? {} : { is_favorited: wanted });
    });
  };
  api.route('POST', `${API_PREFIX}/events/:id/favorite`, (request) => favorite(request, true));
  api.route('DELETE', `${API_PREFIX}/events/:id/favorite`, (request) => favorite(request, false));

  return state;
}
