/*
 * Holds the state and the actions behind one reservation's detail. Each action goes through run,
 * which turns away a second start and marks it busy, and ends in finish. Work done in the app ends
 * when its promise settles; work handed to a pushed website page answers 'onWebsite' and stays
 * busy until this screen gains focus again, when the data is refetched and the action ended. Steps
 * that open a dialog or push a page after an await first check that the screen is still mounted.
 */
import { useFocusEffect } from 'expo-router';
import { createElement, useCallback, useMemo, useRef, useState } from 'react';

import { Instant } from '../../../data/models/instant';
import type { CancelPolicy, ReservationDetail } from '../../../data/models/reservation';
import { ApiFailure } from '../../../data/services/apiFailure';
import { WebUrls } from '../../../data/services/webUrls';
import { useWatch } from '../../../container/react';
import { wwwBaseUrlProvider } from '../../../platform/environmentProviders';
import { AppRoutes } from '../../../routing/appRoutes';
import { eventsRepositoryProvider } from '../../../state/events';
import { nativeBookingEnabledProvider } from '../../../state/featureFlags';
import {
  type CalendarEntry,
  calendarEventInserterProvider,
  invoiceFileName,
  invoiceFileOpenerProvider,
} from '../../../state/reservationOpeners';
import {
  reservationDetailProvider,
  reservationsProvider,
  reservationsRepositoryProvider,
} from '../../../state/reservations';
import { openAppDialog } from '../../core/dialogs/AppDialogHost';
import { type ViewContext, useViewContext } from '../../core/viewContext';
import { CancelReservationDialog } from './components/CancelReservationDialog';

export type ReservationAction = 'invoice' | 'calendar' | 'cancel' | 'retryPayment';

/**
 * An event starting at 17:00 UTC gets an entry ending at 18:00 UTC.
 */
const CALENDAR_ENTRY_MS = 3_600_000;
/**
 * A path only: websitePage resolves it against the configured base address, while cancelling on
 * the website pushes it as it is.
 */
const WEBSITE_RESERVATIONS = '/moje-konto/rezerwacje';

/** The entry for the system calendar: the absolute start, an hour long, in the event's zone. */
export function calendarEntryOf(
  detail: ReservationDetail,
  fallbackTitle: string,
  pageUrl: string | null,
): CalendarEntry | null {
  const { reservation } = detail;
  if (reservation.startsAt === null) return null;
  const start = reservation.startsAt.toUtc();
  return {
    title: reservation.eventTitle ?? fallbackTitle,
    location: detail.eventAddress,
    start,
    end: Instant.fromEpochMs(start.epochMs + CALENDAR_ENTRY_MS),
    timeZone: reservation.timezoneName,
    allDay: false,
    url: pageUrl,
  };
}

function websitePage(context: ViewContext): string | null {
  try {
    // The leading slash replaces any path in the base address. A base that does not parse throws,
    // and the calendar entry then goes without a link instead of failing.
    return new URL(WEBSITE_RESERVATIONS, context.container.read(wwwBaseUrlProvider)).toString();
  } catch {
    return null;
  }
}

