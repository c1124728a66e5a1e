import type { EventPreview } from '../data/models/events';
import type {
  ReviewsSummary,
  Teacher,
  TeacherProfile,
  TeacherReview,
} from '../data/models/teachers';
import { cacheFirstBuild, loadNextPage, type PagedList } from '../data/repositories/cacheFirst';
import { freshOrOfflineCopy } from '../data/repositories/offlineCopy';
import { TeacherFilter, TeachersRepository } from '../data/repositories/teachersRepository';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  asyncProvider,
  family,
  provider,
  type AsyncRef,
} from '../container';
import { apiClientProvider } from './apiClientProvider';
import { authControllerProvider } from './auth';
import { eventsRepositoryProvider } from './events';
import { sessionGuard } from './overrides';
import { appDatabaseProvider } from '../platform/storage';
import { taxonomiesRepositoryProvider } from './taxonomies';

export { TeacherFilter };

export type TeachersList = PagedList<Teacher>;
export type TeacherEvents = PagedList<EventPreview>;
export type TeacherReviews = PagedList<TeacherReview>;

function listOf<T>(items: readonly T[], nextCursor: string | null): PagedList<T> {
  return Object.freeze({ items: Object.freeze([...items]), nextCursor });
}

export const teachersRepositoryProvider = provider(
  (ref) =>
    new TeachersRepository(
      ref.watch(apiClientProvider),
      ref.watch(appDatabaseProvider),
      ref.watch(taxonomiesRepositoryProvider),
    ),
  { name: 'teachersRepository' },
);

export class TeachersNotifier extends AsyncNotifier<TeachersList> {
  loadingMore = false;

  constructor(readonly filter: TeacherFilter) {
    super();
  }

  build(ref: AsyncRef<TeachersList>): Promise<TeachersList> {
    ref.watch(authControllerProvider);
    const repository = ref.watch(teachersRepositoryProvider);
    const filter = this.filter;
    if (!filter.isEmpty) return repository.list(filter);
    // The unfiltered first page is cached: shown at once, and kept over a failed request.
    return cacheFirstBuild(ref, {
      hydrate: () => repository.hydrateList(),
      fetch: () => repository.list(filter),
      cachedOnApiFailure: true,
    });
  }

  loadMore(): Promise<void> {
    return loadNextPage<Teacher, TeachersList>(this, {
      fetchPage: (cursor) =>
        this.ref.read(teachersRepositoryProvider).list(this.filter, { cursor }),
      make: listOf,
      sameSession: sessionGuard(this.ref),
    });
  }
}

/** One list per filter, for the rest of the run. */
export const teachersProvider = family(
  (filter: TeacherFilter) => asyncNotifierProvider(() => new TeachersNotifier(filter)),
  { name: 'teachers' },
);

/** Offline or timed out, the copy seen before; a 404 or any other failure stays a failure. */
export const teacherProfileProvider = family(
  (id: number) =>
    asyncProvider<TeacherProfile>(
      (ref) => {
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

export class TeacherEventsNotifier extends AsyncNotifier<TeacherEvents> {
  loadingMore = false;

  constructor(readonly teacherId: number) {
    super();
  }

  async build(ref: AsyncRef<TeacherEvents>): Promise<TeacherEvents> {
    ref.watch(authControllerProvider);
    const page = await ref.watch(eventsRepositoryProvider).teacherEvents(this.teacherId);
    return listOf(page.items, page.nextCursor);
  }

  loadMore(): Promise<void> {
    return loadNextPage<EventPreview, TeacherEvents>(this, {
      fetchPage: (cursor) =>
        this.ref.read(eventsRepositoryProvider).teacherEvents(this.teacherId, { cursor }),
      make: listOf,
      sameSession: sessionGuard(this.ref),
    });
  }
}

export const teacherEventsProvider = family(
  (teacherId: number) =>
    asyncNotifierProvider(() => new TeacherEventsNotifier(teacherId), { autoDispose: true }),
  { name: 'teacherEvents' },
);

export class TeacherReviewsNotifier extends AsyncNotifier<TeacherReviews> {
  loadingMore = false;

  constructor(readonly teacherId: number) {
    super();
  }

  async build(ref: AsyncRef<TeacherReviews>): Promise<TeacherReviews> {
    const page = await ref.watch(teachersRepositoryProvider).reviews(this.teacherId);
    return listOf(page.items, page.nextCursor);
  }

  loadMore(): Promise<void> {
    return loadNextPage<TeacherReview, TeacherReviews>(this, {
      fetchPage: (cursor) =>
        this.ref.read(teachersRepositoryProvider).reviews(this.teacherId, { cursor }),
      make: listOf,
      sameSession: sessionGuard(this.ref),
    });
  }
}

export const teacherReviewsProvider = family(
  (teacherId: number) =>
    asyncNotifierProvider(() => new TeacherReviewsNotifier(teacherId), { autoDispose: true }),
  { name: 'teacherReviews' },
);

export const teacherReviewsSummaryProvider = family(
  (teacherId: number) =>
    asyncProvider<ReviewsSummary>(
      (ref) => ref.watch(teachersRepositoryProvider).reviewsSummary(teacherId),
      { autoDispose: true },
    ),
  { name: 'teacherReviewsSummary' },
);
