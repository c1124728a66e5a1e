/*
 * Checks how a failed request becomes the text a form shows: one general line, one message under a
 * new-password field, or both spread over a form's fields. The cases build failures by hand and
 * pass them straight to the functions with Polish or English texts, so no screen, server or shared
 * state is involved. The later groups lean on the earlier ones, because the spreading function
 * calls the other two for its general line and its new-password fields.
 */
import { ApiError } from '@/data/models/apiError';
import { ApiFailure, ApiFailureType } from '@/data/services/apiFailure';
import { AppLocalizationsEn, AppLocalizationsPl } from '@/l10n/appLocalizations';

import {
  authFormErrorMessage,
  formFailureTexts,
  passwordSetErrorMessage,
} from './authFormErrorMessage';

/**
 * Builds a failure that carries an error body from the server. The status is 422 whatever the
 * code, since the functions tested here choose by error code and failure type and do not read the
 * status.
 */
function serverFailure(
  code: string,
  message: string,
  extra: {
    retryAfter?: number;
    fieldErrors?: Record<string, string[]>;
    /**
     * Lets a case pair an error code with a connection type, which shows which of the two is
     * looked at first.
     */
    type?: ApiFailureType;
  } = {},
): ApiFailure {
  return new ApiFailure(extra.type ?? ApiFailureType.apiError, {
    statusCode: 422,
    error: new ApiError({ code, message, fieldErrors: extra.fieldErrors }),
    retryAfter: extra.retryAfter,
  });
}

describe('authFormErrorMessage', () => {
  // Each row holds a name, the failure, the Polish text and the English text. A message written by
  // the server is the same in both columns because it is passed on untranslated. The zero-delay
  // row matters because only an undefined delay drops the seconds: 0 must still give "0 s".
  const cases: [string, ApiFailure, string, string][] = [
    [
      'rate limited with a delay',
      serverFailure('RATE_LIMITED', 'Za dużo', { retryAfter: 30 }),
      'Zbyt wiele prób. Spróbuj ponownie za 30 s.',
      'Too many attempts. Try again in 30 s.',
    ],
    [
      'rate limited with a zero delay',
      serverFailure('RATE_LIMITED', 'Za dużo', { retryAfter: 0 }),
      'Zbyt wiele prób. Spróbuj ponownie za 0 s.',
      'Too many attempts. Try again in 0 s.',
    ],
    [
      'rate limited without a delay',
      serverFailure('RATE_LIMITED', 'Za dużo'),
      'Zbyt wiele prób. Spróbuj ponownie za chwilę.',
      'Too many attempts. Please try again in a moment.',
    ],
    [
      'rate limited wins over the failure type',
      serverFailure('RATE_LIMITED', 'x', { retryAfter: 5, type: ApiFailureType.network }),
      'Zbyt wiele prób. Spróbuj ponownie za 5 s.',
      'Too many attempts. Try again in 5 s.',
    ],
    [
      'no connection',
      new ApiFailure(ApiFailureType.network),
      'Brak połączenia. Sprawdź internet i spróbuj ponownie.',
      'No connection. Check your internet and try again.',
    ],
    [
      'a time-out',
      new ApiFailure(ApiFailureType.timeout),
      'Brak połączenia. Sprawdź internet i spróbuj ponownie.',
      'No connection. Check your internet and try again.',
    ],
    [
      "the server's message as written",
      serverFailure('INVALID_CREDENTIALS', 'Nieprawidłowy e-mail lub hasło.'),
      'Nieprawidłowy e-mail lub hasło.',
      'Nieprawidłowy e-mail lub hasło.',
    ],
    [
      'an empty server message',
      serverFailure('INVALID_CREDENTIALS', ''),
      'Coś poszło nie tak. Spróbuj ponownie.',
      'Something went wrong. Please try again.',
    ],
    [
      'a blank server message',
      serverFailure('INVALID_CREDENTIALS', '  \n'),
      'Coś poszło nie tak. Spróbuj ponownie.',
      'Something went wrong. Please try again.',
    ],
    [
      'a bare 500',
      new ApiFailure(ApiFailureType.http, { statusCode: 500 }),
      'Coś poszło nie tak. Spróbuj ponownie.',
      'Something went wrong. Please try again.',
    ],
  ];

  it.each(cases)('%s', (_name, failure, polish, english) => {
    expect(authFormErrorMessage(failure, AppLocalizationsPl)).toBe(polish);
    expect(authFormErrorMessage(failure, AppLocalizationsEn)).toBe(english);
  });
});

describe('passwordSetErrorMessage', () => {
  // The breach text follows the app's language, not the server's: a Polish message about "wycieku"
  // still gives the English text. Matching is by lower-cased substring, so "wycieku" matches
  // "wyciek" and "COMPROMISED" matches "compromised".
  const breached = AppLocalizationsEn.authErrorBreachedPassword;
  it.each([
    ['Hasło pojawiło się w wycieku', breached],
    ['This password was COMPROMISED', breached],
    ['Found in a data Breach', breached],
    ['Known leak', breached],
    ['Hasło musi mieć co najmniej 8 znaków.', 'Hasło musi mieć co najmniej 8 znaków.'],
  ])('%s', (message, expected) => {
    // The second message, "drugi", must not reach the user; a field shows only its first one.
    const failure = serverFailure('VALIDATION_FAILED', 'Błąd', {
      fieldErrors: { password: [message, 'drugi'] },
    });
    expect(passwordSetErrorMessage(failure, AppLocalizationsEn)).toBe(expected);
  });

  it('gives nothing when only other fields have messages', () => {
    const failure = serverFailure('VALIDATION_FAILED', 'Błąd', {
      fieldErrors: { email: ['Zły e-mail'] },
    });
    expect(passwordSetErrorMessage(failure, AppLocalizationsPl)).toBeUndefined();
  });
});

describe('formFailureTexts', () => {
  const fields = ['email', 'password'] as const;

  it('fills the named fields and shows no general line', () => {
    // "name" is not among the form's fields, so its message is dropped. "leaked" contains "leak",
    // and "password" is passed as a new-password field, so the breach text replaces it.
    const failure = serverFailure('VALIDATION_FAILED', 'Popraw formularz', {
      fieldErrors: { email: ['Zły e-mail', 'drugi'], password: ['leaked'], name: ['x'] },
    });
    expect(formFailureTexts(failure, AppLocalizationsPl, fields, ['password'])).toEqual({
      fields: { email: 'Zły e-mail', password: AppLocalizationsPl.authErrorBreachedPassword },
      general: undefined,
    });
  });

  it('shows the general line when no field of the form was named', () => {
    const failure = serverFailure('VALIDATION_FAILED', 'Popraw formularz', {
      fieldErrors: { name: ['x'] },
    });
    // With "name" unknown to the form the field map stays empty, and the failure falls through to
    // the general line instead of vanishing silently.
    expect(formFailureTexts(failure, AppLocalizationsPl, fields)).toEqual({
      fields: {},
      general: 'Popraw formularz',
    });
  });

  it('shows only the general line for other failures, even with field messages', () => {
    // "email" is a field of this form, yet its message is ignored: fields are filled only for the
    // code VALIDATION_FAILED.
    const failure = serverFailure('EMAIL_TAKEN', 'Konto istnieje', {
      fieldErrors: { email: ['zajęty'] },
    });
    expect(formFailureTexts(failure, AppLocalizationsPl, fields)).toEqual({
      fields: {},
      general: 'Konto istnieje',
    });
  });
});
