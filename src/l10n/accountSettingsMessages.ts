/*
 * Holds the texts for account details, devices, notifications, reviews, data export and account
 * deletion in Polish and English. Both objects are checked against one interface with `satisfies`,
 * so the languages cannot drift apart in their keys, though nothing checks that the sentences
 * agree. Most entries are plain strings, and the few functions insert a device name or a host.
 * Several texts promise what the server or the app does, such as signing out devices, so they have
 * to change along with that behaviour.
 */
import type { MessageArea } from './messageArea';

/** Texts of the account screens behind the Profile tab's menu. */
export interface AccountSettingsMessages {
  accountDetailsTitle: string;
  accountNameLabel: string;
  accountEmailLabel: string;
  /**
   * Tells the user before saving that the new address must be confirmed by a link;
   * `accountEmailSaved` then says that the link was sent. The two describe one process and should
   * stay in step.
   */
  accountEmailNote: string;
  accountPhoneLabel: string;
  accountPasswordHeading: string;
  accountCurrentPasswordLabel: string;
  accountNewPasswordLabel: string;
  /**
   * Promises that the other devices are signed out and this one is not. `accountPasswordChanged`
   * reports the same result afterwards, so a change in session handling affects both texts.
   */
  accountPasswordNote: string;
  accountSave: string;
  accountEnterName: string;
  accountEnterEmail: string;
  /**
   * The current and the new password have separate messages, so the user can tell which of the two
   * fields is meant.
   */
  accountEnterCurrentPassword: string;
  accountEnterNewPassword: string;
  accountNameSaved: string;
  accountEmailSaved: string;
  accountPhoneSaved: string;
  accountPasswordChanged: string;

  devicesTitle: string;
  devicesLoadFailed: string;
  devicesThisDevice: string;
  /**
   * Ends one session, the one named in `devicesRevokeBody`, while `devicesSignOutEverywhere` is
   * for all of them.
   */
  devicesSignOut: string;
  devicesSignOutEverywhere: string;
  devicesCancel: string;
  devicesRevokeTitle: string;
  /** The device's name, or its id when it has none. */
  devicesRevokeBody(name: string): string;
  devicesSignOutAllTitle: string;
  /**
   * Says outright that this device is included. That is the difference from a password change,
   * after which this device stays signed in.
   */
  devicesSignOutAllBody: string;
  devicesAlreadySignedOut: string;

  notificationPrefsTitle: string;
  /**
   * One switch covers both channels: turning a category off stops its e-mails and its push
   * messages together. If the channels ever get separate switches, this note becomes untrue.
   */
  notificationPrefsNote: string;
  /**
   * For a server that does not offer the preferences at all. It does not suggest trying again,
   * while `notificationPrefsLoadFailed` is for settings that exist but could not be read.
   */
  notificationPrefsUnavailable: string;
  notificationPrefsLoadFailed: string;
  notificationPrefsReminder: string;
  notificationPrefsNotSet: string;
  /**
   * Concerns saving, so the user may have already changed something on the screen; the text asks
   * to try again.
   */
  notificationPrefsSaveFailed: string;
  reminderDialogTitle: string;
  reminderDialogField: string;
  reminderDialogConfirm: string;
  reminderDialogCancel: string;

  myReviewsTitle: string;
  myReviewsLoadFailed: string;
  myReviewsToReview: string;
  /**
   * The screen has two lists, and each has its own empty text: this one for events waiting for a
   * review, `myReviewsSubmittedEmpty` for reviews already given. One list can be empty while the
   * other is not.
   */
  myReviewsPendingEmpty: string;
  myReviewsSubmitted: string;
  myReviewsSubmittedEmpty: string;
  /**
   * Names the website because the review is written there; the host is inserted as given.
   */
  myReviewsRateOn(host: string): string;

  dataExportTitle: string;
  /**
   * Lists the kinds of data in the package and the legal basis in plain words. When the export
   * gains or loses a kind of data, the list must be edited in both languages.
   */
  dataExportBody: string;
  /**
   * The file name is written into the sentence, the same Polish name in both languages. Nothing
   * here ties it to the file that is really saved, so rename both together.
   */
  dataExportNote: string;
  dataExportButton: string;
  dataExportReady: string;
  /**
   * Kept apart from `dataExportFailed` because the advice differs: here the user should wait a
   * moment, there they can try again at once.
   */
  dataExportTooMany: string;
  dataExportFailed: string;

