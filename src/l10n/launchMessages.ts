/*
 * Holds the Polish and English wording shown at launch, as two parallel objects under one shared
 * key set. The interface fixes the keys, each language object is checked against it at compile
 * time, and the closing export pairs the two, so a caller picks `pl` or `en` and then reads the
 * same key from either. Nearly all entries are finished strings; a few are fragments that read as
 * a sentence only once joined with a neighbouring text or a value, and one is a function that
 * builds its text from two numbers. Nothing here picks the language or keeps state.
 */
import type { MessageArea } from './messageArea';

/** Texts of the launch: the breath ritual, the onboarding with the analytics question, the update. */
export interface LaunchMessages {
  breathStart: string;
  breathInhale: string;
  breathExhale: string;
  consentBannerHeading: string;
  consentExplanation: string;
  consentAgree: string;
  consentEssentialOnly: string;
  /**
   * Ends in a space in both languages so that the link text can follow it directly: "Więcej w "
   * plus "Polityce prywatności". The Polish link is inflected to fit after "w", so a change to
   * either half needs a look at the other.
   */
  consentPolicyLeadIn: string;
  consentPolicyLink: string;
  onboardingSkip: string;
  onboardingTagline: string;
  offerEyebrow: string;
  offerHeadline: string;
  offerLead: string;
  offerPracticesTitle: string;
  offerPracticesText: string;
  offerCoursesTitle: string;
  offerCoursesText: string;
  offerSoundTitle: string;
  offerSoundText: string;
  offerCalendarTitle: string;
  offerCalendarText: string;
  welcomeGreeting: string;
  welcomeLine: string;
  welcomeRegister: string;
  welcomeSignIn: string;
  welcomeBrowse: string;
  consentScreenTitle: string;
  consentBack: string;
  consentAgreeSubtitle: string;
  consentEssentialOnlySubtitle: string;
  /**
   * Also ends in a space, leaving room for whatever is appended; trimming it would glue the two
   * together.
   */
  consentDecidedOn: string;
  consentSaved: string;
  /** Accessibility label of the page dots: page `page` of `count`. */
  onboardingPageOf(page: number, count: number): string;
  updateTitle: string;
  /**
   * Opens a parenthesis that `updateVersionAfter` closes. With 2.1.0 placed between them the
   * English reads "A new app version (2.1.0) is ready to download."
   */
  updateVersionBefore: string;
  updateVersionAfter: string;
  updateDownloading: string;
  updateDownloadFailed: string;
  updateInstallerFailed: string;
  updateBrowserFailed: string;
  updateLater: string;
  updateDownloadInBrowser: string;
  updateInstall: string;
}

/**
 * `satisfies` rejects a missing or misspelled key at compile time, but it can't tell whether a
 * text sits under the right key.
 */
const pl = {
  breathStart: 'Zaczynamy →',
  breathInhale: 'Wdech',
  breathExhale: 'Wydech',
  consentBannerHeading: 'Zanim zaczniemy',
  consentExplanation:
    'Używamy analityki, aby ulepszać aplikację i dopasowywać treści do Twoich potrzeb. Twoje dane są bezpieczne i nie są sprzedawane.',
  consentAgree: 'Zgadzam się',
  consentEssentialOnly: 'Tylko niezbędne',
  consentPolicyLeadIn: 'Więcej w ',
  consentPolicyLink: 'Polityce prywatności',
  onboardingSkip: 'Pomiń',
  onboardingTagline: 'ODDECH · CISZA · OBECNOŚĆ',
  offerEyebrow: 'Odkryj aplikację',
  offerHeadline: 'Wsłuchaj się w siebie',
  offerLead: 'Nagrania medytacyjne, kursy i kalendarz wydarzeń — w jednym miejscu.',
  offerPracticesTitle: 'Praktyki',
  offerPracticesText: 'Biblioteka nagrań medytacji, sesji oddechu, kontemplacji',
  offerCoursesTitle: 'Kursy',
  offerCoursesText: 'Programy prowadzone przez nauczycieli',
  offerSoundTitle: 'Dźwięk',
  offerSoundText: 'Odkryj ambient, tworzony dla skupienia',
  offerCalendarTitle: 'Kalendarz',
  offerCalendarText: 'Warsztaty i retreaty w całej Polsce',
  welcomeGreeting: 'Witaj w Mireva',
  welcomeLine: 'Tu wiele ścieżek spotyka się w jednym miejscu.',
  welcomeRegister: 'Zarejestruj się',
  welcomeSignIn: 'Zaloguj się',
  welcomeBrowse: 'Przeglądaj jako gość',
  consentScreenTitle: 'Zgody analityczne',
  consentBack: 'Wstecz',
  consentAgreeSubtitle: 'Analityka i raporty awarii pomagają ulepszać aplikację.',
  consentEssentialOnlySubtitle: 'Tylko dane techniczne niezbędne do działania.',
  consentDecidedOn: 'Decyzja z ',
  consentSaved: 'Zapisano decyzję.',
  // Prints both numbers as given, so page counting starts at 1 on the caller's side: (1, 3) gives
  // "Strona 1 z 3", while a zero-based index would give "Strona 0 z 3".
  onboardingPageOf: (page: number, count: number) => `Strona ${page} z ${count}`,
  updateTitle: 'Dostępna nowa wersja',
  updateVersionBefore: 'Nowa wersja aplikacji (',
  updateVersionAfter: ') jest gotowa do pobrania.',
  updateDownloading: 'Pobieranie aktualizacji…',
  updateDownloadFailed: 'Nie udało się pobrać aktualizacji. Możesz pobrać plik w przeglądarce.',
  updateInstallerFailed: 'Nie udało się uruchomić instalatora. Możesz pobrać plik w przeglądarce.',
  updateBrowserFailed: 'Nie udało się otworzyć linku pobierania. Spróbuj ponownie.',
  updateLater: 'Później',
  updateDownloadInBrowser: 'Pobierz w przeglądarce',
  updateInstall: 'Zainstaluj',
} satisfies LaunchMessages;

