/*
 * Shows what a cancellation would give back and closes with a yes or no. The quote decides the
 * body: a refund, with its amount when known and a note on approval, or a line saying that nothing
 * is returned. No request is sent from here; whoever opened the dialog acts on the answer.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { CancelPolicy } from '../../../../data/models/reservation';
import { useAppLocalizations } from '../../../../l10n';
import type { CloseAppDialog } from '../../../core/dialogs/AppDialogHost';
import { DialogFrame } from '../../../core/dialogs/DialogFrame';
import { spacing } from '../../../core/theme';
import { EventDisplay } from '../../events';

/** Whether the quote gives money back: its own answer, else a refund percentage above 0. */
export function policyRefundable(policy: CancelPolicy): boolean {
  // The comparison binds tighter than `??`, which falls back only on null or undefined. An
  // explicit false therefore wins even at 80 percent, while without an answer 50 gives true and 0
  // gives false.
  return policy.refundable ?? policy.refundPct > 0;
}

/** The refund quote before a cancellation; only "Cancel reservation" answers true. */
export function CancelReservationDialog(props: {
  policy: CancelPolicy;
  close: CloseAppDialog<boolean>;
}) {
  const l = useAppLocalizations();
  const { close, policy } = props;
  const refundable = policyRefundable(policy);
  // Needs both the sum and its currency. Without them the approval note stands alone and drops its
  // top gap.
  const amount =
    policy.refundAmount !== null && policy.currency !== null
      ? EventDisplay.formatAmount(policy.refundAmount, policy.currency, l.localeName)
      : null;
  return (
    <DialogFrame
      title={l.reservationCancelTitle}
      testID="reservationCancelDialog"
      actions={[
        {
          label: l.reservationCancelDismiss,
          // Answers false instead of leaving the dialog open; the detail hook goes on to cancel
          // only for exactly true.
          onPress: () => close(false),
          testID: 'reservationCancelDismiss',
        },
        {
          label: l.reservationCancel,
          onPress: () => close(true),
          testID: 'reservationCancelConfirm',
        },
      ]}
    >
      <View style={styles.content}>
        {refundable ? (
          <>
            {amount !== null ? (
              <Text variant="bodyMedium" testID="reservationCancelRefundAmount">
                {l.reservationCancelRefund(amount, policy.refundPct)}
              </Text>
            ) : null}
            <Text variant="bodyMedium" style={amount !== null ? styles.gap : undefined}>
              {l.reservationCancelNeedsApproval}
            </Text>
          </>
        ) : (
          <Text variant="bodyMedium" testID="reservationCancelNoRefund">
            {l.reservationCancelNoRefund}
          </Text>
        )}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  content: { marginTop: spacing.md, alignItems: 'flex-start' },
  gap: { marginTop: spacing.xs },
});