  deleteAccountTitle: string;
  /**
   * The check itself failed, so it is not known whether the account can be deleted.
   * `deleteAccountBlockedTitle` is for a check that succeeded and answered no.
   */
  deleteAccountCheckFailed: string;
  deleteAccountBlockedTitle: string;
  /**
   * Polish bends the screen's name here, "Moich rezerwacji" against "Moje rezerwacje" in the
   * profile menu. The name cannot simply be inserted, so renaming that screen means editing this
   * text too.
   */
  deleteAccountGoToReservations: string;
  deleteAccountIrreversibleTitle: string;
  /**
   * Says that personal data is anonymised while transaction records and invoices stay. A shorter
   * text that promised full erasure would be wrong.
   */
  deleteAccountIrreversibleBody: string;
  /**
   * The word to type is USUWAM in both languages; the English label does not translate it.
   * Whatever compares the typed text must expect the same word, so do not change it in one place
   * only.
   */
  deleteAccountPhraseLabel: string;
  deleteAccountButton: string;
  deleteAccountDone: string;
  /** The server no longer knew the session: nothing was deleted. */
  deleteAccountSignedOut: string;
  /**
   * The general failure, which asks to try again. After `deleteAccountSignedOut` the user has to
   * sign in first.
   */
  deleteAccountFailed: string;
}

/**
 * The blank lines divide the keys by screen, in the same order as the interface and the English
 * object. Put a new key in the same group in all three.
 */