const en = {
  breathStart: "Let's begin →",
  breathInhale: 'Inhale',
  breathExhale: 'Exhale',
  consentBannerHeading: 'Before we begin',
  consentExplanation:
    'We use analytics to improve the app and tailor content to your needs. Your data is safe and never sold.',
  consentAgree: 'I agree',
  consentEssentialOnly: 'Essentials only',
  consentPolicyLeadIn: 'More in the ',
  consentPolicyLink: 'Privacy Policy',
  onboardingSkip: 'Skip',
  onboardingTagline: 'ODDECH · CISZA · OBECNOŚĆ',
  offerEyebrow: 'Discover the app',
  offerHeadline: 'Listen to yourself',
  offerLead: 'Meditation recordings, courses and an event calendar — all in one place.',
  offerPracticesTitle: 'Practices',
  offerPracticesText: 'A library of meditation, breathwork and contemplation recordings',
  offerCoursesTitle: 'Courses',
  offerCoursesText: 'Programs led by teachers',
  offerSoundTitle: 'Sound',
  offerSoundText: 'Discover ambient sound crafted for focus',
  offerCalendarTitle: 'Calendar',
  offerCalendarText: 'Workshops and retreats across Poland',
  welcomeGreeting: 'Welcome to Mireva',
  welcomeLine: 'Many paths meet here in one place.',
  welcomeRegister: 'Create account',
  welcomeSignIn: 'Sign in',
  welcomeBrowse: 'Browse as a guest',
  consentScreenTitle: 'Analytics consents',
  consentBack: 'Back',
  consentAgreeSubtitle: 'Analytics and crash reports help us improve the app.',
  consentEssentialOnlySubtitle: 'Only technical data necessary for the app to work.',
  consentDecidedOn: 'Decided on ',
  consentSaved: 'Decision saved.',
  // Same argument order as the Polish version. Both are plain numbers, so swapping them compiles
  // and turns (2, 3) into "Page 3 of 2".
  onboardingPageOf: (page: number, count: number) => `Page ${page} of ${count}`,
  updateTitle: 'Update available',
  updateVersionBefore: 'A new app version (',
  updateVersionAfter: ') is ready to download.',
  updateDownloading: 'Downloading update…',
  updateDownloadFailed: "Couldn't download the update. You can download the file in your browser.",
  updateInstallerFailed:
    "Couldn't launch the installer. You can download the file in your browser.",
  updateBrowserFailed: "Couldn't open the download link. Please try again.",
  updateLater: 'Later',
  updateDownloadInBrowser: 'Download in browser',
  updateInstall: 'Install',
} satisfies LaunchMessages;

/**
 * The shorthand ties the property names to the constants above. Both have the same shape, so
 * crossing them over would still compile and show each language's users the other one.
 */
export const launchMessages: MessageArea<LaunchMessages> = { pl, en };
