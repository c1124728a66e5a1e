import { useCallback, useRef, useState } from 'react';

import { ApiFailure, ApiFailureType } from '../../../data/services/apiFailure';
import { useWatch } from '../../../container/react';
import { routes } from '../../../routing/routes';
import { authControllerProvider } from '../../../state/auth';
import { accountDeletionEligibilityProvider } from '../../../state/profile';
import { useViewContext } from '../../core/viewContext';

/** The word typed to confirm, the same in both languages. */
export const DELETE_CONFIRMATION_WORD = 'USUWAM';

/** Spaces around the word are forgiven; its case is not. */
export function phraseMatches(text: string): boolean {
  return text.trim() === DELETE_CONFIRMATION_WORD;
}

/** The eligibility check, the typed word and the deletion itself. */
export function useDeleteAccountScreen() {
  const context = useViewContext();
  const { container } = context;
  const eligibility = useWatch(accountDeletionEligibilityProvider);
  const [phrase, setPhrase] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const retry = useCallback(
    () => container.invalidate(accountDeletionEligibilityProvider),
    [container],
  );
  const goToReservations = useCallback(
    () => context.navigation.go(routes.reservations.path),
    [context],
  );

  const deleteAccount = useCallback(async () => {
    if (running.current || !phraseMatches(phrase)) return;
    const { messageBar, localizations: l } = context;
    running.current = true;
    setBusy(true);
    try {
      const outcome = await container
        .read(authControllerProvider.notifier)
        .deleteAccount(phrase.trim());
      // The session has ended: the redirect takes the user to sign-in, where this is read. The
      // busy flag stays, so nothing can be sent again meanwhile.
      messageBar.show({
        text: outcome === 'deleted' ? l.deleteAccountDone : l.deleteAccountSignedOut,
      });
    } catch (error) {
      running.current = false;
      if (context.mounted()) setBusy(false);
      if (!(error instanceof ApiFailure)) throw error;
      if (!context.mounted()) return;
      if (error.error?.code === 'RESOURCE_LOCKED_BY_RESERVATIONS') {
        container.invalidate(accountDeletionEligibilityProvider);
      }
      const message = error.error?.message;
      messageBar.show({
        text:
          error.type === ApiFailureType.network || error.type === ApiFailureType.timeout
            ? l.authErrorNoConnection
            : message !== undefined && message.trim() !== ''
              ? message
              : l.deleteAccountFailed,
      });
    }
  }, [container, context, phrase]);

  return {
    eligibility,
    phrase,
    setPhrase,
    matches: phraseMatches(phrase),
    busy,
    retry,
    goToReservations,
    deleteAccount,
  };
}