const pl = {
  accountDetailsTitle: 'Dane konta',
  accountNameLabel: 'Imię i nazwisko',
  accountEmailLabel: 'E-mail',
  accountEmailNote: 'Zmiana e-maila wymaga potwierdzenia nowego adresu linkiem z wiadomości.',
  accountPhoneLabel: 'Telefon (opcjonalnie)',
  accountPasswordHeading: 'Zmiana hasła',
  accountCurrentPasswordLabel: 'Obecne hasło',
  accountNewPasswordLabel: 'Nowe hasło',
  accountPasswordNote:
    'Po zmianie hasła pozostałe urządzenia zostaną wylogowane; to urządzenie pozostanie zalogowane.',
  accountSave: 'Zapisz',
  accountEnterName: 'Podaj imię i nazwisko.',
  accountEnterEmail: 'Podaj adres e-mail.',
  accountEnterCurrentPassword: 'Podaj obecne hasło.',
  accountEnterNewPassword: 'Podaj nowe hasło.',
  accountNameSaved: 'Zapisano imię i nazwisko.',
  accountEmailSaved: 'Zapisano nowy e-mail. Sprawdź skrzynkę — wysłaliśmy link weryfikacyjny.',
  accountPhoneSaved: 'Zapisano numer telefonu.',
  accountPasswordChanged: 'Hasło zmienione. Pozostałe urządzenia zostały wylogowane.',

  devicesTitle: 'Urządzenia',
  devicesLoadFailed: 'Nie udało się pobrać listy urządzeń.',
  devicesThisDevice: 'To urządzenie',
  devicesSignOut: 'Wyloguj',
  devicesSignOutEverywhere: 'Wyloguj na wszystkich urządzeniach',
  devicesCancel: 'Anuluj',
  devicesRevokeTitle: 'Wylogować urządzenie?',
  // Uses Polish quotation marks, low at the start and high at the end: the name "Telefon" gives
  // "Sesja „Telefon” zostanie zakończona". An empty name would leave bare quotation marks, so the
  // caller must pass some text.
  devicesRevokeBody: (name) =>
    `Sesja „${name}” zostanie zakończona, a urządzenie będzie musiało zalogować się ponownie.`,
  devicesSignOutAllTitle: 'Wylogować wszystkie urządzenia?',
  devicesSignOutAllBody: 'Wszystkie sesje konta zostaną zakończone — także na tym urządzeniu.',
  devicesAlreadySignedOut: 'To urządzenie zostało już wylogowane.',

  notificationPrefsTitle: 'Powiadomienia',
  notificationPrefsNote: 'Wyłączenie kategorii wyłącza powiadomienia e-mail i push łącznie.',
  notificationPrefsUnavailable: 'Serwer nie udostępnia jeszcze preferencji powiadomień.',
  notificationPrefsLoadFailed: 'Nie udało się wczytać ustawień powiadomień.',
  notificationPrefsReminder: 'Codzienne przypomnienie o praktyce',
  notificationPrefsNotSet: 'Nie ustawiono',
  notificationPrefsSaveFailed: 'Nie udało się zapisać preferencji. Spróbuj ponownie.',
  reminderDialogTitle: 'Godzina przypomnienia',
  reminderDialogField: 'Godzina',
  reminderDialogConfirm: 'OK',
  reminderDialogCancel: 'Anuluj',

  myReviewsTitle: 'Moje oceny',
  myReviewsLoadFailed: 'Nie udało się wczytać Twoich ocen.',
  myReviewsToReview: 'Do oceny',
  myReviewsPendingEmpty: 'Nie masz wydarzeń czekających na ocenę.',
  myReviewsSubmitted: 'Wystawione oceny',
  myReviewsSubmittedEmpty: 'Nie masz jeszcze wystawionych ocen.',
  // Polish uses the command form "Oceń"; the host follows "na" without an ending.
  myReviewsRateOn: (host) => `Oceń na ${host}`,

  dataExportTitle: 'Eksport danych',
  dataExportBody:
    'Pobierz kopię danych swojego konta (RODO art. 20 — prawo do przenoszenia danych): dane konta, zgody, rezerwacje, transakcje, oceny, obserwowani nauczyciele, ulubione i praktyki.',
  dataExportNote:
    'Pakiet ma format JSON (plik mireva-moje-dane.json). Po przygotowaniu wybierzesz, gdzie go zapisać lub komu udostępnić.',
  dataExportButton: 'Eksportuj dane',
  dataExportReady: 'Pakiet danych przygotowany.',
  dataExportTooMany: 'Zbyt wiele żądań eksportu. Spróbuj ponownie za chwilę.',
  dataExportFailed: 'Nie udało się przygotować eksportu. Spróbuj ponownie.',

  deleteAccountTitle: 'Usunięcie konta',
  deleteAccountCheckFailed: 'Nie udało się sprawdzić, czy konto można usunąć.',
  deleteAccountBlockedTitle: 'Nie można teraz usunąć konta',
  deleteAccountGoToReservations: 'Przejdź do Moich rezerwacji',
  deleteAccountIrreversibleTitle: 'To działanie jest nieodwracalne',
  deleteAccountIrreversibleBody:
    'Konto zostanie usunięte przez anonimizację danych osobowych, a wszystkie urządzenia natychmiast wylogowane. Dane transakcji i faktury pozostaną w systemie zgodnie z przepisami. Tej operacji nie można cofnąć.',
  deleteAccountPhraseLabel: 'Wpisz USUWAM, aby potwierdzić',
  deleteAccountButton: 'Usuń konto trwale',
  deleteAccountDone: 'Konto zostało usunięte.',
  deleteAccountSignedOut: 'Wylogowano Cię. Zaloguj się ponownie, aby usunąć konto.',
  deleteAccountFailed: 'Nie udało się usunąć konta. Spróbuj ponownie.',
} satisfies AccountSettingsMessages;

/**
 * Some sentences are split differently from the Polish ones, so compare the two by key and meaning
 * and not word by word.
 */
