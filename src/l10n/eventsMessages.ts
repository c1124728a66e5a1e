/*
 * Provides the Polish and English texts around events: the card and its badges, favourites,
 * interest, the waiting list and the watched list. Most are fixed strings that a view shows as
 * they are; the price and the queue position are functions that insert a value from the caller.
 * Both language objects are checked against the same interface, then exported as one area that the
 * catalogue merges by key, which is why the names carry an `event` or `observed` prefix.
 */
import type { MessageArea } from './messageArea';

/** Texts of the event card, its actions and waiting list, the website pages and watched events. */
export interface EventsMessages {
  eventAdultsOnlyNote: string;
  /**
   * A fragment ending in a space, to be followed directly by a name; dropping the space would run
   * the two together.
   */
  eventLedBy: string;
  /**
   * `amount` arrives as finished text, currency included where one is wanted; the message adds
   * just the word before it.
   */
  eventPriceFrom(amount: string): string;
  eventCancelledBadge: string;
  eventAdultsOnlyBadge: string;
  eventFavoriteAdd: string;
  eventFavoriteRemove: string;
  eventShare: string;
  eventOpenFailed: string;
  eventFavoriteFailed: string;
  eventShareCopied: string;
  eventInterestSaved: string;
  eventInterestWithdrawn: string;
  /**
   * Worded for a change in general, while `eventFavoriteFailed` names the favourites.
   */
  eventSaveFailed: string;
  eventInterestDeclare: string;
  eventInterestWithdraw: string;
  eventWaitlistJoin: string;
  eventWaitlistOn: string;
  eventWaitlistLeave: string;
  eventWaitlistLeaveTitle: string;
  eventWaitlistLeaveCancel: string;
  eventWaitlistLeft: string;
  eventWaitlistEmailNotVerified: string;
  eventWaitlistSendAgain: string;
  /**
   * The position is printed as a plain number with no plural form, because the words around it do
   * not depend on it: 3 gives "Your position: 3".
   */
  eventWaitlistPosition(position: number): string;
  eventWaitlistNoteFree: string;
  /**
   * Says that joining holds no seat; a translation must keep this limit clear.
   */
  eventWaitlistNoteQueue: string;
  /**
   * Names both push and e-mail, so it has to change in both languages if the channels change.
   */
  eventWaitlistNoteNotify: string;
  observedTitle: string;
  observedLoadFailed: string;
  observedEmpty: string;
  /**
   * Separate from `eventOpenFailed`, although the Polish wording is the same, so each can be
   * reworded alone.
   */
  observedOpenFailed: string;
}

const pl = {
  eventAdultsOnlyNote: 'Udział mogą wziąć wyłącznie osoby pełnoletnie.',
  eventLedBy: 'Prowadzi: ',
  // Starts in lower case, as in "od 50 zł".
  eventPriceFrom: (amount) => `od ${amount}`,
  eventCancelledBadge: 'Odwołane',
  eventAdultsOnlyBadge: '18+',
  eventFavoriteAdd: 'Dodaj do ulubionych',
  eventFavoriteRemove: 'Usuń z ulubionych',
  eventShare: 'Udostępnij',
  eventOpenFailed: 'Nie udało się otworzyć karty wydarzenia.',
  eventFavoriteFailed: 'Nie udało się zapisać zmiany w ulubionych. Spróbuj ponownie.',
  eventShareCopied: 'Skopiowano link do wydarzenia.',
  eventInterestSaved:
    'Zapisaliśmy Twoje zainteresowanie. Powiadomimy Cię, gdy wydarzenie będzie dostępne.',
  eventInterestWithdrawn: 'Zainteresowanie wycofane.',
  eventSaveFailed: 'Nie udało się zapisać zmiany. Spróbuj ponownie.',
  eventInterestDeclare: 'Jestem zainteresowany/a',
  eventInterestWithdraw: 'Wycofaj zainteresowanie',
  eventWaitlistJoin: 'Zapisz się na listę oczekujących',
  eventWaitlistOn: 'Jesteś na liście oczekujących',
  eventWaitlistLeave: 'Wypisz się',
  eventWaitlistLeaveTitle: 'Wypisać się z listy oczekujących?',
  eventWaitlistLeaveCancel: 'Anuluj',
  eventWaitlistLeft: 'Wypisano z listy oczekujących.',
  eventWaitlistEmailNotVerified: 'Zapis na listę oczekujących wymaga potwierdzonego adresu e-mail.',
  eventWaitlistSendAgain: 'Wyślij ponownie',
  eventWaitlistPosition: (position) => `Twoja pozycja: ${position}`,
  eventWaitlistNoteFree: 'Zapis jest bezpłatny.',
  eventWaitlistNoteQueue:
    'Miejsce nie jest rezerwowane — zapis oznacza tylko kolejkę oczekujących.',
  eventWaitlistNoteNotify: 'Gdy zwolni się miejsce, dostaniesz powiadomienie push i e-mail.',
  observedTitle: 'Obserwowane',
  observedLoadFailed: 'Nie udało się pobrać obserwowanych wydarzeń.',
  observedEmpty: 'Nie obserwujesz jeszcze żadnych wydarzeń.',
  observedOpenFailed: 'Nie udało się otworzyć karty wydarzenia.',
} satisfies EventsMessages;

/**
 * The parameter types of the two functions come from the interface through `satisfies`, so they
 * need no annotation here.
 */
const en = {
  eventAdultsOnlyNote: 'Adults only — participants must be of legal age.',
  eventLedBy: 'Led by: ',
  eventPriceFrom: (amount) => `from ${amount}`,
  eventCancelledBadge: 'Cancelled',
  eventAdultsOnlyBadge: '18+',
  eventFavoriteAdd: 'Add to favorites',
  eventFavoriteRemove: 'Remove from favorites',
  eventShare: 'Share',
  eventOpenFailed: 'Could not open the event page.',
  eventFavoriteFailed: 'Could not update favorites. Try again.',
  eventShareCopied: 'Event link copied.',
  eventInterestSaved:
    "We saved your interest. We'll let you know when the event becomes available.",
  eventInterestWithdrawn: 'Interest withdrawn.',
  eventSaveFailed: 'Could not save the change. Please try again.',
  eventInterestDeclare: "I'm interested",
  eventInterestWithdraw: 'Withdraw interest',
  eventWaitlistJoin: 'Join the waitlist',
  eventWaitlistOn: 'You are on the waitlist',
  eventWaitlistLeave: 'Leave',
  eventWaitlistLeaveTitle: 'Leave the waitlist?',
  eventWaitlistLeaveCancel: 'Cancel',
  eventWaitlistLeft: 'You left the waitlist.',
  eventWaitlistEmailNotVerified: 'Joining the waitlist requires a verified e-mail address.',
  eventWaitlistSendAgain: 'Send again',
  // The number goes in through the template directly, without `formatCount`.
  eventWaitlistPosition: (position) => `Your position: ${position}`,
  eventWaitlistNoteFree: 'Joining is free of charge.',
  eventWaitlistNoteQueue: 'A seat is not reserved — the waitlist is only a queue.',
  eventWaitlistNoteNotify: "When a seat opens up, you'll get a push notification and an e-mail.",
  observedTitle: 'Watching',
  observedLoadFailed: "Couldn't load your watched events.",
  observedEmpty: 'You are not watching any events yet.',
  observedOpenFailed: "Couldn't open the event page.",
} satisfies EventsMessages;

export const eventsMessages: MessageArea<EventsMessages> = { pl, en };
