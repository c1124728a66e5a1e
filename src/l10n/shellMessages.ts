/*
 * Pairs the Polish and English texts of the app's frame: tab names, top-bar tooltips, banners,
 * blocking screens and route titles. Every entry is a plain string, so choosing a language and a
 * key is all a caller does; no value is formatted here. Both objects are checked against the
 * interface and then exported together, which means a new screen title takes three edits: the
 * interface, the Polish text and the English one. Several texts repeat under different keys, and
 * that keeps each place free to change its wording alone.
 */
import type { MessageArea } from './messageArea';

/** Texts of the tab shell, its top-bar buttons, the gate screens and the routes' titles. */
export interface ShellMessages {
  appTitle: string;
  /**
   * Tab names; `tabCourses` and `routeTitleCourseDetail` hold the same word but are looked up
   * separately, so editing one leaves the other unchanged.
   */
  tabHome: string;
  tabPractices: string;
  tabCalendar: string;
  tabCourses: string;
  tabProfile: string;
  shellNotificationsTooltip: string;
  shellSearchTooltip: string;
  shellTimerTooltip: string;
  shellAmbientTooltip: string;
  /**
   * States that older downloaded data is on show, so it fits only a screen that has such data;
   * `gateOfflineMessage` is the text for when the server can't be reached at all.
   */
  shellOfflineBanner: string;
  shellPressBackAgain: string;
  /**
   * The gate texts come as title and message pairs for three cases: maintenance, no connection and
   * a version that is no longer supported. The buttons are separate: `gateRetry` fits the first
   * two, where waiting may help, and `gateGoToStore` the third, where only an update does.
   */
  gateMaintenanceTitle: string;
  gateMaintenanceMessage: string;
  gateOfflineTitle: string;
  gateOfflineMessage: string;
  gateUpdateTitle: string;
  gateUpdateMessage: string;
  gateRetry: string;
  gateGoToStore: string;
  gateStoreFailed: string;
  /**
   * Route titles are ordinary strings without arguments, so a detail page gets a generic title
   * such as "Wydarzenie" or "Rezerwacja" rather than the name of the event or booking.
   */
  routeTitleNotifications: string;
  routeTitleEvent: string;
  routeTitleTeachers: string;
  routeTitleTeacherProfile: string;
  routeTitleTeacherReviews: string;
  routeTitlePracticeCategory: string;
  routeTitleFavoriteRecordings: string;
  routeTitleCourseDetail: string;
  routeTitleAccount: string;
  routeTitleConsents: string;
  routeTitleNotificationPreferences: string;
  routeTitleDataExport: string;
  routeTitleMyCourses: string;
  routeTitleMyReviews: string;
  routeTitleRateReview: string;
  routeTitleDeleteAccount: string;
  routeTitleDevices: string;
  routeTitleObserved: string;
  routeTitleFollowed: string;
  routeTitleReservations: string;
  routeTitleReservationDetail: string;
  routeTitleWebPage: string;
  routeTitleLogin: string;
  routeTitleEmailLogin: string;
  routeTitleResetPassword: string;
  routeTitleRegister: string;
  routeTitleLegal: string;
  routeTitleAccountUnavailable: string;
  routeTitleOnboarding: string;
  routeTitleSilence: string;
  /** The sign-in button of browser-test builds only. */
  testSignInLabel: string;
  /**
   * These two field labels are required like any other key, so both languages must carry them even
   * for builds that never show the test sign-in.
   */
  testSignInEmailLabel: string;
  testSignInPasswordLabel: string;
}

/**
 * A key missing from this object fails the type check at this literal, not in the screen that
 * reads it, and the same goes for a key the interface does not know.
 */
