/** How reservations read on screen: status labels, payment-method rules and amount lines. */
import type { Reservation } from '../../../data/models/reservation';
import type { AppLocalizations } from '../../../l10n';
import { EventDisplay } from '../events/EventDisplay';

const STATUS_LABELS: Readonly<Record<string, (l: AppLocalizations) => string>> = {
  confirmed: (l) => l.reservationStatusConfirmed,
  awaiting_refund: (l) => l.reservationStatusAwaitingRefund,
  refunded: (l) => l.reservationStatusRefunded,
  cancelled_no_refund: (l) => l.reservationStatusCancelledNoRefund,
  event_cancelled: (l) => l.reservationStatusEventCancelled,
};

/** The statuses the cancelled chip shows. */
export const CANCELLED_STATUSES: ReadonlySet<string> = new Set([
  'refunded',
  'cancelled_no_refund',
  'event_cancelled',
]);

export const ReservationDisplay = {
  /** A known status's label; any other status text as it came. */
  statusLabel(status: string, l: AppLocalizations): string {
    const label = Object.prototype.hasOwnProperty.call(STATUS_LABELS, status)
      ? STATUS_LABELS[status]
      : undefined;
    return label ? label(l) : status;
  },

  /** "Amount: …" of the online and cash parts together; none when either is missing. */
  amountLine(reservation: Reservation, l: AppLocalizations): string | null {
    const { amountOnline, amountCash, currency } = reservation;
    if (amountOnline === null || amountCash === null || currency === null) return null;
    return l.reservationAmount(
      EventDisplay.formatAmount(amountOnline + amountCash, currency, l.localeName),
    );
  },

  /** The online and cash split of a method with a cash remainder. */
  splitLine(reservation: Reservation, l: AppLocalizations): string | null {
    const { amountOnline, amountCash, currency, paymentMethod } = reservation;
    if (!ReservationPaymentMethods.hasCashRemainder(paymentMethod)) return null;
    if (amountOnline === null || amountCash === null || currency === null) return null;
    return l.reservationSplit(
      EventDisplay.formatAmount(amountOnline, currency, l.localeName),
      EventDisplay.formatAmount(amountCash, currency, l.localeName),
    );
  },

  /** The teacher's deposit inside the cash part, when the method collects one. */
  depositLine(reservation: Reservation, l: AppLocalizations): string | null {
    if (ReservationDisplay.splitLine(reservation, l) === null) return null;
    if (!ReservationPaymentMethods.collectsDeposit(reservation.paymentMethod)) return null;
    const deposit = reservation.amountDeposit ?? 0;
    if (deposit <= 0) return null;
    return l.reservationDeposit(
      EventDisplay.formatAmount(deposit, reservation.currency!, l.localeName),
    );
  },

  /** Number and start on the event's own clock, " · " between them. */
  metaLine(reservation: Reservation, locale: string): string {
    const parts: string[] = [];
    if (reservation.number !== null) parts.push(reservation.number);
    const start = EventDisplay.wallClock(
      reservation.localStartsAt,
      reservation.startsAt,
      reservation.timezoneName,
    );
    if (start !== null) parts.push(EventDisplay.formatStart(start, locale));
    return parts.join(' · ');
  },
};

export const ReservationPaymentMethods = {
  hasCashRemainder(method: string | null): boolean {
    return method === 'zaliczka_gotowka' || method === 'zadatek_gotowka';
  },
  collectsDeposit(method: string | null): boolean {
    return method === 'zadatek_gotowka';
  },
};
