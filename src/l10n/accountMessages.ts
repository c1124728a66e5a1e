/*
 * Holds the texts of signing in, registering and the profile as a Polish and an English catalogue
 * with one interface. `satisfies` makes the type check fail when either language lacks a key or
 * has an extra one. Texts with a host, date or version are functions that insert the given string
 * unchanged. The statistics' labels are sets of plural forms instead, because the word depends on
 * a number that is not part of the text.
 */
import type { MessageArea } from './messageArea';
import type { PluralForms } from './plural';

/** Texts of sign-in, registration, the blocked account and the Profile tab. */
export interface AccountMessages {
  loginTitle: string;
  loginHeadline: string;
  loginWithGoogle: string;
  loginWithEmail: string;
  loginCreateAccount: string;
  loginBrowseAsGuest: string;
  loginEmailLabel: string;
  loginPasswordLabel: string;
  loginSubmit: string;
  loginForgotPassword: string;
  loginEnterEmail: string;
  loginEnterPassword: string;
  resetTitle: string;
  resetIntro: string;
  resetSend: string;
  resetSentTitle: string;
  /**
   * Both languages say "if the account exists". The wording holds whether or not the address is
   * registered, so the screen can show it without telling which; a plain "we sent a link" would
   * claim more.
   */
  resetSentBody: string;
  resetBackToSignIn: string;
  registerTitle: string;
  registerFirstName: string;
  registerLastName: string;
  registerRepeatPassword: string;
  registerSubmit: string;
  /**
   * Asks for both names, while `registerEnterLastName` asks for the last name alone. The two
   * differ so that someone who has given a first name is not asked for it again.
   */
  registerEnterFullName: string;
  registerEnterLastName: string;
  registerPasswordsMustMatch: string;
  /**
   * Names both documents in one finished sentence, so it does not use the link pieces of the
   * access texts. If a document is renamed, this text has to be changed too.
   */
  registerAcceptTerms: string;
  registerCheckInbox: string;
  /**
   * The 24 hours are plain words in both languages, not a parameter. If the link's validity
   * changes, both sentences must be edited by hand.
   */
  registerAccountCreated: string;
  registerSendAgain: string;
  /**
   * Says nothing of how long the link is valid, unlike `registerAccountCreated`.
   */
  verificationSent: string;
  accountUnavailableHeadline: string;
  /**
   * The host stands for the name of the support team, so the sentence needs a bare host name.
   */
  accountUnavailableBody(host: string): string;
  signOut: string;
  /**
   * Names the missing connection as the cause; `signOutFailed` gives no cause and suits the other
   * failures. Both say that the sign-out did not succeed.
   */
  signOutNoConnection: string;
  signOutFailed: string;
  profileSignedIn: string;
  profileEmailNotVerified: string;
  profileResendVerification: string;
  profileEmailVerified: string;
  profilePremium: string;
  profileSubscription: string;
  profilePlanMonthly: string;
  profilePlanYearly: string;
  /**
   * Takes the date as finished text. Its format and language have to be settled by the caller,
   * since the function only puts it after "Aktywna do" or "Active until".
   */
  profileActiveUntil(date: string): string;
  /**
   * The form without an end date. The Polish word is feminine to agree with "Subskrypcja", so it
   * does not fit a masculine noun such as "Plan".
   */
  profileActive: string;
  profileOfferTitle: string;
  profileOfferBody(host: string): string;
  profileOfferBuy(host: string): string;
  /**
   * The same words as `pageOpenFailed` in the access texts, in both languages, but a separate
   * copy: an edit to one does not reach the other.
   */
  profileOpenFailed: string;
  /** The statistics' labels; the number is drawn apart, above its label. */
  profileStreakLabel: PluralForms;
  /**
   * The whole phrase changes with the number in Polish, the adjective as well as the noun: 1
   * "ukończone nagranie", 2 "ukończone nagrania", 5 "ukończonych nagrań". Swapping the noun alone
   * would not be enough.
   */
  profileCompletedLabel: PluralForms;
  /**
   * Hours can be fractional, and Polish has a form for that: 1.5 takes `other`, "godziny
   * praktyki". It is spelled like the `few` form used for 2, 3 and 4, but it is a different
   * category and needs its own entry.
   */
  profileHoursLabel: PluralForms;
  profileLoadFailed: string;
  profileTryAgain: string;
  profileMyReservations: string;
  /**
   * Polish tells this from `profileFollowed` by one letter: "Obserwowane" is for things and
   * "Obserwowani" for people. They are easy to swap by mistake; the English "Watching" and
   * "Followed teachers" show the difference.
   */
  profileWatching: string;
  profileFollowed: string;
  profileMyReviews: string;
  profileMyCourses: string;
  profileSettings: string;
  profileTheme: string;
  profileThemeDark: string;
  profileThemeLight: string;
  /**
   * The choice that leaves the theme to the phone's setting, beside the two fixed ones.
   */
  profileThemeSystem: string;
  profileAccountDetails: string;
  profileDevices: string;
  profileNotifications: string;
  profileConsents: string;
  profileDataExport: string;
  profileDeleteAccount: string;
  profileAppVersion(version: string): string;
}

