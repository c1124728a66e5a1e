/*
 * Picks the text for a failed sign-out: a network failure or a timeout gives the no-connection
 * text, and every other failure type the general one.
 */
import type { AccountMessages } from '../../../l10n/accountMessages';
import { type ApiFailure, ApiFailureType } from '../../../data/services/apiFailure';

/** The one text of a failed sign-out. */
export function signOutErrorMessage(failure: ApiFailure, l10n: AccountMessages): string {
  return isConnectionFailure(failure) ? l10n.signOutNoConnection : l10n.signOutFailed;
}

export function isConnectionFailure(failure: ApiFailure): boolean {
  return failure.type === ApiFailureType.network || failure.type === ApiFailureType.timeout;
}
