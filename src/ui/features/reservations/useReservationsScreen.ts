/*
 * Holds the state behind the reservations list. The chosen chip picks a server status, that status
 * picks the one list being watched, and `shown` is what remains of its items after the cancelled
 * chip's local filter. Under that chip an effect asks for further pages while too few rows pass,
 * and stops at the threshold, at the last page or after an `ApiFailure`. Opening a detail sets a
 * flag, so that the next focus of the screen invalidates the lists.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Reservation } from '../../../data/models/reservation';
import { ApiFailure } from '../../../data/services/apiFailure';
import { useWatch } from '../../../container/react';
import { AppRoutes } from '../../../routing/appRoutes';
import { reservationsProvider } from '../../../state/reservations';
import { useViewContext } from '../../core/viewContext';
import { CANCELLED_STATUSES } from './ReservationDisplay';

export type ReservationsChip = 'all' | 'active' | 'awaitingRefund' | 'past' | 'cancelled';

export const RESERVATIONS_CHIPS: readonly ReservationsChip[] = [
  'all',
  'active',
  'awaitingRefund',
  'past',
  'cancelled',
];

/** The server's status filter of each chip; the cancelled chip filters the unfiltered list. */
export const CHIP_SERVER_STATUS: Readonly<Record<ReservationsChip, string | null>> = {
  all: null,
  active: 'active',
  awaitingRefund: 'pending',
  past: 'past',
  cancelled: null,
};

/** The cancelled chip loads further pages by itself until this many pass its filter. */
export const CANCELLED_FILL_THRESHOLD = 10;

export function useReservationsScreen() {
  const context = useViewContext();
  const { container } = context;
  const [chip, setChipState] = useState<ReservationsChip>('all');
  const [fillFailed, setFillFailed] = useState(false);
  // Bumped after each automatic page, so the fill rule runs again even when nothing changed.
  const [fillRound, setFillRound] = useState(0);
  // These two are refs because a change must be visible at once to the next effect or focus
  // callback, and must not cause a render itself.
  const fillInFlight = useRef(false);
  const detailOpen = useRef(false);
  const serverStatus = CHIP_SERVER_STATUS[chip];
  const list = useWatch(reservationsProvider(serverStatus));
  // Null means that no value has arrived yet; a list that loaded without entries is a value with
  // empty `items`.
  const value = list.hasValue ? (list.value ?? null) : null;

  // Every opening fetches every chip's list again.
  useEffect(() => {
    container.invalidate(reservationsProvider);
  }, [container]);

  const shown = useMemo(() => {
    if (value === null) return null;
    if (chip !== 'cancelled') return value.items;
    return value.items.filter((r) => r.status !== null && CANCELLED_STATUSES.has(r.status));
  }, [chip, value]);

  const fillPending =
    chip === 'cancelled' && value !== null && value.nextCursor !== null && !fillFailed;

  // The fill runs after the commit, never while the screen is being built.
  useEffect(() => {
    if (chip !== 'cancelled' || fillInFlight.current || fillFailed) return;
    if (value === null || shown === null || value.nextCursor === null) return;
    // With 4 cancelled rows in the pages loaded so far, 4 < 10 asks for one more page; with 10 or
    // more the user loads the rest through `loadMore`.
    if (shown.length >= CANCELLED_FILL_THRESHOLD) return;
    // Set before the await: a rerun of this effect while the page is loading returns at the first
    // guard instead of asking twice.
    fillInFlight.current = true;
    void (async () => {
      try {
        // Null is the status that the cancelled chip maps to, so this extends the very list that
        // `value` comes from.
        await container.read(reservationsProvider(null).notifier).loadMore();
      } catch (error) {
        if (error instanceof ApiFailure) {
          // This blocks the fill until `retryFill`, `setChip` or `loadMore` clears it. Without it,
          // the new round started below would request the failing page again straight away.
          if (context.mounted()) setFillFailed(true);
        } else {
          throw error;
        }
      } finally {
        // Must come before the round is bumped, as the rerun that the bump causes has to find the
        // flag cleared.
        fillInFlight.current = false;
        if (context.mounted()) setFillRound((n) => n + 1);
      }
    })();
  }, [chip, container, context, fillFailed, fillRound, shown, value]);

  useFocusEffect(
    useCallback(() => {
      // The first focus also runs this callback; the mount effect has already invalidated the
      // lists by then, so only a return from a detail goes on.
      if (!detailOpen.current) return;
      detailOpen.current = false;
      // A cancellation or a payment made on the detail shows in every chip's list.
      container.invalidate(reservationsProvider);
    }, [container]),
  );

  const setChip = useCallback((next: ReservationsChip) => {
    setChipState(next);
    setFillFailed(false);
  }, []);

  const retry = useCallback(
    () => container.invalidate(reservationsProvider(serverStatus)),
    [container, serverStatus],
  );
  const retryFill = useCallback(() => setFillFailed(false), []);

  const loadMore = useCallback(async () => {
    setFillFailed(false);
    await container.read(reservationsProvider(serverStatus).notifier).loadMore();
  }, [container, serverStatus]);

  const openDetail = useCallback(
    (reservation: Reservation) => {
      detailOpen.current = true;
      context.navigation.push(AppRoutes.reservationDetailWithId(reservation.id));
    },
    [context],
  );

  return {
    chip,
    setChip,
    list,
    value,
    shown,
    fillPending,
    fillFailed,
    retry,
    retryFill,
    loadMore,
    openDetail,
  };
}
