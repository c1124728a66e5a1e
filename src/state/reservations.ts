import type { Reservation, ReservationDetail } from '../data/models/reservation';
import type { PagedList } from '../data/repositories/cacheFirst';
import { freshOrOfflineCopy } from '../data/repositories/offlineCopy';
import { ReservationsRepository } from '../data/repositories/reservationsRepository';
import { asyncProvider, family, provider } from '../container';
import { apiClientProvider } from './apiClientProvider';
import { pagedListFamily } from './pagedList';
import { appDatabaseProvider } from '../platform/storage';

export type ReservationsList = PagedList<Reservation>;

function listOf(items: readonly Reservation[], nextCursor: string | null): ReservationsList {
  return Object.freeze({ items: Object.freeze([...items]), nextCursor });
}

export const reservationsRepositoryProvider = provider(
  (ref) => new ReservationsRepository(ref.watch(apiClientProvider), ref.watch(appDatabaseProvider)),
  { name: 'reservationsRepository' },
);

/**
 * One list per status filter (null: every reservation, whose first page is cached). A page is
 * kept only while the value it extends is still the one shown, and the session the one it was
 * asked for (a reload keeps the old value beside it).
 */
export const reservationsProvider = pagedListFamily(
  {
    session: 'signedIn',
    repository: reservationsRepositoryProvider,
    first: (repository, status: string | null) => repository.list(status),
    cached: (repository, status) => (status === null ? repository.hydrateList() : null),
    next: (repository, cursor, status) => repository.list(status, { cursor }),
    make: (items, nextCursor): ReservationsList => listOf(items, nextCursor),
    dropIfReplaced: true,
  },
  { name: 'reservations' },
);

/** Offline or timed out, the detail seen before; everything else stays a failure. */
export const reservationDetailProvider = family(
  (id: number) =>
    asyncProvider<ReservationDetail>(
      (ref) => {
        const repository = ref.watch(reservationsRepositoryProvider);
        return freshOrOfflineCopy(
          () => repository.detail(id),
          () => repository.cachedDetail(id),
        );
      },
      { autoDispose: true },
    ),
  { name: 'reservationDetail' },
);