const en = {
  accountDetailsTitle: 'Account details',
  accountNameLabel: 'Full name',
  accountEmailLabel: 'E-mail',
  accountEmailNote:
    'Changing your email requires confirming the new address via a link we send you.',
  accountPhoneLabel: 'Phone (optional)',
  accountPasswordHeading: 'Change password',
  accountCurrentPasswordLabel: 'Current password',
  accountNewPasswordLabel: 'New password',
  accountPasswordNote:
    'After changing your password, other devices will be signed out; this device stays signed in.',
  accountSave: 'Save',
  accountEnterName: 'Enter your full name.',
  accountEnterEmail: 'Enter your e-mail address.',
  accountEnterCurrentPassword: 'Enter your current password.',
  accountEnterNewPassword: 'Enter a new password.',
  accountNameSaved: 'Your name has been saved.',
  accountEmailSaved: 'Email updated. Check your inbox — we sent a verification link.',
  accountPhoneSaved: 'Phone number saved.',
  accountPasswordChanged: 'Password changed. Other devices have been signed out.',

  devicesTitle: 'Devices',
  devicesLoadFailed: "Couldn't load the device list.",
  devicesThisDevice: 'This device',
  devicesSignOut: 'Sign out',
  devicesSignOutEverywhere: 'Sign out on all devices',
  devicesCancel: 'Cancel',
  devicesRevokeTitle: 'Sign out this device?',
  // Straight quotation marks stand around the name here, inside a template literal, so they need
  // no escaping.
  devicesRevokeBody: (name) =>
    `The "${name}" session will end and that device will need to sign in again.`,
  devicesSignOutAllTitle: 'Sign out of all devices?',
  devicesSignOutAllBody: 'All sessions of your account will end — including this device.',
  devicesAlreadySignedOut: 'This device has already been signed out.',

  notificationPrefsTitle: 'Notifications',
  notificationPrefsNote: 'Turning a category off disables both email and push notifications.',
  notificationPrefsUnavailable: 'The server does not expose notification preferences yet.',
  notificationPrefsLoadFailed: "Couldn't load the notification settings.",
  notificationPrefsReminder: 'Daily practice reminder',
  notificationPrefsNotSet: 'Not set',
  notificationPrefsSaveFailed: "Couldn't save preferences. Please try again.",
  reminderDialogTitle: 'Reminder time',
  reminderDialogField: 'Time',
  reminderDialogConfirm: 'OK',
  reminderDialogCancel: 'Cancel',

  myReviewsTitle: 'My reviews',
  myReviewsLoadFailed: 'Could not load your reviews.',
  myReviewsToReview: 'To review',
  myReviewsPendingEmpty: 'You have no events waiting for a review.',
  myReviewsSubmitted: 'Submitted reviews',
  myReviewsSubmittedEmpty: 'You have not submitted any reviews yet.',
  // Here "Review" is a verb, as on a button, not the noun of `myReviewsTitle`.
  myReviewsRateOn: (host) => `Review on ${host}`,

  dataExportTitle: 'Data export',
  dataExportBody:
    'Download a copy of your account data (GDPR Art. 20 — right to data portability): account details, consents, reservations, transactions, reviews, followed teachers, favorites and practices.',
  dataExportNote:
    'The package is a JSON file (mireva-moje-dane.json). Once ready, you will choose where to save or share it.',
  dataExportButton: 'Export data',
  dataExportReady: 'Your data package is ready.',
  dataExportTooMany: 'Too many export requests. Please try again in a moment.',
  dataExportFailed: 'Could not prepare the export. Please try again.',

  deleteAccountTitle: 'Delete account',
  deleteAccountCheckFailed: "Couldn't check whether the account can be deleted.",
  deleteAccountBlockedTitle: "The account can't be deleted right now",
  deleteAccountGoToReservations: 'Go to My reservations',
  deleteAccountIrreversibleTitle: 'This action is irreversible',
  deleteAccountIrreversibleBody:
    'Your account will be deleted by anonymising your personal data, and all devices will be signed out immediately. Transaction records and invoices remain in the system as required by law. This cannot be undone.',
  deleteAccountPhraseLabel: 'Type USUWAM to confirm',
  deleteAccountButton: 'Delete account permanently',
  deleteAccountDone: 'Your account has been deleted.',
  deleteAccountSignedOut: 'You have been signed out. Sign in again to delete your account.',
  deleteAccountFailed: "Couldn't delete the account. Please try again.",
} satisfies AccountSettingsMessages;

/**
 * Both languages are exported together, so the choice between them is left to the code that uses
 * this area.
 */
export const accountSettingsMessages: MessageArea<AccountSettingsMessages> = { pl, en };
