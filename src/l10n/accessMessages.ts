/*
 * Holds the access texts as two parallel catalogues, Polish and English, that share one interface.
 * `satisfies` checks each object against it, so a key missing from one language, or one unknown to
 * the interface, stops the type check. Fixed texts are plain strings; those that name the website
 * are functions that put the given host into the sentence. The pair is exported under its language
 * keys as one message area.
 */
import type { MessageArea } from './messageArea';

/**
 * Texts of the guest's sign-in sheet, social sign-in and its terms, the premium lock, the in-app
 * web pages and the legal documents.
 */
export interface AccessMessages {
  guestSheetTitle: string;
  guestSheetGoogle: string;
  guestSheetEmail: string;
  guestSheetCancel: string;
  socialSignInFailed: string;
  socialTermsTitle: string;
  /**
   * Speaks of the account as not yet created, so it fits only a step that comes before the account
   * is made.
   */
  socialTermsExplanation: string;
  socialTermsRefuse: string;
  socialTermsConfirm: string;
  termsConsentFirst: string;
  termsConsentThird: string;
  legalLinkTerms: string;
  /**
   * Polish holds the accusative here, as the object of "Akceptuję"; the nominative would break the
   * consent sentence.
   */
  legalLinkPrivacy: string;
  /** The website's host name as the premium-lock texts name it. */
  websiteHostName: string;
  premiumCourseTitle: string;
  /**
   * The host goes into the text as given, so pass a bare host name and not a full address with its
   * scheme.
   */
  premiumCourseBody(host: string): string;
  premiumCourseBuy(host: string): string;
  premiumSubscriptionTitle: string;
  premiumSubscriptionBody(host: string): string;
  premiumSubscriptionBuy(host: string): string;
  /**
   * Neither this title nor its body names the website or a purchase, unlike the course and
   * subscription texts above, so they take no host.
   */
  premiumUnavailableTitle: string;
  premiumUnavailableBody: string;
  premiumSignInHint: string;
  premiumSignIn: string;
  premiumClose: string;
  pageOpenFailed: string;
  webViewLoadFailed: string;
  webViewRetry: string;
  /**
   * The titles have keys of their own, apart from the link texts, though the words are the same
   * now. A title can then change without touching the consent sentence.
   */
  legalTitleTerms: string;
  legalTitlePrivacy: string;
  legalLoadFailed: string;
  legalRetry: string;
  legalBack: string;
  /** Browser-test builds only. */
  testGateObserveEvent: string;
  testGatePremiumRecording: string;
  testGatePremiumCourse: string;
}

/**
 * `satisfies` also gives `host` its string type in the functions below, which is why their
 * parameters have no annotation.
 */
