import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppLocalizations } from '../../../../l10n';
import type { CloseAppDialog } from '../../../core/dialogs/AppDialogHost';
import { radius, spacing, useAppTheme } from '../../../core/theme';

/** Asks before leaving a waiting list; only "Leave" answers true. */
export function LeaveWaitlistDialog(props: { close: CloseAppDialog<boolean> }) {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const { close } = props;
  const surface = useMemo(
    () => ({
      backgroundColor: theme.scheme.surfaceContainerHigh ?? theme.scheme.surface,
      borderRadius: radius.xl,
    }),
    [theme],
  );
  return (
    <View style={[styles.dialog, surface]} testID="eventWaitlistLeaveDialog">
      <Text style={theme.text.headlineSmall} accessibilityRole="header">
        {l.eventWaitlistLeaveTitle}
      </Text>
      <View style={styles.actions}>
        <Button
          onPress={() => close(false)}
          accessibilityLabel={l.eventWaitlistLeaveCancel}
          testID="eventWaitlistLeaveCancel"
        >
          {l.eventWaitlistLeaveCancel}
        </Button>
        <Button
          onPress={() => close(true)}
          accessibilityLabel={l.eventWaitlistLeave}
          testID="eventWaitlistLeaveConfirm"
        >
          {l.eventWaitlistLeave}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { padding: spacing.lg, alignSelf: 'stretch' },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.xs,
    marginTop: spacing.lg,
  },
});
