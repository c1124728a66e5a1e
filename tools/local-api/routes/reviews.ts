/** Teachers' reviews with their summaries, and the member's own reviews and pending ones. */
import { API_PREFIX, apiError, ok, type ApiRequest, type LocalApi } from '../server';
import { reviewJson, teacherSeed, type SeedReview, type SeedTeacher } from '../seed/teachers';
import type { AuthState } from './auth';

export const REVIEWS_PAGE_SIZE = 10;

export interface ReviewsSwitches {
  /** Send the member's reviews' "next_cursor" as a number. */
  numericCursor: boolean;
  /** Answer every teacher's reviews summary with a 500. */
  summaryFails: boolean;
}

const SWITCHES_OFF: ReviewsSwitches = { numericCursor: false, summaryFails: false };

const MY_COMMENTS = [
  'Piękna praktyka, wrócę na kolejne zajęcia.',
  'Bardzo spokojne prowadzenie.',
  'Dobre wprowadzenie do pracy z oddechem.',
  null,
];

function page<T>(items: readonly T[], request: ApiRequest, size: number) {
  const cursor = request.query.get('cursor');
  const start = cursor === null ? 0 : Number(cursor);
  if (!Number.isInteger(start) || start < 0) return null;
  const end = start + size;
  return { items: items.slice(start, end), next: end < items.length ? String(end) : null };
}

export class ReviewsState {
  switches: ReviewsSwitches = { ...SWITCHES_OFF };
  teachers: SeedTeacher[];
  reviews: SeedReview[];

  constructor() {
    const seed = teacherSeed();
    this.teachers = seed.teachers;
    this.reviews = seed.reviews;
  }

  reset(): void {
    const seed = teacherSeed();
    this.switches = { ...SWITCHES_OFF };
    this.teachers = seed.teachers;
    this.reviews = seed.reviews;
  }

  /** The reviews a member wrote: 12 for the first seeded member, 2 for any other. */
  mine(accountId: number) {
    const count = accountId === 1 ? 12 : 2;
    return Array.from({ length: count }, (_, i) => {
      const teacher = this.teachers[(accountId * 7 + i * 3) % this.teachers.length]!;
      return {
        id: accountId * 1000 + i + 1,
        rating: 5 - (i % 3),
        comment: MY_COMMENTS[i % MY_COMMENTS.length],
        teacher: { id: teacher.id, name: teacher.name },
        created_at: `2026-${String(12 - (i % 12)).padStart(2, '0')}-10T19:00:00+01:00`,
      };
    });
  }

  pending(accountId: number) {
    const teacher = this.teachers[accountId % this.teachers.length]!;
    return [
      {
        event_id: 11,
        title: 'Wieczorna medytacja w ciszy',
        starts_at: '2026-12-12T18:00:00',
        teacher: teacher.name,
      },
      {
        id: 14,
        title: 'Warsztat oddechowy',
        starts_at: '2026-12-05T10:00:00+01:00',
        teacher: null,
      },
    ];
  }
}

export function installReviewsRoutes(api: LocalApi, auth: AuthState): ReviewsState {
  const state = new ReviewsState();
  api.onReset(() => state.reset());
  api.onControl('reviews', (body) => {
    Object.assign(state.switches, body as Partial<ReviewsSwitches>);
    return state.switches;
  });

  const teacherOf = (request: ApiRequest) =>
    state.teachers.find((t) => String(t.id) === request.params.id);

  api.route('GET', `${API_PREFIX}/teachers/:id/reviews`, (request) => {
    const teacher = teacherOf(request);
    if (!teacher) return apiError(404, 'NOT_FOUND', 'Nie ma takiego nauczyciela.');
    const reviews = state.reviews.filter((r) => r.teacherId === teacher.id);
    const slice = page(reviews, request, REVIEWS_PAGE_SIZE);
    if (!slice) return apiError(422, 'INVALID_CURSOR', 'Zły kursor.');
    return ok(slice.items.map(reviewJson), { next_cursor: slice.next });
  });

  api.route('GET', `${API_PREFIX}/teachers/:id/reviews/summary`, (request) => {
    const teacher = teacherOf(request);
    if (!teacher) return apiError(404, 'NOT_FOUND', 'Nie ma takiego nauczyciela.');
    if (state.switches.summaryFails) return apiError(500, 'SERVER_ERROR', 'Błąd serwera.');
    return ok({ rating: { average: teacher.ratingAverage, count: teacher.ratingCount } });
  });

  api.route('GET', `${API_PREFIX}/me/reviews`, (request) => {
    const member = auth.authenticate(request);
    if ('refusal' in member) return member.refusal;
    const slice = page(state.mine(member.account.id), request, REVIEWS_PAGE_SIZE);
    if (!slice) return apiError(422, 'INVALID_CURSOR', 'Zły kursor.');
    const next =
      state.switches.numericCursor && slice.next !== null ? Number(slice.next) : slice.next;
    return ok(slice.items, { next_cursor: next });
  });

  api.route('GET', `${API_PREFIX}/me/reviews/pending`, (request) => {
    const member = auth.authenticate(request);
    if ('refusal' in member) return member.refusal;
    return ok(state.pending(member.account.id));
  });

  return state;
}
