/*
 * Provides the teacher directory to the app: the filtered lists, one teacher's profile, and that
 * teacher's events and reviews. The paged lists hand their first-page and next-page calls to a
 * shared paging family, keyed by filter or teacher id, and differ in repository, session setting
 * and caching. Profiles and review summaries are single reads keyed by id. The lists of teachers
 * stay for the run, while everything about one teacher is disposed when no longer used.
 */
import type { EventPreview } from '../data/models/events';
import type {
  ReviewsSummary,
  Teacher,
  TeacherProfile,
  TeacherReview,
} from '../data/models/teachers';
import type { PagedList } from '../data/repositories/cacheFirst';
import { freshOrOfflineCopy } from '../data/repositories/offlineCopy';
import { TeacherFilter, TeachersRepository } from '../data/repositories/teachersRepository';
import { asyncProvider, family, provider } from '../container';
import { apiClientProvider } from './apiClientProvider';
import { eventsRepositoryProvider } from './events';
import { pagedListFamily } from './pagedList';
import { appDatabaseProvider } from '../platform/storage';
import { taxonomiesRepositoryProvider } from './taxonomies';

/**
 * Passed on so that code using the lists can take the filter and the providers from one place.
 */
export { TeacherFilter };

export type TeachersList = PagedList<Teacher>;
export type TeacherEvents = PagedList<EventPreview>;
export type TeacherReviews = PagedList<TeacherReview>;

/**
 * Copies the items before freezing, so the caller's own array stays changeable. The freeze covers
 * the page and its array, not the items inside.
 */
function listOf<T>(items: readonly T[], nextCursor: string | null): PagedList<T> {
  return Object.freeze({ items: Object.freeze([...items]), nextCursor });
}

/**
 * Also takes the taxonomies repository, because a filter holds slugs such as joga while the API
 * wants tag ids such as 101.
 */
export const teachersRepositoryProvider = provider(
  (ref) =>
    new TeachersRepository(
      ref.watch(apiClientProvider),
      ref.watch(appDatabaseProvider),
      ref.watch(taxonomiesRepositoryProvider),
    ),
  { name: 'teachersRepository' },
);

/** One list per filter, for the rest of the run. */
export const teachersProvider = pagedListFamily(
  {
    session: 'any',
    repository: teachersRepositoryProvider,
    first: (repository, filter: TeacherFilter) => repository.list(filter),
    // The unfiltered first page is cached: shown at once, and kept over a failed request.
    cached: (repository, filter) => (filter.isEmpty ? repository.hydrateList() : null),
    // The filter goes along with the cursor, so further pages continue the same query.
    next: (repository, cursor, filter) => repository.list(filter, { cursor }),
    make: (items, nextCursor): TeachersList => listOf(items, nextCursor),
    cachedOnApiFailure: true,
  },
  { name: 'teachers' },
);

/** Offline or timed out, the copy seen before; a 404 or any other failure stays a failure. */
export const teacherProfileProvider = family(
  (id: number) =>
    asyncProvider<TeacherProfile>(
      (ref) => {
        // Watched, so a profile in use is built again when the repository is replaced.
        const repository = ref.watch(teachersRepositoryProvider);
        return freshOrOfflineCopy(
          () => repository.profile(id),
          () => repository.cachedProfile(id),
        );
      },
      { autoDispose: true },
    ),
  { name: 'teacherProfile' },
);

/**
 * Taken from the events repository, not the teachers one. No cached page is given, so a first
 * request that fails has nothing to fall back on.
 */
export const teacherEventsProvider = pagedListFamily(
  {
    session: 'any',
    repository: eventsRepositoryProvider,
    first: (repository, teacherId: number) => repository.teacherEvents(teacherId),
    next: (repository, cursor, teacherId) => repository.teacherEvents(teacherId, { cursor }),
    make: (items, nextCursor): TeacherEvents => listOf(items, nextCursor),
  },
  { name: 'teacherEvents', autoDispose: true },
);

/**
 * Unlike the other two lists, this one is set to ignore the session. It has no cached page either.
 */
export const teacherReviewsProvider = pagedListFamily(
  {
    session: 'ignored',
    repository: teachersRepositoryProvider,
    first: (repository, teacherId: number) => repository.reviews(teacherId),
    next: (repository, cursor, teacherId) => repository.reviews(teacherId, { cursor }),
    make: (items, nextCursor): TeacherReviews => listOf(items, nextCursor),
  },
  { name: 'teacherReviews', autoDispose: true },
);

/**
 * Loaded apart from the pages of reviews, so the count and rating do not depend on how many pages
 * have been loaded.
 */
export const teacherReviewsSummaryProvider = family(
  (teacherId: number) =>
    asyncProvider<ReviewsSummary>(
      (ref) => ref.watch(teachersRepositoryProvider).reviewsSummary(teacherId),
      { autoDispose: true },
    ),
  { name: 'teacherReviewsSummary' },
);
