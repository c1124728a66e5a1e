/*
 * Draws the small player bar from the current player session and disappears when there is none.
 * The session supplies the title, the subtitle and the face of the play button, while presses go
 * out through the player actions and come back as a new session. Tapping the bar elsewhere pushes
 * the full player as a root layer, leaving the session as it is.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppLocalizations } from '../../../l10n';
import { useAppLocalizations } from '../../../l10n';
import type { Recording } from '../../../data/models/courses';
import type { PlayerSession } from '../../../state/player/playerSession';
import { type AppThemeData, useAppTheme } from '../../core/theme';
import { useRootLayers } from '../shell/rootLayers';
import { PlayerScreen } from './PlayerScreen';
import { recordingMinutes, usePlayerActions, usePlayerSession } from './usePlayer';
import { RecordingCover } from './components/RecordingCover';
import { MaterialIcon } from '../../core/icons';

const COVER = 36;
const COVER_RADIUS = 10;
const COVER_ICON = 20;
const EM_DASH = '—';

const playIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcon name="play-arrow" size={size} color={color} />
);
const pauseIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcon name="pause" size={size} color={color} />
);
const replayIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcon name="replay" size={size} color={color} />
);
const closeIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcon name="close" size={size} color={color} />
);

/** The second line: the author and the length in minutes, those present. */
export function miniPlayerSubtitle(recording: Recording, l: AppLocalizations): string {
  // A null here means there is no length worth showing; a length of 0 s ends up so too. Part
  // minutes count as whole ones: 61 s gives 2, 59 s gives 1.
  const minutes = recordingMinutes(recording.durationSec);
  // An empty author name becomes null just like a missing author, so no separator is left
  // dangling. "Ola" with 61 s gives "Ola · 2 min" in English, "Ola" without a length gives "Ola",
  // and neither gives an empty string, for which the bar draws no second line.
  return [recording.author?.name || null, minutes === null ? null : l.recordingMinutes(minutes)]
    .filter((part): part is string => part !== null)
    .join(' · ');
}

/**
 * The order of the checks matters: a completed session gets the replay face whatever its playing
 * flag says, and play is what remains when neither flag is set.
 */
export function playFace(session: PlayerSession, l: AppLocalizations) {
  if (session.completed) return { icon: replayIcon, label: l.playerPlayAgain };
  if (session.playing) return { icon: pauseIcon, label: l.playerPause };
  return { icon: playIcon, label: l.playerPlay };
}

/** The compact bar of the open session above the tabs; nothing at all without one. */
export function MiniPlayer() {
  const session = usePlayerSession();
  // Leaving early is possible here because the bar's own hooks live in a separate component;
  // placed after this return, they would change the hook order between renders.
  if (session === null) return null;
  return <MiniPlayerBar session={session} />;
}

/**
 * The absolute-fill Pressable is drawn first and takes the taps. The row above it is box-none and
 * the cover and texts are none, so touches on them fall through to the Pressable, while the two
 * icon buttons keep their own. Play is disabled while the session loads, but close stays
 * available.
 */
function MiniPlayerBar(props: { session: PlayerSession }) {
  const { session } = props;
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The style sheet is rebuilt when the theme changes, not on each session update.
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const actions = usePlayerActions();
  const layers = useRootLayers();
  const recording = session.recording;
  const subtitle = miniPlayerSubtitle(recording, l);
  const face = playFace(session, l);
  // An empty title also falls back to the dash. The same text names the tap area for screen
  // readers, so it must not be blank.
  const title = recording.title || EM_DASH;
  // The bar's tap area lies beneath its buttons, not around them: a button inside a button is
  // neither valid on the web nor clear to a screen reader.
  return (
    <View
      style={[
        styles.bar,
        {
          paddingLeft: insets.left + theme.spacing.md,
          paddingRight: insets.right + theme.spacing.md,
        },
      ]}
    >
      <Pressable
        testID="miniPlayer"
        accessibilityRole="button"
        accessibilityLabel={title}
        style={StyleSheet.absoluteFill}
        onPress={() => void layers.push(PlayerScreen.route())}
      />
      <View style={styles.row} pointerEvents="box-none">
        <View style={styles.info} pointerEvents="none">
          <RecordingCover
            recording={recording}
            size={COVER}
            cornerRadius={COVER_RADIUS}
            iconSize={COVER_ICON}
          />
          <View style={styles.texts}>
            <Text testID="miniPlayerTitle" style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            {subtitle ? (
              <Text testID="miniPlayerSubtitle" style={styles.subtitle} numberOfLines={1}>
                {subtitle}
              </Text>
            ) : null}
          </View>
        </View>
        <IconButton
          testID="miniPlayerPlayPause"
          accessibilityLabel={face.label}
          icon={face.icon}
          disabled={session.loading}
          onPress={actions.togglePlayPause}
        />
        <IconButton
          testID="miniPlayerClose"
          accessibilityLabel={l.playerClose}
          icon={closeIcon}
          onPress={actions.close}
        />
      </View>
    </View>
  );
}

function makeStyles(theme: AppThemeData) {
  const { scheme, text, spacing } = theme;
  return StyleSheet.create({
    bar: { paddingVertical: spacing.xs, backgroundColor: scheme.surfaceContainerHigh },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    info: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    texts: { flex: 1 },
    title: { ...text.titleSmall, color: scheme.onSurface },
    subtitle: { ...text.bodySmall, color: scheme.onSurfaceVariant },
  });
}