/**
 * The plural labels below fill all four Polish categories: `one` for 1, `few` for 2 to 4 and 22 to
 * 24, `many` for 0, 5 to 21 and 25, and `other` for fractions. The numbers 12 to 14 belong to
 * `many`, not `few`.
 */
const pl = {
  loginTitle: 'Logowanie',
  loginHeadline: 'Zaloguj się, aby korzystać z pełni Mireva',
  loginWithGoogle: 'Kontynuuj z Google',
  loginWithEmail: 'Zaloguj się e-mailem',
  loginCreateAccount: 'Zarejestruj się',
  loginBrowseAsGuest: 'Przeglądaj jako gość',
  loginEmailLabel: 'E-mail',
  loginPasswordLabel: 'Hasło',
  loginSubmit: 'Zaloguj się',
  loginForgotPassword: 'Nie pamiętam hasła',
  loginEnterEmail: 'Podaj adres e-mail.',
  loginEnterPassword: 'Podaj hasło.',
  resetTitle: 'Odzyskaj hasło',
  resetIntro:
    'Podaj adres e-mail, na który założone jest konto — wyślemy link do ustawienia nowego hasła.',
  resetSend: 'Wyślij link',
  resetSentTitle: 'Sprawdź skrzynkę',
  resetSentBody: 'Jeśli konto istnieje, wysłaliśmy link do zmiany hasła.',
  resetBackToSignIn: 'Wróć do logowania',
  registerTitle: 'Rejestracja',
  registerFirstName: 'Imię',
  registerLastName: 'Nazwisko',
  registerRepeatPassword: 'Powtórz hasło',
  registerSubmit: 'Zarejestruj się',
  registerEnterFullName: 'Podaj imię i nazwisko.',
  registerEnterLastName: 'Podaj nazwisko.',
  registerPasswordsMustMatch: 'Hasła muszą być takie same.',
  registerAcceptTerms: 'Zaakceptuj Regulamin i Politykę prywatności.',
  registerCheckInbox: 'Sprawdź skrzynkę e-mail.',
  registerAccountCreated: 'Konto utworzone. Wysłaliśmy link weryfikacyjny — jest ważny 24 godziny.',
  registerSendAgain: 'Wyślij ponownie',
  verificationSent: 'Wysłaliśmy link weryfikacyjny. Sprawdź skrzynkę.',
  accountUnavailableHeadline: 'Konto niedostępne',
  // "wsparciem" carries the case ending, so the host after it stays as given.
  accountUnavailableBody: (host) =>
    `Twoje konto zostało zablokowane lub zawieszone. Skontaktuj się ze wsparciem ${host}, aby wyjaśnić sytuację.`,
  signOut: 'Wyloguj się',
  signOutNoConnection: 'Nie udało się wylogować — brak połączenia. Spróbuj ponownie.',
  signOutFailed: 'Nie udało się wylogować. Spróbuj ponownie.',
  profileSignedIn: 'Zalogowano',
  profileEmailNotVerified: 'E-mail niezweryfikowany',
  profileResendVerification: 'Wyślij ponownie link weryfikacyjny',
  profileEmailVerified: 'E-mail zweryfikowany',
  profilePremium: 'Premium',
  profileSubscription: 'Subskrypcja',
  profilePlanMonthly: 'Plan miesięczny',
  profilePlanYearly: 'Plan roczny',
  // Feminine, for the subscription, as in `profileActive`.
  profileActiveUntil: (date) => `Aktywna do ${date}`,
  profileActive: 'Aktywna',
  profileOfferTitle: 'Dostęp do nagrań',
  // The second sentence repeats the one in the Polish `premiumSubscriptionBody` word for word;
  // keep them alike when the offer changes.
  profileOfferBody: (host) =>
    `Nie masz teraz aktywnego dostępu do biblioteki premium. Subskrypcję kupisz w serwisie ${host} — po zakupie nagrania odblokują się w aplikacji na tym samym koncie.`,
  // Matches `premiumSubscriptionBuy` in the access texts, in both languages.
  profileOfferBuy: (host) => `Kup subskrypcję na ${host}`,
  profileOpenFailed: 'Nie udało się otworzyć strony. Spróbuj ponownie.',
  profileStreakLabel: {
    one: 'dzień z rzędu',
    few: 'dni z rzędu',
    many: 'dni z rzędu',
    other: 'dnia z rzędu',
  },
  profileCompletedLabel: {
    one: 'ukończone nagranie',
    few: 'ukończone nagrania',
    many: 'ukończonych nagrań',
    other: 'ukończonego nagrania',
  },
  profileHoursLabel: {
    one: 'godzina praktyki',
    few: 'godziny praktyki',
    many: 'godzin praktyki',
    other: 'godziny praktyki',
  },
  profileLoadFailed: 'Nie udało się pobrać danych profilu.',
  profileTryAgain: 'Spróbuj ponownie',
  profileMyReservations: 'Moje rezerwacje',
  profileWatching: 'Obserwowane',
  profileFollowed: 'Obserwowani',
  profileMyReviews: 'Moje oceny',
  profileMyCourses: 'Moje kursy',
  profileSettings: 'Ustawienia',
  profileTheme: 'Motyw aplikacji',
  profileThemeDark: 'Ciemny',
  profileThemeLight: 'Jasny',
  profileThemeSystem: 'Jak system',
  profileAccountDetails: 'Dane konta',
  profileDevices: 'Urządzenia',
  profileNotifications: 'Powiadomienia',
  profileConsents: 'Zgody analityczne',
  profileDataExport: 'Eksport danych',
  profileDeleteAccount: 'Usuń konto',
  // The version is shown as passed, with no prefix such as "v" added.
  profileAppVersion: (version) => `Wersja aplikacji ${version}`,
} satisfies AccountMessages;

