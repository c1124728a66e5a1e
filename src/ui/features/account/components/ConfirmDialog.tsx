/*
 * Shows a yes-or-no question in the shared dialog frame and reports the choice through the close
 * callback it is given. It holds no state and does no work itself, so the action being confirmed
 * belongs to whoever opened it.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppLocalizations } from '../../../../l10n';
import type { CloseAppDialog } from '../../../core/dialogs/AppDialogHost';
import { DialogFrame } from '../../../core/dialogs/DialogFrame';
import { spacing } from '../../../core/theme';

/** A question with "Cancel" and a confirming button; only the latter answers true. */
export function ConfirmDialog(props: {
  title: string;
  body: string;
  confirmLabel: string;
  close: CloseAppDialog<boolean>;
  /**
   * Also the prefix for the parts: "devicesConfirm" gives "devicesConfirm.cancel",
   * "devicesConfirm.confirm" and "devicesConfirm.body".
   */
  testID: string;
}) {
  const l = useAppLocalizations();
  const { close, testID } = props;
  return (
    <DialogFrame
      title={props.title}
      testID={testID}
      actions={[
        { label: l.devicesCancel, onPress: () => close(false), testID: `${testID}.cancel` },
        {
          label: props.confirmLabel,
          onPress: () => close(true),
          testID: `${testID}.confirm`,
          mode: 'contained',
        },
      ]}
    >
      <Text variant="bodyMedium" style={styles.body} testID={`${testID}.body`}>
        {props.body}
      </Text>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({ body: { marginTop: spacing.md } });
