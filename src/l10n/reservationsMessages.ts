/*
 * Holds the Polish and English texts for browsing reservations, following their payment and
 * refund, and cancelling them. The interface is the contract: both language objects must fill
 * every key, and the export offers them as one pair. Fixed strings cover filters, statuses,
 * prompts and failures, while the function entries put a name, an amount or a count into a
 * sentence. Amounts arrive as strings, so currency and number format are settled before they get
 * here, and the language chosen here has no effect on them.
 */
import type { MessageArea } from './messageArea';

/** Texts of the reservations list and the reservation detail. */
export interface ReservationsMessages {
  reservationsTitle: string;
  reservationsChipAll: string;
  reservationsChipActive: string;
  reservationsChipAwaitingRefund: string;
  reservationsChipPast: string;
  /**
   * One chip covers both cancelled and called-off bookings, which is why its label names the two,
   * whereas the statuses below tell the cases apart.
   */
  reservationsChipCancelled: string;
  reservationsLoadFailed: string;
  reservationsEmpty: string;
  reservationsTryAgain: string;
  /**
   * Adds no currency of its own; pass the finished text, such as "120 zł", to get "Kwota: 120 zł".
   */
  reservationAmount(amount: string): string;
  reservationStatusConfirmed: string;
  reservationStatusAwaitingRefund: string;
  reservationStatusRefunded: string;
  reservationStatusCancelledNoRefund: string;
  reservationStatusEventCancelled: string;
  reservationNotFound: string;
  reservationPaymentPending: string;
  reservationPaymentFailed: string;
  reservationRetryPayment: string;
  reservationRefundPending: string;
  reservationVariant(name: string): string;
  /**
   * The label and colon form keeps the noun apart from the number, so 1, 3 and 5 seats need no
   * Polish plural forms.
   */
  reservationSeats(seats: number): string;
  /**
   * Both arguments are strings, so the compiler won't notice if online and cash are swapped; the
   * online part comes first.
   */
  reservationSplit(online: string, cash: string): string;
  /**
   * Starts in lower case in both languages because it continues an amount rather than opening a
   * sentence: "w tym" means "including".
   */
  reservationDeposit(amount: string): string;
  reservationDownloadInvoice: string;
  reservationAddToCalendar: string;
  reservationCancel: string;
  reservationCancelTitle: string;
  /**
   * `pct` is a percentage, not a fraction: ("60 zł", 50) gives "Zwrot: 60 zł (50% wpłaty)",
   * whereas 0.5 would print as "0.5%". The two arguments are not checked against each other.
   */
  reservationCancelRefund(amount: string, pct: number): string;
  reservationCancelNeedsApproval: string;
  reservationCancelNoRefund: string;
  reservationCancelDismiss: string;
  reservationEventPageFailed: string;
  reservationQuoteFailed: string;
  /**
   * Tells the user that the state has been refreshed, so the screen has to reload the reservation
   * when it shows this text.
   */
  reservationNotCancellable: string;
  reservationCancelFailed: string;
  reservationCancelledNoRefund: string;
  reservationCancelledRefundAwaits: string;
  reservationCalendarFailed: string;
  reservationInvoiceFailed: string;
}

/**
 * With the annotation the parameter types of the arrow functions come from the interface, so
 * `amount` or `seats` needs no type of its own.
 */