const pl = {
  appTitle: 'Mireva',
  tabHome: 'Home',
  tabPractices: 'Praktyki',
  tabCalendar: 'Kalendarz',
  tabCourses: 'Kursy',
  tabProfile: 'Profil',
  shellNotificationsTooltip: 'Powiadomienia',
  shellSearchTooltip: 'Szukaj',
  shellTimerTooltip: 'Timer',
  shellAmbientTooltip: 'Dźwięki ambient',
  shellOfflineBanner: 'Brak połączenia — pokazujemy ostatnie pobrane dane',
  shellPressBackAgain: 'Naciśnij ponownie, aby wyjść',
  gateMaintenanceTitle: 'Przerwa serwisowa',
  gateMaintenanceMessage: 'Trwają prace serwisowe. Spróbuj ponownie za chwilę.',
  gateOfflineTitle: 'Brak połączenia',
  gateOfflineMessage: 'Nie udało się połączyć z serwerem. Sprawdź internet i spróbuj ponownie.',
  gateUpdateTitle: 'Zaktualizuj aplikację',
  gateUpdateMessage:
    'Ta wersja aplikacji nie jest już wspierana. Zaktualizuj aplikację, aby dalej korzystać z Mireva.',
  gateRetry: 'Spróbuj ponownie',
  gateGoToStore: 'Przejdź do sklepu',
  gateStoreFailed: 'Nie udało się otworzyć sklepu. Spróbuj ponownie.',
  routeTitleNotifications: 'Powiadomienia',
  routeTitleEvent: 'Wydarzenie',
  routeTitleTeachers: 'Nauczyciele',
  routeTitleTeacherProfile: 'Profil nauczyciela',
  routeTitleTeacherReviews: 'Opinie',
  routeTitlePracticeCategory: 'Kategoria praktyk',
  routeTitleFavoriteRecordings: 'Ulubione nagrania',
  routeTitleCourseDetail: 'Kursy',
  routeTitleAccount: 'Konto',
  routeTitleConsents: 'Zgody',
  routeTitleNotificationPreferences: 'Ustawienia powiadomień',
  routeTitleDataExport: 'Eksport danych',
  routeTitleMyCourses: 'Moje kursy',
  routeTitleMyReviews: 'Moje opinie',
  routeTitleRateReview: 'Wystaw opinię',
  routeTitleDeleteAccount: 'Usuń konto',
  routeTitleDevices: 'Urządzenia',
  routeTitleObserved: 'Obserwowane wydarzenia',
  routeTitleFollowed: 'Obserwowani nauczyciele',
  routeTitleReservations: 'Rezerwacje',
  routeTitleReservationDetail: 'Rezerwacja',
  routeTitleWebPage: 'Strona',
  routeTitleLogin: 'Logowanie',
  routeTitleEmailLogin: 'Logowanie e-mailem',
  routeTitleResetPassword: 'Reset hasła',
  routeTitleRegister: 'Rejestracja',
  routeTitleLegal: 'Dokumenty prawne',
  routeTitleAccountUnavailable: 'Konto niedostępne',
  routeTitleOnboarding: 'Witaj',
  routeTitleSilence: 'Cisza',
  testSignInLabel: 'Zaloguj (test)',
  testSignInEmailLabel: 'E-mail',
  testSignInPasswordLabel: 'Hasło',
} satisfies ShellMessages;

/**
 * Checked separately from the Polish object, so the two can't drift apart in keys; a stale
 * translation, though, passes unnoticed.
 */
const en = {
  appTitle: 'Mireva',
  tabHome: 'Home',
  tabPractices: 'Practices',
  tabCalendar: 'Calendar',
  tabCourses: 'Courses',
  tabProfile: 'Profile',
  shellNotificationsTooltip: 'Notifications',
  shellSearchTooltip: 'Search',
  shellTimerTooltip: 'Timer',
  shellAmbientTooltip: 'Ambient sounds',
  shellOfflineBanner: 'No connection — showing the last downloaded data',
  shellPressBackAgain: 'Press back again to exit',
  gateMaintenanceTitle: 'Scheduled maintenance',
  gateMaintenanceMessage: 'We are performing maintenance. Please try again in a moment.',
  gateOfflineTitle: 'No connection',
  gateOfflineMessage:
    'We could not reach the server. Check your internet connection and try again.',
  gateUpdateTitle: 'Update the app',
  gateUpdateMessage:
    'This version of the app is no longer supported. Update the app to keep using Mireva.',
  gateRetry: 'Try again',
  gateGoToStore: 'Go to the store',
  gateStoreFailed: "Couldn't open the store. Please try again.",
  routeTitleNotifications: 'Notifications',
  routeTitleEvent: 'Event',
  routeTitleTeachers: 'Teachers',
  routeTitleTeacherProfile: 'Teacher profile',
  routeTitleTeacherReviews: 'Reviews',
  routeTitlePracticeCategory: 'Practice category',
  routeTitleFavoriteRecordings: 'Favourite recordings',
  routeTitleCourseDetail: 'Courses',
  routeTitleAccount: 'Account',
  routeTitleConsents: 'Consents',
  routeTitleNotificationPreferences: 'Notification settings',
  routeTitleDataExport: 'Data export',
  routeTitleMyCourses: 'My courses',
  routeTitleMyReviews: 'My reviews',
  routeTitleRateReview: 'Write a review',
  routeTitleDeleteAccount: 'Delete account',
  routeTitleDevices: 'Devices',
  routeTitleObserved: 'Observed events',
  routeTitleFollowed: 'Followed teachers',
  routeTitleReservations: 'Reservations',
  routeTitleReservationDetail: 'Reservation',
  routeTitleWebPage: 'Page',
  routeTitleLogin: 'Sign in',
  routeTitleEmailLogin: 'Sign in with e-mail',
  routeTitleResetPassword: 'Reset password',
  routeTitleRegister: 'Create account',
  routeTitleLegal: 'Legal documents',
  routeTitleAccountUnavailable: 'Account unavailable',
  routeTitleOnboarding: 'Welcome',
  routeTitleSilence: 'Silence',
  testSignInLabel: 'Sign in (test)',
  testSignInEmailLabel: 'E-mail',
  testSignInPasswordLabel: 'Password',
} satisfies ShellMessages;

/**
 * The annotation presents both sides as `ShellMessages`, so code that receives one of them works
 * with either language without a cast.
 */
export const shellMessages: MessageArea<ShellMessages> = { pl, en };
