/** Declared interest in events ("I'm interested"): the member's list in pages of 5, declare, withdraw. */
import { API_PREFIX, apiError, ok, type ApiReply, type ApiRequest, type LocalApi } from '../server';
import type { AuthState } from './auth';
import { pageReply, requiredMember, type EventsState } from './events';

export const INTERESTS_PAGE_SIZE = 5;

/** Anna (1) observes 58 events: 12 pages of 5, the last of 3. */
function seedInterests(): number[] {
  // Sixty ids less two make 58, running down from 60 to 1. Events 17 and 42 are the ones member 1
  // can newly declare.
  const ids: number[] = [];
  for (let id = 60; id >= 1; id--) if (id !== 17 && id !== 42) ids.push(id);
  return ids;
}

export interface InterestsSwitches {
  /** The declare and withdraw replies leave out "interested". */
  withoutInterested: boolean;
  /** A declaration is answered "interested": false and not kept (the server declined it). */
  declineDeclarations: boolean;
}

export class InterestsState {
  interests = new Map<number, number[]>();
  switches: InterestsSwitches = { withoutInterested: false, declineDeclarations: false };

  constructor() {
    this.reset();
  }

  /**
   * The lists are created again on each reset, since the interest routes splice and unshift the
   * stored arrays.
   */
  reset(): void {
    // Marek (4) observes 7: two pages.
    this.interests = new Map([
      [1, seedInterests()],
      [4, [9, 14, 21, 33, 38, 47, 56]],
    ]);
    this.switches = { withoutInterested: false, declineDeclarations: false };
  }

  /**
   * The new empty list is stored at once, so that an id added to the returned array is kept.
   */
  of(memberId: number): number[] {
    let list = this.interests.get(memberId);
    if (!list) this.interests.set(memberId, (list = []));
    return list;
  }
}

export function installInterestsRoutes(
  api: LocalApi,
  auth: AuthState,
  events: EventsState,
): InterestsState {
  const state = new InterestsState();
  api.onReset(() => state.reset());
  api.onControl('interests/switches', (body) => {
    // Switches missing from the body keep their present values; a new object replaces the old one.
    state.switches = { ...state.switches, ...(body as Partial<InterestsSwitches>) };
    return state.switches;
  });

  api.route('GET', `${API_PREFIX}/me/interests`, (request) => {
    const who = requiredMember(auth, request);
    if ('refusal' in who) return who.refusal;
    // An event that can no longer be found stays in the list, with a null title.
    return pageReply(
      request,
      state.of(who.member.id),
      INTERESTS_PAGE_SIZE,
      (eventId) => ({
        event_id: eventId,
        title: events.byId(eventId)?.title ?? null,
      }),
      false,
    );
  });

  // Serves both routes: asked is true for POST and false for DELETE. While declarations are
  // declined, a POST works like a withdrawal, so an id already in the list is removed too.
  const interest = (request: ApiRequest, asked: boolean): ApiReply => {
    const interested = asked && !state.switches.declineDeclarations;
    const who = requiredMember(auth, request);
    if ('refusal' in who) return who.refusal;
    const id = Number(request.params.id);
    if (!events.byId(id)) return apiError(404, 'NOT_FOUND', 'Nie ma takiego wydarzenia.');
    const list = state.of(who.member.id);
    const at = list.indexOf(id);
    // The old entry is removed before any insert, so an id appears once at most. Declaring 21
    // again in [9, 14, 21] gives [21, 9, 14]; withdrawing an id that is not listed changes nothing
    // and still succeeds.
    if (at >= 0) list.splice(at, 1);
    if (interested) list.unshift(id);
    // This switch alters the reply alone; the list has already been updated.
    return ok(state.switches.withoutInterested ? { event_id: id } : { event_id: id, interested });
  };
  api.route('POST', `${API_PREFIX}/events/:id/interest`, (request) => interest(request, true));
  api.route('DELETE', `${API_PREFIX}/events/:id/interest`, (request) => interest(request, false));

  return state;
}
