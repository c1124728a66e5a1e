import type { Course, CourseDetail, Library } from '../data/models/courses';
import type { PagedList } from '../data/repositories/cacheFirst';
import { CoursesRepository } from '../data/repositories/coursesRepository';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  asyncProvider,
  family,
  provider,
  type AsyncRef,
  type Ref,
} from '../container';
import { apiClientProvider } from './apiClientProvider';
import { AuthSignedIn, authControllerProvider } from './auth';
import { pagedListProvider } from './pagedList';
import { entitlementsProvider } from './profile';
import { appDatabaseProvider } from '../platform/storage';

export const coursesRepositoryProvider = provider(
  (ref) => new CoursesRepository(ref.watch(apiClientProvider), ref.watch(appDatabaseProvider)),
  { name: 'coursesRepository' },
);

/** The catalogue's state; a further page makes a new value. */
export class CoursesCatalog implements PagedList<Course> {
  readonly items: readonly Course[];
  readonly nextCursor: string | null;

  constructor(items: readonly Course[], nextCursor: string | null) {
    this.items = Object.freeze([...items]);
    this.nextCursor = nextCursor;
    Object.freeze(this);
  }
}

/** A page whose list was replaced meanwhile (a refresh, a change of session) is dropped. */
export const coursesCatalogProvider = pagedListProvider(
  {
    session: 'any',
    repository: coursesRepositoryProvider,
    cached: (repository) => repository.hydrateCourses(),
    first: (repository) => repository.courses(),
    next: (repository, cursor) => repository.courses({ cursor }),
    make: (items, nextCursor) => new CoursesCatalog(items, nextCursor),
    dropIfReplaced: true,
  },
  { name: 'coursesCatalog' },
);

/** One course with its lessons; dropped when unwatched, so ownership is never one member's. */
export const courseDetailProvider = family(
  (courseId: number) =>
    asyncProvider<CourseDetail>(
      (ref) => ref.watch(coursesRepositoryProvider).courseDetail(courseId),
      { autoDispose: true },
    ),
  { name: 'courseDetail' },
);

/** The member's owned courses; null without a signed-in member. Never cached. */
export class MyLibraryNotifier extends AsyncNotifier<Library | null> {
  async build(ref: AsyncRef<Library | null>): Promise<Library | null> {
    if (!(ref.watch(authControllerProvider) instanceof AuthSignedIn)) return null;
    return ref.watch(coursesRepositoryProvider).library();
  }
}

export const myLibraryProvider = asyncNotifierProvider(() => new MyLibraryNotifier(), {
  name: 'myLibrary',
});

/** After a purchase on the website: everything that ownership changes is fetched again. */
export function refreshAfterExternalPurchase(ref: Pick<Ref, 'invalidate'>): void {
  ref.invalidate(entitlementsProvider);
  ref.invalidate(coursesCatalogProvider);
  ref.invalidate(courseDetailProvider);
  ref.invalidate(myLibraryProvider);
}
