import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { CancelPolicy } from '../../../../data/models/reservation';
import { useAppLocalizations } from '../../../../l10n';
import type { CloseAppDialog } from '../../../core/dialogs/AppDialogHost';
import { radius, spacing, useAppTheme } from '../../../core/theme';
import { EventDisplay } from '../../events';

/** Whether the quote gives money back: its own answer, else a refund percentage above 0. */
export function policyRefundable(policy: CancelPolicy): boolean {
  return policy.refundable ?? policy.refundPct > 0;
}

/** The refund quote before a cancellation; only "Cancel reservation" answers true. */
export function CancelReservationDialog(props: {
  policy: CancelPolicy;
  close: CloseAppDialog<boolean>;
}) {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const { close, policy } = props;
  const surface = useMemo(
    () => ({
      backgroundColor: theme.scheme.surfaceContainerHigh ?? theme.scheme.surface,
      borderRadius: radius.xl,
    }),
    [theme],
  );
  const refundable = policyRefundable(policy);
  const amount =
    policy.refundAmount !== null && policy.currency !== null
      ? EventDisplay.formatAmount(policy.refundAmount, policy.currency, l.localeName)
      : null;
  return (
    <View style={[styles.dialog, surface]} testID="reservationCancelDialog">
      <Text style={theme.text.headlineSmall} accessibilityRole="header">
        {l.reservationCancelTitle}
      </Text>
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
      <View style={styles.actions}>
        <Button
          onPress={() => close(false)}
          accessibilityLabel={l.reservationCancelDismiss}
          testID="reservationCancelDismiss"
        >
          {l.reservationCancelDismiss}
        </Button>
        <Button
          onPress={() => close(true)}
          accessibilityLabel={l.reservationCancel}
          testID="reservationCancelConfirm"
        >
          {l.reservationCancel}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { padding: spacing.lg, alignSelf: 'stretch' },
  content: { marginTop: spacing.md, alignItems: 'flex-start' },
  gap: { marginTop: spacing.xs },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.xs,
    marginTop: spacing.lg,
  },
});
