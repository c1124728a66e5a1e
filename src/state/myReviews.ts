import type { PendingReview } from '../data/models/teachers';
import { loadNextPage, type PagedList } from '../data/repositories/cacheFirst';
import { MyReviewsRepository } from '../data/repositories/myReviewsRepository';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  asyncProvider,
  provider,
  type AsyncRef,
} from '../container';
import type { MyReview } from '../data/models/teachers';
import { apiClientProvider } from './apiClientProvider';
import { authControllerProvider } from './auth';
import { sessionGuard } from './overrides';

export type MyReviews = PagedList<MyReview>;

export const myReviewsRepositoryProvider = provider(
  (ref) => new MyReviewsRepository(ref.watch(apiClientProvider)),
  { name: 'myReviewsRepository' },
);

export class MyReviewsNotifier extends AsyncNotifier<MyReviews> {
  loadingMore = false;

  async build(ref: AsyncRef<MyReviews>): Promise<MyReviews> {
    ref.watch(authControllerProvider);
    return ref.watch(myReviewsRepositoryProvider).reviews();
  }

  /** One page at a time; a page that arrives after a change of session is dropped. */
  loadMore(): Promise<void> {
    const sameSession = sessionGuard(this.ref);
    return loadNextPage<MyReview, MyReviews>(this, {
      fetchPage: (cursor) => this.ref.read(myReviewsRepositoryProvider).reviews({ cursor }),
      make: (items, nextCursor) => ({ items: Object.freeze([...items]), nextCursor }),
      sameSession,
    });
  }
}

export const myReviewsProvider = asyncNotifierProvider(() => new MyReviewsNotifier(), {
  name: 'myReviews',
  autoDispose: true,
});

export const pendingReviewsProvider = asyncProvider<readonly PendingReview[]>(
  (ref) => {
    ref.watch(authControllerProvider);
    return ref.watch(myReviewsRepositoryProvider).pending();
  },
  { name: 'pendingReviews', autoDispose: true },
);
