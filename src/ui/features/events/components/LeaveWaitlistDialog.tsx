/*
 * Builds a two-button confirmation that reports the answer through the close function it is given;
 * it sends no request itself.
 */
import { useAppLocalizations } from '../../../../l10n';
import type { CloseAppDialog } from '../../../core/dialogs/AppDialogHost';
import { DialogFrame } from '../../../core/dialogs/DialogFrame';

/** Asks before leaving a waiting list; only "Leave" answers true. */
export function LeaveWaitlistDialog(props: { close: CloseAppDialog<boolean> }) {
  const l = useAppLocalizations();
  const { close } = props;
  return (
    <DialogFrame
      title={l.eventWaitlistLeaveTitle}
      testID="eventWaitlistLeaveDialog"
      actions={[
        {
          label: l.eventWaitlistLeaveCancel,
          onPress: () => close(false),
          testID: 'eventWaitlistLeaveCancel',
        },
        {
          label: l.eventWaitlistLeave,
          // The caller continues only on exactly true, so any other result keeps the member on the
          // list.
          onPress: () => close(true),
          testID: 'eventWaitlistLeaveConfirm',
        },
      ]}
    />
  );
}