const pl: ReservationsMessages = {
  reservationsTitle: 'Moje rezerwacje',
  reservationsChipAll: 'Wszystkie',
  reservationsChipActive: 'Aktywne',
  reservationsChipAwaitingRefund: 'Oczekuje na zwrot',
  reservationsChipPast: 'Odbyte',
  reservationsChipCancelled: 'Anulowane/Odwołane',
  reservationsLoadFailed: 'Nie udało się pobrać rezerwacji.',
  reservationsEmpty: 'Nie masz jeszcze żadnych rezerwacji.',
  reservationsTryAgain: 'Spróbuj ponownie',
  reservationAmount: (amount) => `Kwota: ${amount}`,
  reservationStatusConfirmed: 'Potwierdzona',
  reservationStatusAwaitingRefund: 'Oczekuje na zwrot',
  reservationStatusRefunded: 'Zwrócona',
  reservationStatusCancelledNoRefund: 'Anulowana bez zwrotu',
  reservationStatusEventCancelled: 'Wydarzenie odwołane',
  reservationNotFound: 'Nie znaleziono rezerwacji.',
  reservationPaymentPending: 'Płatność w toku — status odświeży się po potwierdzeniu.',
  reservationPaymentFailed:
    'Płatność nie powiodła się — rezerwacja nie została opłacona. Pobrane środki zostaną zwrócone.',
  reservationRetryPayment: 'Ponów płatność',
  reservationRefundPending: 'Zwrot w toku — oczekuje na akceptację Mireva.',
  reservationVariant: (name) => `Wariant: ${name}`,
  reservationSeats: (seats) => `Miejsca: ${seats}`,
  // ("100 zł", "50 zł") gives "Online: 100 zł · Gotówka na miejscu: 50 zł". Neither part is
  // dropped when it is zero, so leaving the line out for a reservation paid wholly online is up to
  // the caller.
  reservationSplit: (online, cash) => `Online: ${online} · Gotówka na miejscu: ${cash}`,
  reservationDeposit: (amount) => `w tym zadatek dla prowadzącego: ${amount}`,
  reservationDownloadInvoice: 'Pobierz fakturę (PDF)',
  reservationAddToCalendar: 'Dodaj do kalendarza',
  reservationCancel: 'Anuluj rezerwację',
  reservationCancelTitle: 'Anulować rezerwację?',
  reservationCancelRefund: (amount, pct) => `Zwrot: ${amount} (${pct}% wpłaty)`,
  reservationCancelNeedsApproval: 'Zwrot wymaga akceptacji przez Mireva.',
  reservationCancelNoRefund: 'Zwrot środków nie przysługuje.',
  reservationCancelDismiss: 'Anuluj',
  reservationEventPageFailed: 'Nie udało się otworzyć karty wydarzenia.',
  reservationQuoteFailed: 'Nie udało się pobrać wyceny zwrotu. Spróbuj ponownie.',
  reservationNotCancellable: 'Tej rezerwacji nie można już anulować — stan został odświeżony.',
  reservationCancelFailed:
    'Nie udało się anulować rezerwacji. Odśwież szczegół i spróbuj ponownie.',
  reservationCancelledNoRefund: 'Rezerwacja anulowana bez zwrotu.',
  reservationCancelledRefundAwaits: 'Rezerwacja anulowana — zwrot oczekuje na akceptację.',
  reservationCalendarFailed: 'Nie udało się dodać do kalendarza.',
  reservationInvoiceFailed: 'Nie udało się pobrać faktury.',
};

/**
 * `satisfies` gives the arrow parameters their types just as the annotation does in the Polish
 * object, and it checks the same keys.
 */
const en = {
  reservationsTitle: 'My reservations',
  reservationsChipAll: 'All',
  reservationsChipActive: 'Active',
  reservationsChipAwaitingRefund: 'Awaiting refund',
  reservationsChipPast: 'Past',
  reservationsChipCancelled: 'Cancelled/Called off',
  reservationsLoadFailed: 'Could not load your reservations.',
  reservationsEmpty: 'You have no reservations yet.',
  reservationsTryAgain: 'Try again',
  reservationAmount: (amount) => `Amount: ${amount}`,
  reservationStatusConfirmed: 'Confirmed',
  reservationStatusAwaitingRefund: 'Awaiting refund',
  reservationStatusRefunded: 'Refunded',
  reservationStatusCancelledNoRefund: 'Cancelled without refund',
  reservationStatusEventCancelled: 'Event cancelled',
  reservationNotFound: 'Reservation not found.',
  reservationPaymentPending: 'Payment in progress — the status will refresh once confirmed.',
  reservationPaymentFailed:
    'The payment failed — the reservation has not been paid. Any charged funds will be refunded.',
  reservationRetryPayment: 'Retry payment',
  reservationRefundPending: 'Refund in progress — awaiting approval by Mireva.',
  reservationVariant: (name) => `Variant: ${name}`,
  reservationSeats: (seats) => `Seats: ${seats}`,
  reservationSplit: (online, cash) => `Online: ${online} · Cash on site: ${cash}`,
  reservationDeposit: (amount) => `including deposit for the teacher: ${amount}`,
  reservationDownloadInvoice: 'Download invoice (PDF)',
  reservationAddToCalendar: 'Add to calendar',
  reservationCancel: 'Cancel reservation',
  reservationCancelTitle: 'Cancel this reservation?',
  reservationCancelRefund: (amount, pct) => `Refund: ${amount} (${pct}% of the payment)`,
  reservationCancelNeedsApproval: 'The refund requires approval by Mireva.',
  reservationCancelNoRefund: 'No refund applies.',
  reservationCancelDismiss: 'Cancel',
  reservationEventPageFailed: 'Could not open the event page.',
  reservationQuoteFailed: 'Could not fetch the refund quote. Please try again.',
  reservationNotCancellable:
    'This reservation can no longer be cancelled — its status has been refreshed.',
  reservationCancelFailed: 'Could not cancel the reservation. Refresh the details and try again.',
  reservationCancelledNoRefund: 'Reservation cancelled without a refund.',
  reservationCancelledRefundAwaits: 'Reservation cancelled — the refund awaits approval.',
  reservationCalendarFailed: 'Could not add to calendar.',
  reservationInvoiceFailed: 'Could not download the invoice.',
} satisfies ReservationsMessages;

/**
 * Callers get both languages at once, and reading a key from the wrong side is not something the
 * types can catch.
 */
export const reservationsMessages: MessageArea<ReservationsMessages> = { pl, en };