/** The detail, its actions, and one busy flag per action until it has ended. */
export function useReservationDetailScreen(id: number) {
  const context = useViewContext();
  const { container } = context;
  const detail = useWatch(reservationDetailProvider(id));
  const nativeBooking = useWatch(nativeBookingEnabledProvider);
  const [busy, setBusy] = useState<ReadonlySet<ReservationAction>>(new Set());
  // Answers a second tap before the render that disables the button.
  const running = useRef(new Set<ReservationAction>());
  // The website page pushed from here: its action ends when the screen is shown again.
  const onWebsite = useRef<ReservationAction | null>(null);

  // The list is invalidated as a whole and not for one chip, since a cancelled reservation leaves
  // one filter and enters another.
  const refreshAll = useCallback(() => {
    container.invalidate(reservationDetailProvider(id));
    container.invalidate(reservationsProvider);
  }, [container, id]);

  const finish = useCallback(
    (action: ReservationAction) => {
      // Cleared even after the screen has gone; only the state update below needs it mounted.
      running.current.delete(action);
      if (!context.mounted()) return;
      setBusy((set) => {
        // React compares state by identity, so deleting from the held set itself would not redraw
        // the buttons.
        const next = new Set(set);
        next.delete(action);
        return next;
      });
    },
    [context],
  );

  const run = useCallback(
    async (action: ReservationAction, work: () => Promise<'done' | 'onWebsite'>) => {
      // A repeat resolves at once without doing the work. Different actions do not block each
      // other.
      if (running.current.has(action)) return;
      running.current.add(action);
      setBusy((set) => new Set(set).add(action));
      // Starts as 'done' so that work which throws still ends its action in the finally block,
      // while the error goes on to the caller.
      let outcome: 'done' | 'onWebsite' = 'done';
      try {
        outcome = await work();
      } finally {
        if (outcome === 'done') finish(action);
      }
    },
    [finish],
  );

  useFocusEffect(
    useCallback(() => {
      // Null on the first focus and whenever no website page was pushed from here, so nothing is
      // refetched then.
      const action = onWebsite.current;
      if (action === null) return;
      // Cleared first, so that a later focus, or this effect running again with new callbacks,
      // does not end the action twice.
      onWebsite.current = null;
      refreshAll();
      finish(action);
    }, [finish, refreshAll]),
  );

  const pushWebsite = useCallback(
    (action: ReservationAction, target: string, title: string | null) => {
      // Recorded before the push, so that it is in place by the time focus comes back.
      onWebsite.current = action;
      context.navigation.push(AppRoutes.reservationWebWithTarget(target, title));
    },
    [context],
  );

  const downloadInvoice = useCallback(
    (shown: ReservationDetail) =>
      run('invoice', async () => {
        const { messageBar, localizations: l } = context;
        const invoiceUrl = shown.invoiceUrl;
        if (invoiceUrl === null) return 'done';
        let opened = false;
        // Downloading and opening share one try: a failed request, an opener that throws and an
        // answer other than true all lead to the same message.
        try {
          const bytes = await container
            .read(reservationsRepositoryProvider)
            .invoiceBytes(invoiceUrl);
          const name = invoiceFileName(shown.reservation.number, shown.reservation.id);
          opened = (await container.read(invoiceFileOpenerProvider)(bytes, name)) === true;
        } catch {
          opened = false;
        }
        if (!opened) messageBar.show({ text: l.reservationInvoiceFailed });
        return 'done';
      }),
    [container, context, run],
  );

  const addToCalendar = useCallback(
    (shown: ReservationDetail) =>
      run('calendar', async () => {
        const { messageBar, localizations: l } = context;
        // The reservations title stands in for a missing event title. A null entry means there is
        // no start time, and the action then ends without a message.
        const entry = calendarEntryOf(shown, l.reservationsTitle, websitePage(context));
        if (entry === null) return 'done';
        let added = false;
        try {
          added = (await container.read(calendarEventInserterProvider)(entry)) === true;
        } catch {
          added = false;
        }
        if (!added) messageBar.show({ text: l.reservationCalendarFailed });
        return 'done';
      }),
    [container, context, run],
  );

  const retryPayment = useCallback(
    (shown: ReservationDetail) =>
      run('retryPayment', async () => {
        const { messageBar, localizations: l } = context;
        const { eventId, eventTitle } = shown.reservation;
        // The payment is retried from the event's web page, which cannot be found without the
        // event's id.
        if (eventId === null) {
          messageBar.show({ text: l.reservationEventPageFailed });
          return 'done';
        }
        let path: string | null;
        try {
          const address = await container.read(eventsRepositoryProvider).shareUrl(eventId);
          // The web route takes a path, so the full address is cut down to one. A null path is
          // reported below like a failed request.
          path = address === null ? null : WebUrls.wwwPathOf(address);
        } catch (error) {
          // Only API failures turn into a message; other errors pass on, and run still clears the
          // busy flag.
          if (!(error instanceof ApiFailure)) throw error;
          messageBar.show({ text: l.reservationEventPageFailed });
          return 'done';
        }
        // The user may have left during the request, and a push now would open a page from a
        // screen that is gone.
        if (!context.mounted()) return 'done';
        if (path === null) {
          messageBar.show({ text: l.reservationEventPageFailed });
          return 'done';
        }
        pushWebsite('retryPayment', path, eventTitle);
        return 'onWebsite';
      }),
    [container, context, pushWebsite, run],
  );

  const cancelNatively = useCallback(
    async (shown: ReservationDetail): Promise<'done'> => {
      const { messageBar, localizations: l } = context;
      const repository = container.read(reservationsRepositoryProvider);
      let policy: CancelPolicy;
      try {
        policy = await repository.cancelPolicy(shown.reservation.id);
      } catch (error) {
        if (!(error instanceof ApiFailure)) throw error;
        messageBar.show({ text: l.reservationQuoteFailed });
        return 'done';
      }
      if (!context.mounted()) return 'done';
      // Compared with false itself, so a quote that does not say goes on to the dialog. A refusal
      // may mean that the shown detail is out of date, hence the refresh.
      if (policy.cancellable === false) {
        messageBar.show({ text: l.reservationNotCancellable });
        refreshAll();
        return 'done';
      }
      const confirmed = await openAppDialog<boolean>(context.dialogs, (close) =>
        createElement(CancelReservationDialog, { policy, close }),
      );
      // A dismissal without a value stops here as well. Mounting is checked again because the
      // dialog can stay open for long, and the next step sends the cancellation.
      if (confirmed !== true || !context.mounted()) return 'done';
      try {
        // The answer's status picks the text: 'cancelled_no_refund' says there is no refund, and
        // any other status says the refund awaits approval.
        const result = await repository.cancel(shown.reservation.id);
        messageBar.show({
          text:
            result.status === 'cancelled_no_refund'
              ? l.reservationCancelledNoRefund
              : l.reservationCancelledRefundAwaits,
        });
      } catch (error) {
        if (!(error instanceof ApiFailure)) throw error;
        // The server's own explanation comes first; the general text covers an answer with no
        // message or an empty one.
        const serverText = error.error?.message;
        messageBar.show({
          text:
            serverText !== undefined && serverText !== '' ? serverText : l.reservationCancelFailed,
        });
      }
      // Reached after a success and after an API failure alike, as a refused cancellation may mean
      // the reservation has changed in the meantime.
      refreshAll();
      return 'done';
    },
    [container, context, refreshAll],
  );

  const openCancellation = useCallback(
    (shown: ReservationDetail) =>
      run('cancel', async () => {
        // Native cancelling is over when its promise settles. The website path stays busy until
        // focus returns, because its result is not known here.
        if (nativeBooking) return cancelNatively(shown);
        pushWebsite('cancel', WEBSITE_RESERVATIONS, shown.reservation.eventTitle);
        return 'onWebsite';
      }),
    [cancelNatively, nativeBooking, pushWebsite, run],
  );

  // Reloads the detail alone; unlike refreshAll it follows no change, so the lists are kept.
  const retry = useCallback(
    () => container.invalidate(reservationDetailProvider(id)),
    [container, id],
  );

  // Keeps one object until a member changes, so it can serve as a dependency or a prop without
  // causing needless renders.
  return useMemo(
    () => ({
      detail,
      busy,
      retry,
      downloadInvoice,
      addToCalendar,
      retryPayment,
      openCancellation,
    }),
    [detail, busy, retry, downloadInvoice, addToCalendar, retryPayment, openCancellation],
  );
}
