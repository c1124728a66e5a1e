import type { AuthMessages } from '../../../l10n/authMessages';
import { ApiFailure, ApiFailureType } from '../../../data/services/apiFailure';

/**
 * The text of a failed verification resend: the connection text, the too-many-attempts text
 * only for rate limiting, and the generic text for anything else.
 */
export function resendFailureMessage(error: unknown, l10n: AuthMessages): string {
  if (!(error instanceof ApiFailure)) return l10n.authErrorGeneric;
  if (error.type === ApiFailureType.network || error.type === ApiFailureType.timeout) {
    return l10n.authErrorNoConnection;
  }
  if (error.statusCode === 429 || error.error?.code === 'RATE_LIMITED') {
    if (error.retryAfter === undefined) return l10n.authErrorTooManyAttempts;
    const seconds = Math.max(0, Math.floor(error.retryAfter));
    return `${l10n.authErrorTooManyAttemptsPrefix}${seconds}${l10n.authErrorSecondsSuffix}`;
  }
  return l10n.authErrorGeneric;
}
