/**
 * State shared by the recordings, courses and profile routes: the seeded catalogue, what each
 * member has (favourites, positions, courses, subscription, stats) and the switches.
 */
import {
  CATEGORIES,
  emptyMember,
  seedCourses,
  seedMembers,
  seedRecordings,
  type SeedCourse,
  type SeedMember,
  type SeedRecording,
} from '../seed/catalogue';
import { apiError, type ApiReply, type ApiRequest, type LocalApi } from '../server';
import type { Account, AuthState } from './auth';
import { type AccountSwitches, accountSwitchesOff } from './accountSwitches';

export interface CatalogueSwitches {
  /** How favourite replies carry "is_favorited": as set, left out, or the opposite flag. */
  favoriteReply: 'normal' | 'withoutFlag' | 'opposite';
  /** Lifetime of the signed playback addresses. */
  playbackLifetimeSec: number;
  /** The server lists no recording categories. */
  emptyCategories: boolean;
  /** Every cover image answers 404. */
  coversFail: boolean;
}

function defaults(): CatalogueSwitches {
  return {
    favoriteReply: 'normal',
    playbackLifetimeSec: 900,
    emptyCategories: false,
    coversFail: false,
  };
}

export type Caller =
  | { readonly kind: 'guest' }
  | { readonly kind: 'member'; readonly account: Account; readonly member: SeedMember };

export class CatalogueState {
  recordings: SeedRecording[] = seedRecordings();
  courses: SeedCourse[] = seedCourses();
  members = seedMembers();
  switches = defaults();
  /** The member's own routes' switches (POST /__control/me/switches). */
  account: AccountSwitches = accountSwitchesOff();

  constructor(readonly auth: AuthState) {}

  reset(): void {
    this.recordings = seedRecordings();
    this.courses = seedCourses();
    this.members = seedMembers();
    this.switches = defaults();
    this.account = accountSwitchesOff();
  }

  member(accountId: number): SeedMember {
    let member = this.members.get(accountId);
    if (!member) {
      member = emptyMember();
      this.members.set(accountId, member);
    }
    return member;
  }

  /** A guest without a token; a refusal for a token that is not valid. */
  caller(request: ApiRequest): Caller | { refusal: ApiReply } {
    if (!request.token) return { kind: 'guest' };
    return this.signedIn(request);
  }

  /** The member of a personal route; 401 "UNAUTHENTICATED" without a token. */
  signedIn(request: ApiRequest): Caller | { refusal: ApiReply } {
    const auth = this.auth.authenticate(request);
    if ('refusal' in auth) return auth;
    return { kind: 'member', account: auth.account, member: this.member(auth.account.id) };
  }

  category(id: number) {
    return CATEGORIES.find((c) => c.id === id);
  }
}

/** An entity tag computed from the reply body, so any change of content changes it. */
export function bodyEtag(prefix: string, json: unknown): string {
  let hash = 0x811c9dc5;
  for (const c of JSON.stringify(json)) {
    hash ^= c.charCodeAt(0);
    hash = Math.imul(hash, 0x01000193);
  }
  return `"${prefix}-${(hash >>> 0).toString(16)}"`;
}

/** A slice of `items` from an opaque cursor ("o" + offset); an unknown cursor is refused. */
export function pageOf<T>(
  items: readonly T[],
  cursor: string | null,
  size: number,
): { page: T[]; nextCursor: string | null } | { refusal: ApiReply } {
  let offset = 0;
  if (cursor !== null) {
    const match = /^o(\d+)$/.exec(cursor);
    if (!match) {
      return {
        refusal: apiError(422, 'VALIDATION_FAILED', 'Nieprawidłowy kursor.', {
          cursor: ['Nieprawidłowy kursor.'],
        }),
      };
    }
    offset = Number(match[1]);
  }
  const page = items.slice(offset, offset + size);
  const next = offset + size;
  return { page, nextCursor: next < items.length ? `o${next}` : null };
}

export function intParam(value: string | undefined): number | null {
  return value !== undefined && /^\d+$/.test(value) ? Number(value) : null;
}

export function installCatalogueControls(api: LocalApi, state: CatalogueState): void {
  api.onReset(() => state.reset());
  api.onControl('catalogue/switches', (body) => {
    Object.assign(state.switches, body as Partial<CatalogueSwitches>);
    return state.switches;
  });
  // Changing a list: a new title or name changes the page's body and so its tag.
  api.onControl('catalogue/renameRecording', (body) => {
    const { id, title } = body as { id: number; title: string };
    const recording = state.recordings.find((r) => r.id === id);
    if (recording) recording.title = title;
    return Boolean(recording);
  });
  api.onControl('catalogue/renameCourse', (body) => {
    const { id, name } = body as { id: number; name: string };
    const course = state.courses.find((c) => c.id === id);
    if (course) course.name = name;
    return Boolean(course);
  });
}