const pl = {
  guestSheetTitle: 'Zaloguj się, aby kontynuować',
  guestSheetGoogle: 'Kontynuuj z Google',
  guestSheetEmail: 'Zaloguj się e-mailem',
  guestSheetCancel: 'Anuluj',
  socialSignInFailed: 'Nie udało się zalogować. Spróbuj ponownie.',
  socialTermsTitle: 'Potwierdź warunki',
  socialTermsExplanation:
    'Zakładamy dla Ciebie nowe konto. Zanim to zrobimy, potrzebujemy Twojego potwierdzenia.',
  socialTermsRefuse: 'Rezygnuję',
  socialTermsConfirm: 'Załóż konto',
  termsConsentFirst: 'Akceptuję ',
  termsConsentThird: ' i ',
  legalLinkTerms: 'Regulamin',
  legalLinkPrivacy: 'Politykę prywatności',
  websiteHostName: 'mireva.pl',
  premiumCourseTitle: 'Nie masz jeszcze tego kursu',
  // The word "serwisie" takes the Polish case ending, so the host can follow it unchanged.
  premiumCourseBody: (host) =>
    `Kursy kupuje się w serwisie ${host}. Po zakupie kurs będzie od razu gotowy do odtwarzania w aplikacji — na tym samym koncie.`,
  // The host follows "na" with no ending added, which keeps the label right for whatever host is
  // passed.
  premiumCourseBuy: (host) => `Kup kurs na ${host}`,
  premiumSubscriptionTitle: 'Nagranie dostępne w subskrypcji',
  // The sentence after the dash promises that the purchase unlocks recordings on the same account;
  // the English text makes the same promise, so change them together.
  premiumSubscriptionBody: (host) =>
    `To nagranie należy do biblioteki premium. Subskrypcję kupisz w serwisie ${host} — po zakupie nagrania odblokują się w aplikacji na tym samym koncie.`,
  premiumSubscriptionBuy: (host) => `Kup subskrypcję na ${host}`,
  premiumUnavailableTitle: 'Nagranie niedostępne',
  premiumUnavailableBody:
    'To nagranie należy do biblioteki premium i nie jest teraz dostępne na Twoim koncie.',
  premiumSignInHint: 'Masz już dostęp? Zaloguj się, aby z niego korzystać.',
  premiumSignIn: 'Zaloguj się',
  premiumClose: 'Rozumiem',
  pageOpenFailed: 'Nie udało się otworzyć strony. Spróbuj ponownie.',
  webViewLoadFailed: 'Nie udało się załadować strony. Sprawdź internet i spróbuj ponownie.',
  webViewRetry: 'Spróbuj ponownie',
  // As written for the Polish interface, accusative included.
  legalTitleTerms: 'Regulamin',
  legalTitlePrivacy: 'Politykę prywatności',
  legalLoadFailed: 'Nie udało się pobrać dokumentu.',
  legalRetry: 'Spróbuj ponownie',
  legalBack: 'Wstecz',
  testGateObserveEvent: 'Test: obserwuj wydarzenie',
  testGatePremiumRecording: 'Test: nagranie premium',
  testGatePremiumCourse: 'Test: kurs premium',
} satisfies AccessMessages;

/**
 * Keeps the key order of the Polish object, which makes the two easy to compare side by side.
 */
const en = {
  guestSheetTitle: 'Sign in to continue',
  guestSheetGoogle: 'Continue with Google',
  guestSheetEmail: 'Sign in with e-mail',
  guestSheetCancel: 'Cancel',
  socialSignInFailed: 'Could not sign you in. Please try again.',
  socialTermsTitle: 'Confirm the terms',
  socialTermsExplanation:
    'We are about to create a new account for you. Before we do, we need your confirmation.',
  socialTermsRefuse: 'Cancel',
  socialTermsConfirm: 'Create account',
  termsConsentFirst: 'I accept the ',
  termsConsentThird: ' and the ',
  legalLinkTerms: 'Terms of Service',
  legalLinkPrivacy: 'Privacy Policy',
  websiteHostName: 'mireva.pl',
  premiumCourseTitle: "You don't have this course yet",
  premiumCourseBody: (host) =>
    `Courses are purchased on the ${host} website. Once purchased, the course is ready to play in the app right away — on the same account.`,
  premiumCourseBuy: (host) => `Buy the course on ${host}`,
  premiumSubscriptionTitle: 'Available with a subscription',
  premiumSubscriptionBody: (host) =>
    `This recording is part of the premium library. You can buy a subscription on the ${host} website — after the purchase, recordings unlock in the app on the same account.`,
  premiumSubscriptionBuy: (host) => `Buy a subscription on ${host}`,
  premiumUnavailableTitle: 'Recording unavailable',
  premiumUnavailableBody:
    "This recording is part of the premium library and isn't currently available on your account.",
  premiumSignInHint: 'Already have access? Sign in to use it.',
  premiumSignIn: 'Sign in',
  premiumClose: 'Got it',
  pageOpenFailed: "Couldn't open the page. Please try again.",
  webViewLoadFailed: "Couldn't load the page. Check your internet and try again.",
  webViewRetry: 'Try again',
  legalTitleTerms: 'Terms of Service',
  legalTitlePrivacy: 'Privacy Policy',
  legalLoadFailed: "Couldn't load the document.",
  legalRetry: 'Try again',
  legalBack: 'Back',
  testGateObserveEvent: 'Test: observe an event',
  testGatePremiumRecording: 'Test: premium recording',
  testGatePremiumCourse: 'Test: premium course',
} satisfies AccessMessages;

/**
 * The annotation gives users the interface's types for both languages, not the narrower ones of
 * the two objects.
 */
export const accessMessages: MessageArea<AccessMessages> = { pl, en };
