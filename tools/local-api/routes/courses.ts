/** The course catalogue in pages of 10, course details with lessons, and lesson playback. */
import type { SeedCourse } from '../seed/catalogue';
import { API_PREFIX, apiError, ok, withEtag, type LocalApi } from '../server';
import { bodyEtag, intParam, pageOf, type Caller, type CatalogueState } from './catalogueState';
import { courseCoverFile, coverUrl } from './covers';
import { signedMediaUrl } from './media';

export const COURSES_PAGE_SIZE = 10;

/**
 * The course fields shared by the list, the details and the library. A guest's reply has no
 * `is_owned` at all, which differs from the false a member gets for a course they have not bought.
 */
export function courseJson(origin: string, course: SeedCourse, caller: Caller) {
  return {
    id: course.id,
    name: course.name,
    description: course.description,
    thumbnail_url: coverUrl(origin, courseCoverFile(course.id)),
    lessons_count: course.lessons.length,
    author: { name: course.author.name, short_bio: course.author.shortBio },
    share_url: `${origin}/kursy/${course.slug}`,
    ...(caller.kind === 'member' ? { is_owned: caller.member.ownedCourses.has(course.id) } : {}),
  };
}

export function installCoursesRoutes(api: LocalApi, state: CatalogueState): void {
  api.route('GET', `${API_PREFIX}/courses`, (request) => {
    // A guest may browse, but a token that is sent has to be valid: a bad one is refused and not
    // treated as a guest.
    const caller = state.caller(request);
    if ('refusal' in caller) return caller.refusal;
    // With more than ten courses the first page ends with the cursor "o10", and the request that
    // sends it back starts at the eleventh course.
    const sliced = pageOf(state.courses, request.query.get('cursor'), COURSES_PAGE_SIZE);
    if ('refusal' in sliced) return sliced.refusal;
    const data = sliced.page.map((c) => courseJson(api.publicOrigin, c, caller));
    const meta = { next_cursor: sliced.nextCursor };
    // The tag covers the rows and the next cursor. As the rows carry `is_owned`, buying a listed
    // course changes the member's tag, and guests and members do not share one.
    return withEtag(request, bodyEtag('crs', { data, meta }), () => ok(data, meta));
  });

  // An id that is not made of digits becomes null, which equals no course id, so it ends in the
  // same 404 as an unknown course.
  const find = (id: string | undefined) => {
    const courseId = intParam(id);
    return state.courses.find((c) => c.id === courseId);
  };
  const notFound = () => apiError(404, 'NOT_FOUND', 'Nie znaleziono kursu.');

  api.route('GET', `${API_PREFIX}/courses/:id`, (request) => {
    const caller = state.caller(request);
    if ('refusal' in caller) return caller.refusal;
    const course = find(request.params.id);
    if (!course) return notFound();
    return ok({
      ...courseJson(api.publicOrigin, course, caller),
      modules: course.lessons.map((lesson) => ({
        id: lesson.id,
        title: lesson.title,
        body: lesson.body,
        position: lesson.position,
        duration_sec: lesson.durationSec,
        has_playback: lesson.hasPlayback !== false,
      })),
    });
  });

  // The first lesson of every course is an open preview; the others need the course.
  api.route('POST', `${API_PREFIX}/courses/:id/modules/:moduleId/playback`, (request) => {
    const caller = state.caller(request);
    if ('refusal' in caller) return caller.refusal;
    const course = find(request.params.id);
    const moduleId = intParam(request.params.moduleId);
    // The lesson is searched within the course of the path, so the id of another course's lesson
    // gives 404.
    const lesson = course?.lessons.find((l) => l.id === moduleId);
    // Decided before access is checked, so a lesson without playback is 404 for guests and owners
    // alike. A `hasPlayback` left undefined counts as playable, as it does in the details.
    if (!course || !lesson || lesson.hasPlayback === false) {
      return apiError(404, 'NOT_FOUND', 'Nie znaleziono lekcji.');
    }
    // Position 1 skips both checks. From position 2 on a guest gets 401, which signing in can
    // solve, and a member who does not own the course gets 403.
    if (lesson.position > 1) {
      if (caller.kind !== 'member') {
        return apiError(401, 'UNAUTHENTICATED', 'Zaloguj się, aby słuchać lekcji.');
      }
      if (!caller.member.ownedCourses.has(course.id)) {
        return apiError(403, 'FORBIDDEN', 'Ta lekcja wymaga zakupu kursu.');
      }
    }
    // The lifetime is read on each request, so a changed switch affects new links. With the
    // default of 900 seconds a link is issued for 15 minutes.
    const link = signedMediaUrl(
      api.publicOrigin,
      `lesson-${lesson.id}.wav`,
      state.switches.playbackLifetimeSec,
    );
    return ok({ playback_url: link.url, expires_at: link.expiresAt.toISOString() });
  });

  api.route('GET', `${API_PREFIX}/me/library`, (request) => {
    // Uses `signedIn` and not `caller`, so a request without a token is refused here and not
    // served as a guest.
    const caller = state.signedIn(request);
    if ('refusal' in caller) return caller.refusal;
    // `signedIn` returns a member whenever it does not refuse. This test narrows the `Caller` type
    // so that `caller.member` can be read below.
    if (caller.kind !== 'member') return notFound();
    const { subscription, ownedCourses } = caller.member;
    // The courses follow the catalogue's order, not the order of purchase, and an owned id that is
    // not in the catalogue is left out.
    return ok({
      recordings: {
        active: subscription.active,
        paid_until: subscription.paidUntil,
        period: subscription.period,
      },
      courses: state.courses
        .filter((c) => ownedCourses.has(c.id))
        .map((c) => courseJson(api.publicOrigin, c, caller)),
    });
  });
}
