/** The member's followed teachers: pages of 5 (the first with an entity tag), follow, unfollow, notify. */
import { teacherSeed, type SeedTeacher } from '../seed/teachers';
import { warsawToUtc, type SeedEvent } from '../seed/events';
import { API_PREFIX, apiError, ok, type ApiReply, type ApiRequest, type LocalApi } from '../server';
import type { AuthState } from './auth';
import { pageReply, requiredMember, type EventsState } from './events';

/**
 * With the seed lists below, member 1 has 14 follows, so pages of 5, 5 and 4; member 4 has 13, so
 * 5, 5 and 3.
 */
export const FOLLOWS_PAGE_SIZE = 5;

/** Followed teachers of anna@ (1) and marek@ (4), the newest first. */
const SEED_FOLLOWS: readonly (readonly [number, readonly number[]])[] = [
  [1, [2, 5, 1, 9, 12, 7, 14, 18, 3, 21, 11, 25, 6, 29]],
  [4, [4, 8, 10, 1, 16, 20, 3, 24, 27, 6, 13, 30, 22]],
];

/**
 * One entry of a member's list. The PATCH route changes notify on the stored object itself, so
 * entries must not be shared between members or kept across resets.
 */
interface SeedFollow {
  teacherId: number;
  notify: boolean;
}

export class FollowsState {
  teachers: SeedTeacher[] = teacherSeed().teachers;
  follows = new Map<number, SeedFollow[]>();

  constructor() {
    this.reset();
  }

  /**
   * Both fields are built afresh because the routes edit the lists and entries in place. Notify is
   * off at every fourth position (indexes 3, 7 and 11): for member 1 that is teachers 9, 18 and
   * 25.
   */
  reset(): void {
    this.teachers = teacherSeed().teachers;
    this.follows = new Map(
      SEED_FOLLOWS.map(([memberId, ids]) => [
        memberId,
        ids.map((teacherId, i) => ({ teacherId, notify: i % 4 !== 3 })),
      ]),
    );
  }

  /**
   * A member without a list gets an empty one that is stored before it is returned. Callers edit
   * the returned array directly, so an unstored one would lose the first follow.
   */
  of(memberId: number): SeedFollow[] {
    let list = this.follows.get(memberId);
    if (!list) this.follows.set(memberId, (list = []));
    return list;
  }
}

function followJson(follow: SeedFollow, state: FollowsState, events: EventsState, origin: string) {
  const teacher = state.teachers.find((t) => t.id === follow.teacherId);
  // Cancelled events are dropped before counting, and the order of events.events is kept. A
  // teacher with three events left shows the first two in upcoming_events and 3 in upcoming_count.
  const upcoming = events.events.filter(
    (event: SeedEvent) => event.teacherId === follow.teacherId && !event.cancelled,
  );
  return {
    teacher_profile_id: follow.teacherId,
    teacher: {
      id: follow.teacherId,
      name: teacher?.name ?? null,
      photo_url: teacher?.photoPath ? origin + teacher.photoPath : null,
    },
    notify: follow.notify,
    upcoming_events: upcoming.slice(0, 2).map((event) => ({
      id: event.id,
      title: event.title,
      starts_at: warsawToUtc(event.localStartsAt),
      timezone: 'Europe/Warsaw',
    })),
    upcoming_count: upcoming.length,
  };
}

export function installFollowsRoutes(
  api: LocalApi,
  auth: AuthState,
  events: EventsState,
): FollowsState {
  const state = new FollowsState();
  api.onReset(() => state.reset());

  // Text such as "abc", "0" or "2.5" gives null, which equals no stored teacherId, so the caller
  // answers it with the same 404 as an unfollowed teacher.
  const teacherIdOf = (request: ApiRequest): number | null => {
    const id = Number(request.params.id);
    return Number.isInteger(id) && id > 0 ? id : null;
  };

  api.route('GET', `${API_PREFIX}/me/follows`, (request) => {
    const who = requiredMember(auth, request);
    if ('refusal' in who) return who.refusal;
    return pageReply(
      request,
      state.of(who.member.id),
      FOLLOWS_PAGE_SIZE,
      (follow) => followJson(follow, state, events, api.publicOrigin),
      true,
    );
  });

  api.route('POST', `${API_PREFIX}/me/follows`, (request) => {
    const who = requiredMember(auth, request);
    if ('refusal' in who) return who.refusal;
    const id = (request.body as Record<string, unknown> | undefined)?.teacher_profile_id;
    // The id must be a JSON number of a known teacher: "5" as text is refused just like an unknown
    // id.
    if (typeof id !== 'number' || !state.teachers.some((t) => t.id === id)) {
      return apiError(422, 'VALIDATION_FAILED', 'Nie ma takiego nauczyciela.', {
        teacher_profile_id: ['Nie ma takiego nauczyciela.'],
      });
    }
    const list = state.of(who.member.id);
    let follow = list.find((f) => f.teacherId === id);
    // Following again adds no duplicate: the entry keeps its place and its notify value, and the
    // reply is still 201. A new follow goes to the front, which keeps the list newest first.
    if (!follow) list.unshift((follow = { teacherId: id, notify: true }));
    return { ...ok(followJson(follow, state, events, api.publicOrigin)), status: 201 };
  });

  // Shared steps of DELETE and PATCH. Session refusal comes first, then the 404, so the handler
  // runs only with a valid index into the stored list.
  const existing = (
    request: ApiRequest,
    handle: (list: SeedFollow[], index: number) => ApiReply,
  ): ApiReply => {
    const who = requiredMember(auth, request);
    if ('refusal' in who) return who.refusal;
    const id = teacherIdOf(request);
    const list = state.of(who.member.id);
    const index = list.findIndex((f) => f.teacherId === id);
    if (index < 0) return apiError(404, 'NOT_FOUND', 'Nie obserwujesz tego nauczyciela.');
    return handle(list, index);
  };

  api.route('DELETE', `${API_PREFIX}/me/follows/:id`, (request) =>
    existing(request, (list, index) => {
      list.splice(index, 1);
      return ok(null);
    }),
  );

  api.route('PATCH', `${API_PREFIX}/me/follows/:id`, (request) =>
    existing(request, (list, index) => {
      const notify = (request.body as Record<string, unknown> | undefined)?.notify;
      if (typeof notify !== 'boolean') {
        return apiError(422, 'VALIDATION_FAILED', 'Pole notify jest wymagane.', {
          notify: ['Pole notify jest wymagane.'],
        });
      }
      list[index]!.notify = notify;
      return ok(followJson(list[index]!, state, events, api.publicOrigin));
    }),
  );

  return state;
}
