import type { Reservation, ReservationDetail } from '../data/models/reservation';
import { cacheFirstBuild, type PagedList } from '../data/repositories/cacheFirst';
import { freshOrOfflineCopy } from '../data/repositories/offlineCopy';
import { ReservationsRepository } from '../data/repositories/reservationsRepository';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  asyncProvider,
  family,
  provider,
  type AsyncRef,
} from '../container';
import { apiClientProvider } from './apiClientProvider';
import { AuthSignedIn, authControllerProvider } from './auth';
import { sessionGuard } from './overrides';
import { appDatabaseProvider } from '../platform/storage';

export type ReservationsList = PagedList<Reservation>;

function listOf(items: readonly Reservation[], nextCursor: string | null): ReservationsList {
  return Object.freeze({ items: Object.freeze([...items]), nextCursor });
}

export const reservationsRepositoryProvider = provider(
  (ref) => new ReservationsRepository(ref.watch(apiClientProvider), ref.watch(appDatabaseProvider)),
  { name: 'reservationsRepository' },
);

export class ReservationsNotifier extends AsyncNotifier<ReservationsList | null> {
  /** The server's status filter, or null for every reservation. */
  constructor(readonly status: string | null) {
    super();
  }

  build(ref: AsyncRef<ReservationsList | null>): null | Promise<ReservationsList | null> {
    if (!(ref.watch(authControllerProvider) instanceof AuthSignedIn)) return null;
    const repository = ref.watch(reservationsRepositoryProvider);
    const status = this.status;
    const fetch = async () => {
      const page = await repository.list(status);
      return listOf(page.items, page.nextCursor);
    };
    if (status !== null) return fetch();
    return cacheFirstBuild<ReservationsList | null>(ref, {
      hydrate: async () => {
        const page = await repository.hydrateList();
        return page === null ? null : listOf(page.items, page.nextCursor);
      },
      fetch,
    });
  }

  /**
   * No flag: a page is kept only while the value it extends is still the one shown, and the
   * session the one it was asked for (a reload keeps the old value beside it).
   */
  async loadMore(): Promise<void> {
    const state = this.state;
    const taken = state.hasValue ? (state.value ?? null) : null;
    if (taken === null || taken.nextCursor === null) return;
    const sameSession = sessionGuard(this.ref);
    const page = await this.ref
      .read(reservationsRepositoryProvider)
      .list(this.status, { cursor: taken.nextCursor });
    if (!sameSession() || this.state.value !== taken) return;
    this.state = AsyncValue.data(listOf([...taken.items, ...page.items], page.nextCursor));
  }
}

export const reservationsProvider = family(
  (status: string | null) => asyncNotifierProvider(() => new ReservationsNotifier(status)),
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
