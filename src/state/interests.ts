/**
 * Declared interest in events ("I'm interested"): the set of declared ids that event cards read,
 * the toggle that shows at once through `interestOverridesProvider`, and the observed-events list.
 */
import { loadNextPage } from '../data/repositories/cacheFirst';
import { InterestsRepository } from '../data/repositories/interestsRepository';
import type { Interest } from '../data/models/serviceRecords';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  provider,
  type AsyncRef,
} from '../container';
import { apiClientProvider } from './apiClientProvider';
import { AuthSignedIn, authControllerProvider } from './auth';
import { interestOverridesProvider, sessionGuard, toggleWithRollback } from './overrides';
import { localStoreProvider } from '../platform/storage';

/** The declared set reads at most this many pages. */
export const DECLARED_INTERESTS_MAX_PAGES = 10;

export const interestsRepositoryProvider = provider(
  (ref) => new InterestsRepository(ref.watch(apiClientProvider), ref.watch(localStoreProvider)),
  { name: 'interestsRepository' },
);

export class DeclaredInterestsNotifier extends AsyncNotifier<ReadonlySet<number> | null> {
  async build(ref: AsyncRef<ReadonlySet<number> | null>): Promise<ReadonlySet<number> | null> {
    if (!(ref.watch(authControllerProvider) instanceof AuthSignedIn)) return null;
    const repository = ref.watch(interestsRepositoryProvider);
    const ids = new Set<number>();
    let cursor: string | null = null;
    for (let page = 0; page < DECLARED_INTERESTS_MAX_PAGES; page++) {
      const result = await repository.fetch({ cursor });
      for (const interest of result.items) ids.add(interest.eventId);
      cursor = result.nextCursor;
      if (cursor === null) break;
    }
    return ids;
  }

  /**
   * Declares or withdraws interest: the override shows at once, the server's answer replaces it,
   * and the declared set current after the wait takes the answer. Keeps this holder alive for the
   * call, as the guest gate may call it with no view watching.
   */
  async setDeclared(eventId: number, declared: boolean): Promise<void> {
    const link = this.ref.keepAlive();
    try {
      const ref = this.ref;
      const sameSession = sessionGuard(ref);
      let answer = declared;
      await toggleWithRollback({
        ref,
        overrides: ref.read(interestOverridesProvider.notifier),
        id: eventId,
        wanted: declared,
        request: async () => {
          answer = await ref.read(interestsRepositoryProvider).setInterest(eventId, declared);
          return answer;
        },
      });
      if (!sameSession()) return;
      const current = this.state;
      if (current.hasValue && current.value) {
        const next = new Set(current.value);
        if (answer) next.add(eventId);
        else next.delete(eventId);
        this.state = AsyncValue.data(next);
      }
      this.ref.invalidate(observedProvider);
    } finally {
      link.close();
    }
  }
}

export const declaredInterestsProvider = asyncNotifierProvider(
  () => new DeclaredInterestsNotifier(),
  { name: 'declaredInterests', autoDispose: true },
);

export interface ObservedList {
  readonly items: readonly Interest[];
  readonly nextCursor: string | null;
}

function observedList(items: readonly Interest[], nextCursor: string | null): ObservedList {
  return Object.freeze({ items, nextCursor });
}

export class ObservedNotifier extends AsyncNotifier<ObservedList | null> {
  loadingMore = false;

  async build(ref: AsyncRef<ObservedList | null>): Promise<ObservedList | null> {
    if (!(ref.watch(authControllerProvider) instanceof AuthSignedIn)) return null;
    const repository = ref.watch(interestsRepositoryProvider);
    const cached = repository.hydrate();
    // The snapshot has no cursor: no further page until the server answered.
    if (cached !== null) ref.emitCached(observedList(cached, null));
    const page = await repository.fetch();
    return observedList(page.items, page.nextCursor);
  }

  /** Appends the next page; one at a time, and nothing once the session changed. */
  loadMore(): Promise<void> {
    return loadNextPage<Interest, ObservedList>(this, {
      fetchPage: (cursor) => this.ref.read(interestsRepositoryProvider).fetch({ cursor }),
      make: observedList,
      sameSession: sessionGuard(this.ref),
    });
  }
}

export const observedProvider = asyncNotifierProvider(() => new ObservedNotifier(), {
  name: 'observed',
});
