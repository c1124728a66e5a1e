/*
 * Holds the failure texts of the sign-in and account forms in Polish and English, paired into one
 * area for the catalogue to merge. They are plain strings; the wait notice is split into fragments
 * that the form joins around a number.
 */
import type { MessageArea } from './messageArea';

/** Texts of the sign-in and account forms' failures, shared by every form. */
export interface AuthMessages {
  /**
   * The notice for a wait whose length is not stated.
   */
  authErrorTooManyAttempts: string;
  /** Followed by the seconds and `authErrorSecondsSuffix`. */
  authErrorTooManyAttemptsPrefix: string;
  /**
   * Starts with a space, so prefix, 30 and suffix join to "Too many attempts. Try again in 30 s."
   */
  authErrorSecondsSuffix: string;
  authErrorNoConnection: string;
  authErrorGeneric: string;
  authErrorBreachedPassword: string;
}

/**
 * `satisfies` rejects a missing or misspelled key here, at the object itself.
 */
const pl = {
  authErrorTooManyAttempts: 'Zbyt wiele prób. Spróbuj ponownie za chwilę.',
  authErrorTooManyAttemptsPrefix: 'Zbyt wiele prób. Spróbuj ponownie za ',
  authErrorSecondsSuffix: ' s.',
  authErrorNoConnection: 'Brak połączenia. Sprawdź internet i spróbuj ponownie.',
  authErrorGeneric: 'Coś poszło nie tak. Spróbuj ponownie.',
  authErrorBreachedPassword:
    'To hasło pojawiło się w publicznych wyciekach danych z innych serwisów. Ze względów bezpieczeństwa wybierz inne hasło.',
} satisfies AuthMessages;

const en = {
  authErrorTooManyAttempts: 'Too many attempts. Please try again in a moment.',
  authErrorTooManyAttemptsPrefix: 'Too many attempts. Try again in ',
  authErrorSecondsSuffix: ' s.',
  authErrorNoConnection: 'No connection. Check your internet and try again.',
  authErrorGeneric: 'Something went wrong. Please try again.',
  authErrorBreachedPassword:
    'This password has appeared in public data breaches on other services. For your security, please choose a different one.',
} satisfies AuthMessages;

export const authMessages: MessageArea<AuthMessages> = { pl, en };
