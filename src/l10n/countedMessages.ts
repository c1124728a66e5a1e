/*
 * Builds the texts whose wording changes with a number. Each message writes out its candidate
 * forms with the count already formatted, and `plural` picks one by language and count. The review
 * wording sits in a helper per language because the plain count and the teacher rating both use
 * it. The formatter is imported as `c` to keep the templates short.
 */
import type { MessageArea } from './messageArea';
import { formatCount as c, plural } from './plural';

/** Messages that depend on a count. */
export interface CountedMessages {
  followedUpcomingCount(n: number): string;
  reviewsCount(n: number): string;
  /**
   * The one message here with a special text for zero, used when no number is to be shown.
   */
  deleteAccountBlockedBody(n: number): string;
  practicesFreeCount(n: number): string;
  teacherFollowers(n: number): string;
  courseLessonsCount(n: number): string;
  practicesRecordingsCount(n: number): string;
  /** `rating` as the caller formatted it ("4,8"). */
  teacherRating(rating: string, n: number): string;
}

/**
 * Shared by `reviewsCount` and `teacherRating`, so both change together. For 5 the form is "many",
 * giving "5 opinii"; "other" serves fractions in Polish.
 */
const reviewsPl = (n: number) =>
  plural('pl', n, {
    one: `${c(n)} opinia`,
    few: `${c(n)} opinie`,
    many: `${c(n)} opinii`,
    other: `${c(n)} opinii`,
  });

const reviewsEn = (n: number) =>
  plural('en', n, { one: `${c(n)} review`, other: `${c(n)} reviews` });

const pl = {
  followedUpcomingCount: (n) =>
    plural('pl', n, {
      one: `${c(n)} nadchodzące wydarzenie`,
      few: `${c(n)} nadchodzące wydarzenia`,
      many: `${c(n)} nadchodzących wydarzeń`,
      other: `${c(n)} nadchodzącego wydarzenia`,
    }),
  reviewsCount: reviewsPl,
  // Verb, noun and pronoun all change with the form, so whole sentences are kept instead of a
  // swapped noun: 1 gives "Blokuje je 1 aktywna rezerwacja. Anuluj ją", 3 gives "Blokują je 3
  // aktywne rezerwacje. Anuluj je".
  deleteAccountBlockedBody: (n) =>
    plural('pl', n, {
      zero: 'Blokują je aktywne rezerwacje. Anuluj je i spróbuj ponownie.',
      one: `Blokuje je ${c(n)} aktywna rezerwacja. Anuluj ją i spróbuj ponownie.`,
      few: `Blokują je ${c(n)} aktywne rezerwacje. Anuluj je i spróbuj ponownie.`,
      many: `Blokuje je ${c(n)} aktywnych rezerwacji. Anuluj je i spróbuj ponownie.`,
      other: `Blokuje je ${c(n)} aktywnej rezerwacji. Anuluj je i spróbuj ponownie.`,
    }),
  practicesFreeCount: (n) =>
    plural('pl', n, {
      one: `${c(n)} bezpłatne`,
      few: `${c(n)} bezpłatne`,
      many: `${c(n)} bezpłatnych`,
      other: `${c(n)} bezpłatnego`,
    }),
  // "few" and "many" read alike here, but 1 and fractions differ.
  teacherFollowers: (n) =>
    plural('pl', n, {
      one: `${c(n)} obserwujący`,
      few: `${c(n)} obserwujących`,
      many: `${c(n)} obserwujących`,
      other: `${c(n)} obserwującego`,
    }),
  courseLessonsCount: (n) =>
    plural('pl', n, {
      one: `${c(n)} lekcja`,
      few: `${c(n)} lekcje`,
      many: `${c(n)} lekcji`,
      other: `${c(n)} lekcji`,
    }),
  practicesRecordingsCount: (n) =>
    plural('pl', n, {
      one: `${c(n)} nagranie`,
      few: `${c(n)} nagrania`,
      many: `${c(n)} nagrań`,
      other: `${c(n)} nagrania`,
    }),
  // For "4,8" and 2 this gives "★ 4,8 · 2 opinie"; the count alone selects the form.
  teacherRating: (rating, n) => `★ ${rating} · ${reviewsPl(n)}`,
} satisfies CountedMessages;

const en = {
  followedUpcomingCount: (n) =>
    plural('en', n, { one: `${c(n)} upcoming event`, other: `${c(n)} upcoming events` }),
  reviewsCount: reviewsEn,
  // Without the zero entry, 0 would take "other" and read "0 active reservations are blocking it."
  deleteAccountBlockedBody: (n) =>
    plural('en', n, {
      zero: 'Active reservations are blocking it. Cancel them and try again.',
      one: `${c(n)} active reservation is blocking it. Cancel it and try again.`,
      other: `${c(n)} active reservations are blocking it. Cancel them and try again.`,
    }),
  practicesFreeCount: (n) => plural('en', n, { one: `${c(n)} free`, other: `${c(n)} free` }),
  teacherFollowers: (n) => plural('en', n, { one: `${c(n)} follower`, other: `${c(n)} followers` }),
  courseLessonsCount: (n) => plural('en', n, { one: `${c(n)} lesson`, other: `${c(n)} lessons` }),
  practicesRecordingsCount: (n) =>
    plural('en', n, { one: `${c(n)} recording`, other: `${c(n)} recordings` }),
  teacherRating: (rating, n) => `★ ${rating} · ${reviewsEn(n)}`,
} satisfies CountedMessages;

export const countedMessages: MessageArea<CountedMessages> = { pl, en };
