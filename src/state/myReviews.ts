/*
 * Serves two lists from one repository: reviews, loaded page by page through the shared paged-list
 * holder, and pending reviews, fetched in one call. Both are dropped once nothing watches them, so
 * a later visit fetches again.
 */
import type { PendingReview } from '../data/models/teachers';
import type { PagedList } from '../data/repositories/cacheFirst';
import { MyReviewsRepository } from '../data/repositories/myReviewsRepository';
import { asyncProvider, provider } from '../container';
import type { MyReview } from '../data/models/teachers';
import { apiClientProvider } from './apiClientProvider';
import { authControllerProvider } from './auth';
import { pagedListProvider } from './pagedList';

export type MyReviews = PagedList<MyReview>;

export const myReviewsRepositoryProvider = provider(
  (ref) => new MyReviewsRepository(ref.watch(apiClientProvider)),
  { name: 'myReviewsRepository' },
);

/** One page at a time; a page that arrives after a change of session is dropped. */
export const myReviewsProvider = pagedListProvider(
  {
    session: 'any',
    repository: myReviewsRepositoryProvider,
    first: (repository) => repository.reviews(),
    next: (repository, cursor) => repository.reviews({ cursor }),
    // Freezes a copy, so the array passed in is left as it was.
    make: (items, nextCursor): MyReviews => ({ items: Object.freeze([...items]), nextCursor }),
  },
  { name: 'myReviews', autoDispose: true },
);

export const pendingReviewsProvider = asyncProvider<readonly PendingReview[]>(
  (ref) => {
    // The value is not used: watching it runs the fetch again when the session changes, so one
    // member's pending reviews are not kept for the next.
    ref.watch(authControllerProvider);
    return ref.watch(myReviewsRepositoryProvider).pending();
  },
  { name: 'pendingReviews', autoDispose: true },
);
