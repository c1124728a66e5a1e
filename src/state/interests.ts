/**
 * Declared interest in events ("I'm interested"): the set of declared ids that event cards read,
 * the toggle that shows at once through `interestOverridesProvider`, and the observed-events list.
 */
import { InterestsRepository } from '../data/repositories/interestsRepository';
import type { Interest } from '../data/models/serviceRecords';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  provider,
  type AsyncRef,
  type Ref,
} from '../container';
import { apiClientProvider } from './apiClientProvider';
import { AuthSignedIn, authControllerProvider } from './auth';
import { notifierSlotProvider } from './notifierSlot';
import { interestOverridesProvider, sessionGuard, toggleWithRollback } from './overrides';
import { pagedListProvider } from './pagedList';
import { localStoreProvider } from '../platform/storage';

/** The declared set reads at most this many pages. */
export const DECLARED_INTERESTS_MAX_PAGES = 10;

export const interestsRepositoryProvider = provider(
  (ref) => new InterestsRepository(ref.watch(apiClientProvider), ref.watch(localStoreProvider)),
  { name: 'interestsRepository' },
);

/** The declared set while it is built, for `setInterestDeclared`. */
const declaredInterestsSlotProvider =
  notifierSlotProvider<DeclaredInterestsNotifier>('declaredInterestsSlot');

export class DeclaredInterestsNotifier extends AsyncNotifier<ReadonlySet<number> | null> {
  async build(ref: AsyncRef<ReadonlySet<number> | null>): Promise<ReadonlySet<number> | null> {
    ref.read(declaredInterestsSlotProvider).fill(ref, this);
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
   * `setInterestDeclared`, keeping this holder alive for the call, as the guest gate may call it
   * with no view watching.
   */
  async setDeclared(eventId: number, declared: boolean): Promise<void> {
    const link = this.ref.keepAlive();
    try {
      await setInterestDeclared(this.ref, eventId, declared);
    } finally {
      link.close();
    }
  }

  /** The server's answer for one event, in the set shown (if any). */
  takeAnswer(eventId: number, interested: boolean): void {
    const current = this.state;
    if (current.hasValue && current.value) {
      const next = new Set(current.value);
      if (interested) next.add(eventId);
      else next.delete(eventId);
      this.state = AsyncValue.data(next);
    }
  }
}

export const declaredInterestsProvider = asyncNotifierProvider(
  () => new DeclaredInterestsNotifier(),
  { name: 'declaredInterests', autoDispose: true },
);

/**
 * Declares or withdraws interest: the override shows at once, the server's answer replaces it,
 * and the declared set current after the wait (when one is built) takes the answer. Builds
 * neither the set nor the observed list.
 */
export async function setInterestDeclared(
  ref: Pick<Ref, 'read' | 'invalidate'>,
  eventId: number,
  declared: boolean,
): Promise<void> {
  const sameSession = sessionGuard(ref);
  let answer = declared;
  const outcome = await toggleWithRollback({
    ref,
    overrides: ref.read(interestOverridesProvider.notifier),
    id: eventId,
    wanted: declared,
    request: async () => {
      answer = await ref.read(interestsRepositoryProvider).setInterest(eventId, declared);
      return answer;
    },
  });
  // A newer toggle of this event gives the set its answer.
  if (!sameSession() || outcome !== 'written') return;
  ref.read(declaredInterestsSlotProvider).notifier?.takeAnswer(eventId, answer);
  ref.invalidate(observedProvider);
}

export interface ObservedList {
  readonly items: readonly Interest[];
  readonly nextCursor: string | null;
}

function observedList(items: readonly Interest[], nextCursor: string | null): ObservedList {
  return Object.freeze({ items, nextCursor });
}

/** One page at a time, and nothing once the session changed. */
export const observedProvider = pagedListProvider(
  {
    session: 'signedIn',
    repository: interestsRepositoryProvider,
    first: (repository) => repository.fetch(),
    // The snapshot has no cursor: no further page until the server answered.
    cached: (repository) => {
      const items = repository.hydrate();
      return items === null ? null : { items, nextCursor: null };
    },
    next: (repository, cursor) => repository.fetch({ cursor }),
    make: (items, nextCursor) => observedList(items, nextCursor),
  },
  { name: 'observed' },
);
