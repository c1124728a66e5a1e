import type { AuthMessages } from '@/l10n/authMessages';
import { type ApiFailure, ApiFailureType } from '@/data/services/apiFailure';

const BREACH_WORDS = ['wyciek', 'leak', 'breach', 'compromised'];

/** The one line a form shows for a failed request. */
export function authFormErrorMessage(failure: ApiFailure, l10n: AuthMessages): string {
  if (failure.error?.code === 'RATE_LIMITED') {
    if (failure.retryAfter === undefined) return l10n.authErrorTooManyAttempts;
    const seconds = Math.max(0, Math.floor(failure.retryAfter));
    return `${l10n.authErrorTooManyAttemptsPrefix}${seconds}${l10n.authErrorSecondsSuffix}`;
  }
  if (failure.type === ApiFailureType.network || failure.type === ApiFailureType.timeout) {
    return l10n.authErrorNoConnection;
  }
  // A blank message would leave the user an empty error line.
  const message = failure.error?.message;
  if (message !== undefined && message.trim() !== '') return message;
  return l10n.authErrorGeneric;
}

/** The message under a new-password field, if the server gave one for "password". */
export function passwordSetErrorMessage(
  failure: ApiFailure,
  l10n: AuthMessages,
): string | undefined {
  const message = failure.fieldError('password');
  if (message === undefined) return undefined;
  const lower = message.toLowerCase();
  if (BREACH_WORDS.some((word) => lower.includes(word))) return l10n.authErrorBreachedPassword;
  return message;
}

export interface FormFailureTexts<F extends string> {
  /** Each field's message; only fields the server named. */
  readonly fields: Partial<Record<F, string>>;
  /** The general line, shown only when no field took a message. */
  readonly general: string | undefined;
}

/**
 * Spreads a failure over a form: "VALIDATION_FAILED" fills the fields with their first
 * message (new-password fields through `passwordSetErrorMessage`); the general line shows only
 * when no field received one, and for every other failure.
 */
export function formFailureTexts<F extends string>(
  failure: ApiFailure,
  l10n: AuthMessages,
  fieldKeys: readonly F[],
  newPasswordFields: readonly F[] = [],
): FormFailureTexts<F> {
  const fields: Partial<Record<F, string>> = {};
  if (failure.error?.code === 'VALIDATION_FAILED') {
    for (const key of fieldKeys) {
      const message = newPasswordFields.includes(key)
        ? passwordSetErrorMessage(failure, l10n)
        : failure.fieldError(key);
      if (message !== undefined) fields[key] = message;
    }
    if (Object.keys(fields).length > 0) return { fields, general: undefined };
  }
  return { fields, general: authFormErrorMessage(failure, l10n) };
}
