/*
 * Draws a heart that toggles one recording's favourite state through the guest gate. The state
 * shown is derived on each render from the watched overrides and the recording, so a tap does not
 * flip the heart itself; a changed override does. The button is disabled while a toggle runs,
 * which keeps a second one from overlapping it.
 */
import { useState } from 'react';
import { IconButton, Tooltip } from 'react-native-paper';

import type { Recording } from '../../../data/models/courses';
import { useWatch } from '../../../container/react';
import { ApiFailure } from '../../../data/services/apiFailure';
import { GuestGateToggleRecordingFavorite } from '../../../state/guestGate';
import { recordingFavoriteOverridesProvider } from '../../../state/overrides';
import { useAppTheme } from '../../core/theme';
import { useViewContext } from '../../core/viewContext';
import { guestGate } from '../auth/guestGate';
import { MaterialIcon } from '../../core/icons';

const filledHeart = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcon name="favorite" size={size} color={color} />
);
const outlinedHeart = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcon name="favorite-border" size={size} color={color} />
);

/** The heart of a library recording: the override, else the server's flag. */
export function RecordingFavoriteButton(props: { recording: Recording }) {
  const { recording } = props;
  const context = useViewContext();
  const theme = useAppTheme();
  const overrides = useWatch(recordingFavoriteOverridesProvider);
  const [busy, setBusy] = useState(false);
  // `??` skips only null and undefined, so an override of false beats a server flag of true and
  // shows the outlined heart.
  const favorite = overrides.get(recording.id) ?? recording.isFavorited ?? false;
  const l = context.localizations;
  const label = favorite ? l.recordingFavoriteRemove : l.recordingFavoriteAdd;

  const toggle = async () => {
    const { messageBar, localizations } = context;
    setBusy(true);
    try {
      await guestGate(context, new GuestGateToggleRecordingFavorite(recording));
    } catch (error) {
      // Only an ApiFailure turns into a message; any other error passes on to the caller after the
      // finally block has run.
      if (!(error instanceof ApiFailure)) throw error;
      messageBar.show({ text: localizations.recordingFavoriteFailed });
    } finally {
      // The view may have gone during the await, so busy is reset only while it is mounted.
      if (context.mounted()) setBusy(false);
    }
  };

  return (
    <Tooltip title={label}>
      <IconButton
        testID="recordingFavoriteButton"
        accessibilityLabel={label}
        icon={favorite ? filledHeart : outlinedHeart}
        iconColor={favorite ? theme.scheme.primary : theme.scheme.onSurfaceVariant}
        disabled={busy}
        onPress={() => void toggle()}
      />
    </Tooltip>
  );
}
