/*
 * Shows the full player for the current session: cover, titles, progress, transport buttons and
 * the voice and ambient volumes. PlayerScreen reads the session and hands it, with the actions,
 * down to its parts; input goes back through those actions and returns as a new session. The
 * position takes a separate route, read inside the progress bar, so frequent updates do not redraw
 * the rest. A session that becomes null closes the layer, whereas minimizing closes the layer and
 * keeps the session.
 */
import Slider from '@react-native-community/slider';
import { memo, useEffect, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, IconButton, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../../../l10n';
import type { PlayerSession } from '../../../state/player/playerSession';
import { useAppSheetHost } from '../../core/sheets';
import { type AppThemeData, useAppTheme } from '../../core/theme';
import type { RootLayerRoute } from '../shell/rootLayers';
import { AmbientSheet } from '../ambient/AmbientSheet';
import { AmbientTopBarButton } from '../ambient/AmbientTopBarButton';
import { useAmbientActions, useAmbientState } from '../ambient/useAmbient';
import { TimerTopBarButton } from '../timer/TimerTopBarButton';
import { RecordingCover } from './components/RecordingCover';
import { showPlayerInfoSheet } from './PlayerInfoSheet';
import { RecordingFavoriteButton } from './RecordingFavoriteButton';
import {
  formatPlayerTime,
  type PlayerActions,
  usePlayerActions,
  usePlayerPosition,
  usePlayerSession,
} from './usePlayer';
import { MaterialIcon, type MaterialIconName } from '../../core/icons';

/**
 * Length of the layer's slide in milliseconds; a test that waits for the player to leave has to
 * wait longer than this.
 */
const SLIDE_MS = 300;
const COVER_RADIUS = 14;
const COVER_ICON = 96;
const PLAY_ICON = 40;
const SPINNER = 24;
const EM_DASH = '—';

/**
 * The function form of an icon that the buttons accept: they call it with the size and colour they
 * have chosen.
 */
type IconSource = ({ size, color }: { size: number; color: string }) => React.JSX.Element;
/**
 * Builds an icon source for a glyph. A second argument overrides the size the button passes in;
 * without it that size is used. The sources are created once at module level, so each keeps its
 * identity between renders.
 */
const icon =
  (name: MaterialIconName, fixed?: number): IconSource =>
  ({ size, color }) => <MaterialIcon name={name} size={fixed ?? size} color={color} />;
const minimizeIcon = icon('keyboard-arrow-down');
const infoIcon = icon('info-outline');
const rewindIcon = icon('replay-5');
const forwardIcon = icon('forward-5');
const playIcon = icon('play-arrow', PLAY_ICON);
const pauseIcon = icon('pause', PLAY_ICON);
const replayIcon = icon('replay', PLAY_ICON);
/**
 * This one and the note icon are also called directly as functions in the volume rows, with an
 * explicit size and colour.
 */
const voiceIcon = icon('record-voice-over');
const noteIcon = icon('music-note');

/** The full player of the open session, on a layer above the tab shell. */
export function PlayerScreen(props: { close: () => void }) {
  const { close } = props;
  const session = usePlayerSession();
  const actions = usePlayerActions();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const styles = useMemo(() => makeStyles(theme), [theme]);

  // Closed elsewhere (the notification, the mini player, another user): leave too.
  const open = session !== null;
  // Closing runs in an effect because it changes the layer host's state, which must not happen
  // during render. Depending on the open flag and not on the session spares a run for each session
  // update. Until the layer is gone the page is drawn without a body.
  useEffect(() => {
    if (!open) close();
  }, [open, close]);

  return (
    <View
      testID="playerScreenBody"
      style={[
        styles.page,
        { paddingTop: insets.top, paddingBottom: insets.bottom + theme.spacing.md },
      ]}
    >
      {session ? (
        <PlayerBody
          session={session}
          actions={actions}
          onMinimize={() => {
            // The position is saved while leaving, but the session is not ended, so the mini
            // player can carry on with it.
            actions.savePosition();
            close();
          }}
        />
      ) : null}
    </View>
  );
}

// Describes the screen as a root layer, so callers push PlayerScreen.route() without knowing its
// animation or how it is closed.
PlayerScreen.route = (): RootLayerRoute => ({
  fadeMs: SLIDE_MS,
  slideUp: true,
  testID: 'playerScreen',
  // The host supplies close for this particular layer, and the screen uses it both for minimizing
  // and for a session that ends.
  render: (close) => <PlayerScreen close={close} />,
});

/**
 * Mounted only with a session, so nothing below has to deal with null. The offline notice takes
 * precedence over the completed note, and one of them at most is shown.
 */
function PlayerBody(props: {
  session: PlayerSession;
  actions: PlayerActions;
  onMinimize: () => void;
}) {
  const { session, actions } = props;
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const host = useAppSheetHost();
  const recording = session.recording;
  // A lesson has no heart, neither in the top row nor among the controls; a library recording has
  // both.
  const isLibrary = session.lesson === null;
  // Zero means not measured yet, and the cover is left out until the first layout reports a size.
  const [coverSide, setCoverSide] = useState(0);
  const onCoverArea = (e: LayoutChangeEvent) => {
    // The cover is square, so the shorter side limits it. An area of 390 by 301.6 gives 301:
    // rounding down keeps it within the measured area. The area changes when a notice appears, and
    // the cover follows through the same callback.
    const { width, height } = e.nativeEvent.layout;
    setCoverSide(Math.max(0, Math.floor(Math.min(width, height))));
  };
  // Missing and empty parts are both dropped, so the dot stands only between two real texts; with
  // no parts the line is not drawn.
  const subtitle = [recording.author?.name, recording.categoryLabel]
    .filter((part): part is string => !!part)
    .join(' · ');

  return (
    <View style={styles.body}>
      <View style={styles.topRow}>
        <Tooltip title={l.playerMinimize}>
          <IconButton
            testID="playerMinimize"
            accessibilityLabel={l.playerMinimize}
            icon={minimizeIcon}
            onPress={props.onMinimize}
          />
        </Tooltip>
        <View style={styles.flex} />
        <TimerTopBarButton />
        <AmbientTopBarButton />
        <Tooltip title={l.playerInfo}>
          <IconButton
            testID="playerInfoButton"
            accessibilityLabel={l.playerInfo}
            icon={infoIcon}
            onPress={() => void showPlayerInfoSheet(host, recording)}
          />
        </Tooltip>
        {isLibrary ? <RecordingFavoriteButton recording={recording} /> : null}
      </View>
      <View style={styles.coverArea} onLayout={onCoverArea}>
        {coverSide > 0 ? (
          <RecordingCover
            testID="playerCover"
            recording={recording}
            size={coverSide}
            cornerRadius={COVER_RADIUS}
            iconSize={COVER_ICON}
          />
        ) : null}
      </View>
      <Text testID="playerTitle" style={styles.title} numberOfLines={2}>
        {recording.title || EM_DASH}
      </Text>
      {subtitle ? (
        <Text testID="playerSubtitle" style={styles.subtitle}>
          {subtitle}
        </Text>
      ) : null}
      {session.offline ? (
        <View testID="playerOfflineNotice" style={styles.notice}>
          <Text style={styles.offline}>{l.playerOffline}</Text>
          <Button
            testID="playerOfflineRetry"
            mode="text"
            accessibilityLabel={l.playerRetry}
            onPress={actions.retryAfterOffline}
          >
            {l.playerRetry}
          </Button>
        </View>
      ) : session.completed ? (
        <Text testID="playerCompleted" style={styles.completed}>
          {l.playerCompleted}
        </Text>
      ) : null}
      <ProgressBar actions={actions} />
      <Controls session={session} actions={actions} />
      <MixSliders session={session} actions={actions} />
    </View>
  );
}

/** Re-renders on each position update by itself, leaving the screen alone. */
const ProgressBar = memo(function ProgressBar(props: { actions: PlayerActions }) {
  // The memo holds as long as the actions object keeps its identity; a new object on each parent
  // render would redraw the bar along with the screen.
  const { actions } = props;
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // This subscription is what redraws the bar, and the length below is read afresh on each of
  // those renders.
  const positionSec = usePlayerPosition(actions);
  // The slider works in whole milliseconds while the actions use seconds. An unknown length counts
  // as 0, which disables the slider. A drag to 12345.6 is rounded to 12346 and sent on as a seek
  // to 12.346 s, once for each change reported during the drag.
  const lengthMs = Math.max(0, Math.round((actions.duration() ?? 0) * 1000));
  // The position is kept between 0 and the length: at 601.2 s of a 600 s recording the value is
  // 600000, so the time shows 10:00 and not more. With no length it is 0, and the slider then gets
  // a maximum of 1 so that its range is not empty.
  const valueMs = lengthMs === 0 ? 0 : Math.min(lengthMs, Math.max(0, positionSec * 1000));
  return (
    <View>
      <Slider
        testID="playerProgress"
        accessibilityLabel={l.playerProgress}
        style={styles.slider}
        minimumValue={0}
        maximumValue={lengthMs === 0 ? 1 : lengthMs}
        value={valueMs}
        disabled={lengthMs === 0}
        minimumTrackTintColor={theme.scheme.primary}
        maximumTrackTintColor={theme.scheme.outlineVariant}
        thumbTintColor={theme.scheme.primary}
        onValueChange={(value) => actions.seekTo(Math.round(value) / 1000)}
      />
      <View style={styles.times}>
        <Text testID="playerPosition" style={styles.time}>
          {formatPlayerTime(valueMs / 1000)}
        </Text>
        <Text testID="playerDuration" style={styles.time}>
          {formatPlayerTime(lengthMs / 1000)}
        </Text>
      </View>
    </View>
  );
});

/**
 * The two seek buttons stay enabled while the session loads; only play and pause are blocked.
 * Seeks are relative, 5 s either way, and the limits at both ends are left to the action.
 */
function Controls(props: { session: PlayerSession; actions: PlayerActions }) {
  const { session, actions } = props;
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // Completed is checked before playing, as in the mini player, so the end of a recording offers a
  // replay whatever the playing flag says.
  const face = session.completed
    ? { icon: replayIcon, label: l.playerPlayAgain }
    : session.playing
      ? { icon: pauseIcon, label: l.playerPause }
      : { icon: playIcon, label: l.playerPlay };
  // Passed in place of the icon while loading. The label still comes from the face, so the
  // disabled button keeps its name for screen readers.
  const spinner = () => <ActivityIndicator size={SPINNER} color={theme.scheme.onPrimary} />;
  return (
    <View style={styles.controls}>
      <Tooltip title={l.playerRewind}>
        <IconButton
          testID="playerRewind"
          accessibilityLabel={l.playerRewind}
          icon={rewindIcon}
          onPress={() => actions.seekBy(-5)}
        />
      </Tooltip>
      <Tooltip title={face.label}>
        <IconButton
          testID="playerPlayPause"
          mode="contained"
          size={PLAY_ICON}
          accessibilityLabel={face.label}
          icon={session.loading ? spinner : face.icon}
          disabled={session.loading}
          containerColor={theme.scheme.primary}
          iconColor={theme.scheme.onPrimary}
          onPress={actions.togglePlayPause}
        />
      </Tooltip>
      <Tooltip title={l.playerForward}>
        <IconButton
          testID="playerForward"
          accessibilityLabel={l.playerForward}
          icon={forwardIcon}
          onPress={() => actions.seekBy(5)}
        />
      </Tooltip>
      {session.lesson === null ? <RecordingFavoriteButton recording={session.recording} /> : null}
    </View>
  );
}

/**
 * The voice volume belongs to the player session, whereas the ambient track and its volume come
 * from the ambient state and go through its own actions. Without a track there is nothing to set,
 * so a button to choose one takes the slider's place; with one, a further row names it and offers
 * a change. Both sliders run from 0 to 100 and are rounded to whole numbers before they are passed
 * on, so 42.6 becomes 43.
 */
function MixSliders(props: { session: PlayerSession; actions: PlayerActions }) {
  const { session, actions } = props;
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const host = useAppSheetHost();
  const ambient = useAmbientState();
  const ambientActions = useAmbientActions();
  // Shared by the choose and change buttons, which are never on screen together because they
  // depend on the same track being null or not.
  const openAmbient = () => void AmbientSheet.open(host, true);
  const iconColor = theme.scheme.onSurfaceVariant;
  return (
    <View style={styles.mix}>
      <View style={styles.mixRow}>
        {voiceIcon({ size: 24, color: iconColor })}
        <Text style={styles.mixLabel}>{l.playerVoice}</Text>
        <Slider
          testID="playerLektorVolume"
          accessibilityLabel={l.playerVoice}
          style={styles.flex}
          minimumValue={0}
          maximumValue={100}
          value={session.lektorVolume}
          minimumTrackTintColor={theme.scheme.primary}
          maximumTrackTintColor={theme.scheme.outlineVariant}
          thumbTintColor={theme.scheme.primary}
          onValueChange={(value) => actions.setLektorVolume(Math.round(value))}
        />
      </View>
      <View style={styles.mixRow}>
        {noteIcon({ size: 24, color: iconColor })}
        {ambient.track === null ? (
          <Button
            testID="playerAmbientChooseButton"
            mode="outlined"
            style={styles.flex}
            accessibilityLabel={l.playerChooseAmbient}
            onPress={openAmbient}
          >
            {l.playerChooseAmbient}
          </Button>
        ) : (
          <>
            <Text style={styles.mixLabel}>{l.playerAmbient}</Text>
            <Slider
              testID="playerAmbientVolume"
              accessibilityLabel={l.playerAmbient}
              style={styles.flex}
              minimumValue={0}
              maximumValue={100}
              value={ambient.volume}
              minimumTrackTintColor={theme.scheme.primary}
              maximumTrackTintColor={theme.scheme.outlineVariant}
              thumbTintColor={theme.scheme.primary}
              onValueChange={(value) => ambientActions.setVolume(Math.round(value))}
            />
          </>
        )}
      </View>
      {ambient.track !== null ? (
        <View style={styles.mixRow}>
          <Text testID="playerAmbientActiveLabel" style={styles.activeLabel} numberOfLines={1}>
            {ambient.track.label(l)}
          </Text>
          <Button
            testID="playerAmbientChangeButton"
            mode="outlined"
            compact
            accessibilityLabel={l.playerChangeAmbient}
            onPress={openAmbient}
          >
            {l.playerChangeAmbient}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The cover area is the one flexible part of the body and takes the height the other rows leave
 * over, so added rows shrink the cover instead of pushing the controls off the page. Tabular
 * digits give the times a steady width, without which they would jitter as the seconds change.
 */
function makeStyles(theme: AppThemeData) {
  const { scheme, text, spacing } = theme;
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.pageBackground },
    body: { flex: 1, paddingHorizontal: spacing.md },
    flex: { flex: 1 },
    topRow: { flexDirection: 'row', alignItems: 'center' },
    coverArea: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: spacing.md,
    },
    title: { ...text.headlineSmall, color: scheme.onSurface, textAlign: 'center' },
    subtitle: {
      ...text.bodyMedium,
      color: scheme.onSurfaceVariant,
      textAlign: 'center',
      marginTop: spacing.xxs,
    },
    notice: { alignItems: 'center', marginTop: spacing.xs },
    offline: { ...text.bodyMedium, color: scheme.error, textAlign: 'center' },
    completed: {
      ...text.bodyMedium,
      color: scheme.primary,
      textAlign: 'center',
      marginTop: spacing.xs,
    },
    slider: { marginTop: spacing.sm },
    times: { flexDirection: 'row', justifyContent: 'space-between' },
    time: { ...text.labelMedium, color: scheme.onSurfaceVariant, fontVariant: ['tabular-nums'] },
    controls: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-evenly',
      marginVertical: spacing.xs,
    },
    mix: { gap: spacing.xxs },
    mixRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    mixLabel: { ...text.labelLarge, color: scheme.onSurface },
    activeLabel: { ...text.bodySmall, color: scheme.onSurfaceVariant, flex: 1 },
  });
}
