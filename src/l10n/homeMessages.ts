/*
 * Supplies the Home tab's texts in Polish and English, from greetings and section titles to the
 * hint of silence mode. They are fixed strings apart from the streak label, which formats its
 * count and lets `plural` choose the wording. The view picks between the two greetings, as no
 * clock is read here.
 */
import type { MessageArea } from './messageArea';
import { formatCount as c, plural } from './plural';

/** Texts of the Home tab, its streak lotus and silence mode. */
export interface HomeMessages {
  /**
   * Only the wording lives here; the hour at which evening starts is up to the caller.
   */
  homeGreetingEvening: string;
  homeGreetingDay: string;
  homeContinueTitle: string;
  homeFavoritePracticesTitle: string;
  homeSeeAllPractices: string;
  homeFavoriteEventsTitle: string;
  homeFavoriteEventsFailed: string;
  homeFavoriteEventsEmpty: string;
  homeTeachersTitle: string;
  homeSeeAllTeachers: string;
  /** The accessibility label of a locked recording's lock. */
  homeRecordingLocked: string;
  /** The streak number and its counted words under the lotus. */
  homeStreakLabel(n: number): string;
  silenceHint: string;
}

const pl = {
  homeGreetingEvening: 'Dobry wieczór',
  homeGreetingDay: 'Dzień dobry',
  homeContinueTitle: 'Kontynuuj praktykę',
  homeFavoritePracticesTitle: 'Ulubione praktyki',
  homeSeeAllPractices: 'Zobacz wszystkie',
  homeFavoriteEventsTitle: 'Ulubione wydarzenia',
  homeFavoriteEventsFailed: 'Nie udało się pobrać ulubionych wydarzeń.',
  homeFavoriteEventsEmpty: 'Nie masz jeszcze ulubionych wydarzeń.',
  homeTeachersTitle: 'Nauczyciele',
  homeSeeAllTeachers: 'Wszyscy',
  homeRecordingLocked: 'Nagranie premium',
  // 1 gives "1 dzień z rzędu", while 3 and 5 both give "dni"; "few" and "many" are still listed
  // apart because Polish selects them separately. "dnia" is for fractions.
  homeStreakLabel: (n) =>
    plural('pl', n, {
      one: `${c(n)} dzień z rzędu`,
      few: `${c(n)} dni z rzędu`,
      many: `${c(n)} dni z rzędu`,
      other: `${c(n)} dnia z rzędu`,
    }),
  silenceHint: 'dotknij aby wyjść',
} satisfies HomeMessages;

const en = {
  homeGreetingEvening: 'Good evening',
  homeGreetingDay: 'Hello',
  homeContinueTitle: 'Continue your practice',
  homeFavoritePracticesTitle: 'Favourite practices',
  homeSeeAllPractices: 'See all',
  homeFavoriteEventsTitle: 'Favorite events',
  homeFavoriteEventsFailed: 'Could not load your favorite events.',
  homeFavoriteEventsEmpty: 'You have no favorite events yet.',
  homeTeachersTitle: 'Teachers',
  homeSeeAllTeachers: 'See all',
  homeRecordingLocked: 'Premium recording',
  // "day" stays singular before "streak", so 1 and 5 give "1 day streak" and "5 day streak".
  homeStreakLabel: (n) =>
    plural('en', n, { one: `${c(n)} day streak`, other: `${c(n)} day streak` }),
  silenceHint: 'tap to exit',
} satisfies HomeMessages;

export const homeMessages: MessageArea<HomeMessages> = { pl, en };
