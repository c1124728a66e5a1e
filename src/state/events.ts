/**
 * The member's favourite events with the optimistic heart, the waiting lists joined in this
 * session, and one event's availability.
 */
import type { EventPreview } from '../data/models/events';
import {
  EventsRepository,
  type EventsPage,
  type WaitlistStatus,
} from '../data/repositories/eventsRepository';
import {
  AsyncValue,
  asyncNotifierProvider,
  asyncProvider,
  family,
  provider,
  type AsyncRef,
  type Ref,
} from '../container';
import { apiClientProvider } from './apiClientProvider';
import { notifierSlotProvider } from './notifierSlot';
import { favoriteOverridesProvider, toggleWithRollback, waitlistStateProvider } from './overrides';
import { PagedListNotifier } from './pagedList';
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

/** The favourites while they are built, for `toggleEventFavorite`. */
const favoriteEventsSlotProvider =
  notifierSlotProvider<FavoriteEventsNotifier>('favoriteEventsSlot');

export class FavoriteEventsNotifier extends PagedListNotifier<
  void,
  EventsRepository,
  EventsPage,
  FavoriteEvents,
  'signedIn'
> {
  constructor() {
    super(
      {
        session: 'signedIn',
        repository: eventsRepositoryProvider,
        first: (repository) => repository.favoriteEvents(),
        cached: (repository) => repository.hydrateFavorites(),
        next: (repository, cursor) => repository.favoriteEvents({ cursor }),
        make: favoriteEvents,
      },
      undefined,
    );
  }

  override build(ref: AsyncRef<FavoriteEvents | null>) {
    ref.read(favoriteEventsSlotProvider).fill(ref, this);
    return super.build(ref);
  }

  /** Kept for callers that hold the list; `toggleEventFavorite` builds no list. */
  toggleFavorite(event: EventPreview): Promise<void> {
    return toggleEventFavorite(this.ref, event);
  }

  /**
   * Shows the event at the front (favourite) or without it; returns what puts the whole list
   * state back, or undefined when there is no list to change.
   */
  showFavorite(event: EventPreview, favorite: boolean): (() => void) | undefined {
    const remembered = this.state;
    const list = remembered.hasValue ? remembered.value : null;
    if (!list) return undefined;
    const others = list.items.filter((item) => item.id !== event.id);
    this.state = AsyncValue.data(
      favoriteEvents(
        favorite ? [event.copyWith({ isFavorited: true }), ...others] : others,
        list.nextCursor,
      ),
    );
    return () => (this.state = remembered);
  }
}

export const favoriteEventsProvider = asyncNotifierProvider(() => new FavoriteEventsNotifier(), {
  name: 'favoriteEvents',
});

type Reader = Pick<Ref, 'read' | 'invalidate'>;

/**
 * Flips the event's heart at once (in the favourites when they are built, and in the map),
 * sends it, takes the server's flag, and puts the whole list state and the exact previous entry
 * back on any failure.
 */
export function toggleEventFavorite(ref: Pick<Ref, 'read'>, event: EventPreview): Promise<void> {
  const overrides = ref.read(favoriteOverridesProvider.notifier);
  const current = overrides.state.get(event.id) ?? event.isFavorited ?? false;
  const wanted = !current;
  const restoreList = ref.read(favoriteEventsSlotProvider).notifier?.showFavorite(event, wanted);
  return toggleWithRollback({
    ref,
    overrides,
    id: event.id,
    wanted,
    request: () => ref.read(eventsRepositoryProvider).setFavorite(event.id, wanted),
    restoreList,
  }).then(() => undefined);
}

/** Whether an event's waiting list is open; fetched while watched, not tied to the session. */
export const eventAvailabilityProvider = family(
  (eventId: number) =>
    asyncProvider((ref) => ref.watch(eventsRepositoryProvider).availability(eventId), {
      autoDispose: true,
    }),
  { name: 'eventAvailability' },
);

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
