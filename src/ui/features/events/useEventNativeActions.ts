/*
 * Gives an event's row its interest and waiting-list actions together with a busy flag. Each
 * action passes through run, which raises the flag, awaits the work and lowers it again. Joining
 * sends a guest to the sign-in gate and shows a member a sheet on success, while leaving asks for
 * confirmation first. In both, API failures become messages and other errors are rethrown.
 */
import { createElement, useCallback, useMemo, useState } from 'react';

import type { EventPreview } from '../../../data/models/events';
import { ApiFailure } from '../../../data/services/apiFailure';
import { AuthSignedIn, authControllerProvider } from '../../../state/auth';
import { eventAvailabilityProvider, joinWaitlist, leaveWaitlist } from '../../../state/events';
import { GuestGateJoinWaitlist } from '../../../state/guestGate';
import { meProvider } from '../../../state/profile';
import { openAppDialog } from '../../core/dialogs/AppDialogHost';
import { openAppSheet } from '../../core/sheets/AppSheetHost';
import { type ViewContext, useViewContext } from '../../core/viewContext';
import { guestGate } from '../auth/guestGate';
import { LeaveWaitlistDialog } from './components/LeaveWaitlistDialog';
import { WaitlistJoinedSheet } from './components/WaitlistJoinedSheet';
import { EventActions } from './EventActions';

export const WAITLIST_SHEET_BARRIER = 'eventWaitlistJoinedSheet.barrier';

async function join(context: ViewContext, event: EventPreview): Promise<void> {
  const { container, messageBar, localizations: l } = context;
  if (!(container.read(authControllerProvider) instanceof AuthSignedIn)) {
    await guestGate(context, new GuestGateJoinWaitlist(event.id));
    return;
  }
  try {
    const status = await joinWaitlist(container, event.id);
    // The card may have gone while the request ran, and the sheet makes sense only if the server
    // confirms the place on the list.
    if (!context.mounted() || status.waitlisted !== true) return;
    await openAppSheet(
      context.sheets,
      () => createElement(WaitlistJoinedSheet, { position: status.position }),
      WAITLIST_SHEET_BARRIER,
    );
  } catch (error) {
    if (!(error instanceof ApiFailure)) throw error;
    if (error.error?.code === 'EMAIL_NOT_VERIFIED') {
      const me = container.read(meProvider);
      // Without a loaded profile and a non-empty address there is nowhere to resend to, so the
      // message then comes without an action.
      const email = me.hasValue ? (me.value?.email ?? null) : null;
      if (email === null || email === '') {
        messageBar.show({ text: l.eventWaitlistEmailNotVerified });
        return;
      }
      const auth = container.read(authControllerProvider.notifier);
      // The infinite duration keeps the message from timing out before the member can use its
      // action.
      messageBar.show({
        text: l.eventWaitlistEmailNotVerified,
        durationMs: Number.POSITIVE_INFINITY,
        action: {
          label: l.eventWaitlistSendAgain,
          // A failed resend is swallowed here and gives no message.
          onPress: () => void auth.resendVerification(email).catch(() => undefined),
        },
      });
      return;
    }
    // Discards the cached availability so that the row reads it afresh after the refusal.
    container.invalidate(eventAvailabilityProvider(event.id));
    messageBar.show({ text: l.eventSaveFailed });
  }
}

async function leave(context: ViewContext, event: EventPreview): Promise<void> {
  const { container, messageBar, localizations: l } = context;
  const confirmed = await openAppDialog<boolean>(context.dialogs, (close) =>
    createElement(LeaveWaitlistDialog, { close }),
  );
  // A dialog closed without an answer counts as a refusal.
  if (confirmed !== true) return;
  try {
    await leaveWaitlist(container, event.id);
    messageBar.show({ text: l.eventWaitlistLeft });
  } catch (error) {
    if (!(error instanceof ApiFailure)) throw error;
    messageBar.show({ text: l.eventSaveFailed });
  }
}

/** The row's actions; one at a time per card, the buttons disabled while one runs. */
export function useEventNativeActions(event: EventPreview) {
  const context = useViewContext();
  const [busy, setBusy] = useState(false);

  // Does not check busy itself, so running one action at a time depends on the buttons honouring
  // the flag. It stays raised while the leave dialog waits for an answer.
  const run = useCallback(
    async (action: (context: ViewContext) => Promise<void>) => {
      setBusy(true);
      try {
        await action(context);
      } finally {
        // Runs after a failure too, so an error can't leave the buttons disabled; an unmounted
        // card is left alone.
        if (context.mounted()) setBusy(false);
      }
    },
    [context],
  );

  // The same object is returned until busy, the context or the event changes, which lets memoised
  // children skip renders.
  return useMemo(
    () => ({
      busy,
      declareInterest: () => void run((c) => EventActions.toggleInterest(c, event, true)),
      withdrawInterest: () => void run((c) => EventActions.toggleInterest(c, event, false)),
      join: () => void run((c) => join(c, event)),
      leave: () => void run((c) => leave(c, event)),
    }),
    [busy, run, event],
  );
}