/**
 * The plural labels here have only `one` and `other`, the two categories English uses for
 * counting, and still pass the check, so `few` and `many` are optional in `PluralForms`. The
 * streak label is the same in both because "day" does not change before "streak": "1 day streak",
 * "5 day streak".
 */
const en = {
  loginTitle: 'Sign in',
  loginHeadline: 'Sign in to get the most out of Mireva',
  loginWithGoogle: 'Continue with Google',
  loginWithEmail: 'Sign in with e-mail',
  loginCreateAccount: 'Create account',
  loginBrowseAsGuest: 'Browse as a guest',
  loginEmailLabel: 'E-mail',
  loginPasswordLabel: 'Password',
  loginSubmit: 'Sign in',
  loginForgotPassword: 'I forgot my password',
  loginEnterEmail: 'Enter your e-mail address.',
  loginEnterPassword: 'Enter your password.',
  resetTitle: 'Reset your password',
  resetIntro:
    'Enter the e-mail address of your account — we will send you a link to set a new password.',
  resetSend: 'Send link',
  resetSentTitle: 'Check your inbox',
  resetSentBody: 'If the account exists, we have sent a password reset link.',
  resetBackToSignIn: 'Back to sign-in',
  registerTitle: 'Sign up',
  registerFirstName: 'First name',
  registerLastName: 'Last name',
  registerRepeatPassword: 'Repeat password',
  registerSubmit: 'Create account',
  registerEnterFullName: 'Enter your full name.',
  registerEnterLastName: 'Enter your last name.',
  registerPasswordsMustMatch: 'Passwords must match.',
  registerAcceptTerms: 'Please accept the Terms and the Privacy Policy.',
  registerCheckInbox: 'Check your email inbox.',
  registerAccountCreated:
    'Account created. We sent a verification link — it is valid for 24 hours.',
  registerSendAgain: 'Send again',
  verificationSent: 'Verification link sent. Check your inbox.',
  accountUnavailableHeadline: 'Account unavailable',
  // Here the host comes before "support", where Polish puts it after. That is why the whole
  // sentence is a function and not a prefix with the host added at the end.
  accountUnavailableBody: (host) =>
    `Your account has been blocked or suspended. Contact ${host} support to resolve the situation.`,
  signOut: 'Sign out',
  signOutNoConnection: 'Could not sign out — no connection. Please try again.',
  signOutFailed: "Couldn't sign out. Please try again.",
  profileSignedIn: 'Signed in',
  profileEmailNotVerified: 'Email not verified',
  profileResendVerification: 'Resend verification link',
  profileEmailVerified: 'Email verified',
  profilePremium: 'Premium',
  profileSubscription: 'Subscription',
  profilePlanMonthly: 'Monthly plan',
  profilePlanYearly: 'Yearly plan',
  // Needs a date written for English readers; the text around it does not adapt to the format.
  profileActiveUntil: (date) => `Active until ${date}`,
  profileActive: 'Active',
  profileOfferTitle: 'Access to recordings',
  // Speaks of access in general, while the Polish text says "aktywnego dostępu", active access.
  // Both send the reader to the website to buy.
  profileOfferBody: (host) =>
    `You don't currently have access to the premium library. Subscriptions are purchased on the ${host} website — once purchased, the recordings unlock in the app on the same account.`,
  profileOfferBuy: (host) => `Buy a subscription on ${host}`,
  profileOpenFailed: "Couldn't open the page. Please try again.",
  profileStreakLabel: { one: 'day streak', other: 'day streak' },
  profileCompletedLabel: { one: 'completed recording', other: 'completed recordings' },
  profileHoursLabel: { one: 'practice hour', other: 'practice hours' },
  profileLoadFailed: "Couldn't load your profile data.",
  profileTryAgain: 'Try again',
  profileMyReservations: 'My reservations',
  profileWatching: 'Watching',
  profileFollowed: 'Followed teachers',
  profileMyReviews: 'My reviews',
  profileMyCourses: 'My courses',
  profileSettings: 'Settings',
  profileTheme: 'App theme',
  profileThemeDark: 'Dark',
  profileThemeLight: 'Light',
  profileThemeSystem: 'System',
  profileAccountDetails: 'Account details',
  profileDevices: 'Devices',
  profileNotifications: 'Notifications',
  profileConsents: 'Analytics consents',
  profileDataExport: 'Data export',
  profileDeleteAccount: 'Delete account',
  profileAppVersion: (version) => `App version ${version}`,
} satisfies AccountMessages;

/** A statistic's number is drawn apart from its label; the label's form follows the number. */
export const accountMessages: MessageArea<AccountMessages> = { pl, en };
