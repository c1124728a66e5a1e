/*
 * Draws the follow button and runs the follow or unfollow request behind it. The state shown is
 * the watched override for this teacher, else the teacher's own flag, and a press asks the guest
 * gate for the opposite state. While a request runs, further presses are ignored; an API failure
 * ends in a message.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { Button } from 'react-native-paper';

import type { Teacher } from '../../../../data/models/teachers';
import { ApiFailure } from '../../../../data/services/apiFailure';
import { useWatch } from '../../../../container/react';
import { useAppLocalizations } from '../../../../l10n';
import { GuestGateFollowTeacher } from '../../../../state/guestGate';
import { followOverridesProvider } from '../../../../state/overrides';
import { useViewContext } from '../../../core/viewContext';
import { guestGate } from '../../auth/guestGate';

/** Follow or unfollow through the guest gate; the override shows the change at once. */
export const FollowButton = memo(function FollowButton({ teacher }: { teacher: Teacher }) {
  const l = useAppLocalizations();
  const context = useViewContext();
  const override = useWatch(followOverridesProvider).get(teacher.id);
  // The override wins even when it is false: false over a server flag of true shows "not
  // following". With neither known, the teacher counts as not followed.
  const following = override ?? teacher.isFollowing ?? false;
  const [busy, setBusy] = useState(false);
  // A ref changes at once, whereas busy reaches the button with the next render; a second press in
  // between is stopped by the ref.
  const running = useRef(false);

  const toggle = useCallback(async () => {
    if (running.current) return;
    const { messageBar, localizations, mounted } = context;
    running.current = true;
    setBusy(true);
    try {
      await guestGate(
        context,
        new GuestGateFollowTeacher(teacher.id, !following, teacher.name, teacher.avatarUrl),
      );
    } catch (error) {
      // An API failure is told to the user; other errors are thrown on, after the finally block
      // has run.
      if (!(error instanceof ApiFailure)) throw error;
      messageBar.show({ text: localizations.teacherFollowFailed });
    } finally {
      running.current = false;
      // The request may outlast the view, so the state is set back just while it is mounted.
      if (mounted()) setBusy(false);
    }
  }, [context, following, teacher]);

  const label = following ? l.teacherFollowing : l.teacherFollow;
  return (
    <Button
      mode={following ? 'contained-tonal' : 'contained'}
      icon={following ? 'check' : undefined}
      onPress={() => void toggle()}
      disabled={busy}
      accessibilityLabel={label}
      accessibilityState={{ selected: following, disabled: busy }}
      testID="teacherFollowButton"
    >
      {label}
    </Button>
  );
});
