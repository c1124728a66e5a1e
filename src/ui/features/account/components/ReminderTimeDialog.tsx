/*
 * Lets the user edit a time as text and closes with the parsed result. The raw text is the only
 * state; the time is derived from it on each render, and that same value decides whether the
 * confirming button is enabled.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../../l10n';
import type { TimeOfDay } from '../../../../state/reminderTimePicker';
import type { CloseAppDialog } from '../../../core/dialogs/AppDialogHost';
import { DialogFrame } from '../../../core/dialogs/DialogFrame';
import { spacing } from '../../../core/theme';
import { NotificationDisplay } from '../../notifications/NotificationDisplay';
import { TimeField } from './TimeField';

/** The app's own time dialog where the platform has no system picker: "OK" answers the time. */
export function ReminderTimeDialog(props: {
  initial: TimeOfDay;
  close: CloseAppDialog<TimeOfDay>;
}) {
  const l = useAppLocalizations();
  // The initial time only seeds the field; a later change of the prop does not replace what was
  // typed.
  const [text, setText] = useState(NotificationDisplay.formatReminderTime(props.initial));
  // Null while the text is not a complete time, as happens halfway through typing.
  const chosen = NotificationDisplay.parseReminderTime(text);
  return (
    <DialogFrame
      title={l.reminderDialogTitle}
      testID="reminderTimeDialog"
      style={styles.dialog}
      actions={[
        {
          label: l.reminderDialogCancel,
          // Closing without a value is what tells a cancel apart from a chosen time.
          onPress: () => props.close(),
          testID: 'reminderTimeDialog.cancel',
        },
        {
          label: l.reminderDialogConfirm,
          // The null check also narrows the type, so close can only be given a real time.
          onPress: () => chosen !== null && props.close(chosen),
          testID: 'reminderTimeDialog.confirm',
          mode: 'contained',
          disabled: chosen === null,
        },
      ]}
    >
      <View style={styles.field}>
        <TimeField value={text} onChange={setText} label={l.reminderDialogField} />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', minWidth: 280 },
  field: { marginTop: spacing.md },
});
