/*
 * Draws one recording as a pressable card with cover, title, subtitle and, if locked, a lock icon.
 * `useRecordingOpener` decides from the recording and the subscription whether the row is busy or
 * locked and supplies the press action, so the row keeps no state of its own.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Recording } from '../../../../data/models/courses';
import { AppCard } from '../../../core/components';
import { type AppThemeData, useAppTheme } from '../../../core/theme';
import { RecordingCover } from '../../player/components/RecordingCover';
import { miniPlayerSubtitle } from '../../player/MiniPlayer';
import { useRecordingOpener } from '../../player/useRecordingOpener';
import { MaterialIcon } from '../../../core/icons';

const COVER = 48;
const COVER_RADIUS = 10;
const LOCK = 20;
const EM_DASH = '—';

/** One recording in a list: a tap plays it, or offers the subscription when it is locked. */
export const RecordingRow = memo(function RecordingRow(props: {
  /**
   * `memo` compares props shallowly: a new object with equal content renders the row again, while
   * a change made inside the same object does not.
   */
  recording: Recording;
  premiumActive: boolean;
}) {
  const { recording, premiumActive } = props;
  const theme = useAppTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // While `busy` the card gets a null `onPress`, so more taps start nothing. A locked row stays
  // pressable, because `open` handles that case too.
  const { busy, locked, open, localizations: l } = useRecordingOpener(recording, premiumActive);
  const meta = miniPlayerSubtitle(recording, l);
  // `||` rather than `??`, so an empty title also becomes the dash, both on screen and in the
  // accessibility label.
  const title = recording.title || EM_DASH;

  return (
    <AppCard
      testID={`recordingRow_${recording.id}`}
      accessibilityLabel={title}
      padding={theme.spacing.sm}
      onPress={busy ? null : () => void open()}
    >
      <View style={styles.row}>
        <View>
          <RecordingCover
            recording={recording}
            size={COVER}
            cornerRadius={COVER_RADIUS}
            iconSize={0}
            fallbackIcon={false}
          />
          <View style={styles.play} pointerEvents="none">
            <MaterialIcon name="play-arrow" size={24} color={theme.scheme.onPrimaryContainer} />
          </View>
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          {meta ? <Text style={styles.meta}>{meta}</Text> : null}
        </View>
        {locked ? (
          <MaterialIcon
            testID="recordingLock"
            name="lock-outline"
            size={LOCK}
            color={theme.scheme.onSurfaceVariant}
          />
        ) : null}
      </View>
    </AppCard>
  );
});

function makeStyles(theme: AppThemeData) {
  const { scheme, text, spacing } = theme;
  // `play` fills the cover's wrapper to centre the icon over it; `flex: 1` on `texts` pushes the
  // lock to the row's end.
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    play: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    texts: { flex: 1 },
    title: { ...text.titleSmall, color: scheme.onSurface },
    meta: { ...text.bodySmall, color: scheme.onSurfaceVariant },
  });
}
