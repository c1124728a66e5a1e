/**
 * The member's favourite events with the optimistic heart, the waiting lists joined in this
 * session, and one event's availability.
 */
import type { EventPreview } from '../data/models/events';
import { cacheFirstBuild, loadNextPage } from '../data/repositories/cacheFirst';
import {
  EventsRepository,
  type EventsPage,
  type WaitlistStatus,
} from '../data/repositories/eventsRepository';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  asyncProvider,
  family,
  provider,
  type AsyncRef,
  type Ref,
} from '../container';
import { apiClientProvider } from './apiClientProvider';
import { AuthSignedIn, authControllerProvider } from './auth';
import {
  favoriteOverridesProvider,
  sessionGuard,
  toggleWithRollback,
  waitlistStateProvider,
} from './overrides';
import { appDatabaseProvider } from '../platform/storage';

export const eventsRepositoryProvider = provider(
  (ref) => new EventsRepository(ref.watch(apiClientProvider), ref.watch(appDatabaseProvider)),
  { name: 'eventsRepository' },
);

export interface FavoriteEvents {
  readonly items: readonly EventPreview[];
  readonly nextCursor: string | null;
}

function favoriteEvents(items: readonly EventPreview[], nextCursor: string | null): FavoriteEvents {
  return Object.freeze({ items: Object.freeze([...items]), nextCursor });
}

const ofPage = (page: EventsPage) => favoriteEvents(page.items, page.nextCursor);

export class FavoriteEventsNotifier extends AsyncNotifier<FavoriteEvents | null> {
  loadingMore = false;

  async build(ref: AsyncRef<FavoriteEvents | null>): Promise<FavoriteEvents | null> {
    if (!(ref.watch(authControllerProvider) instanceof AuthSignedIn)) return null;
    const repository = ref.watch(eventsRepositoryProvider);
    return cacheFirstBuild<FavoriteEvents | null>(ref, {
      hydrate: async () => {
        const page = await repository.hydrateFavorites();
        return page === null ? null : ofPage(page);
      },
      fetch: async () => ofPage(await repository.favoriteEvents()),
    });
  }

  loadMore(): Promise<void> {
    return loadNextPage<EventPreview, FavoriteEvents>(this, {
      fetchPage: (cursor) => this.ref.read(eventsRepositoryProvider).favoriteEvents({ cursor }),
      make: favoriteEvents,
      sameSession: sessionGuard(this.ref),
    });
  }

  /**
   * Flips the event's heart at once (list and map), sends it, takes the server's flag, and puts
   * the whole list state and the exact previous entry back on any failure.
   */
  toggleFavorite(event: EventPreview): Promise<void> {
    const ref = this.ref;
    const overrides = ref.read(favoriteOverridesProvider.notifier);
    const current = overrides.state.get(event.id) ?? event.isFavorited ?? false;
    const wanted = !current;
    const remembered = this.state;
    const list = remembered.hasValue ? remembered.value : null;
    if (list) {
      const others = list.items.filter((item) => item.id !== event.id);
      this.state = AsyncValue.data(
        favoriteEvents(
          wanted ? [event.copyWith({ isFavorited: true }), ...others] : others,
          list.nextCursor,
        ),
      );
    }
    return toggleWithRollback({
      ref,
      overrides,
      id: event.id,
      wanted,
      request: () => ref.read(eventsRepositoryProvider).setFavorite(event.id, wanted),
      restoreList: list ? () => (this.state = remembered) : undefined,
    });
  }
}

export const favoriteEventsProvider = asyncNotifierProvider(() => new FavoriteEventsNotifier(), {
  name: 'favoriteEvents',
});

/** Whether an event's waiting list is open; fetched while watched, not tied to the session. */
export const eventAvailabilityProvider = family(
  (eventId: number) =>
    asyncProvider((ref) => ref.watch(eventsRepositoryProvider).availability(eventId), {
      autoDispose: true,
    }),
  { name: 'eventAvailability' },
);

type Reader = Pick<Ref, 'read' | 'invalidate'>;

/** Joins the waiting list; the map takes the server's answer, then the availability reloads. */
export async function joinWaitlist(ref: Reader, eventId: number): Promise<WaitlistStatus> {
  const status = await ref
    .read(waitlistStateProvider.notifier)
    .join(eventId, () => ref.read(eventsRepositoryProvider).joinWaitlist(eventId));
  ref.invalidate(eventAvailabilityProvider(eventId));
  return status;
}

export async function leaveWaitlist(ref: Reader, eventId: number): Promise<void> {
  await ref
    .read(waitlistStateProvider.notifier)
    .leave(eventId, () => ref.read(eventsRepositoryProvider).leaveWaitlist(eventId));
  ref.invalidate(eventAvailabilityProvider(eventId));
}
