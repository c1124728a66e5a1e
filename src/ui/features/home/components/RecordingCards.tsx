/*
 * Shows the recording to continue as a wide card and the favourite recordings as a sideways strip.
 * Both sections read the flag, their recordings and the premium state from providers, and render
 * nothing when there is nothing to show. Their cards share `RecordingThumb` for the picture and
 * `useRecordingOpener` for opening, which reports whether the recording is locked and whether an
 * opening is under way. `headingStyle` also serves the other Home sections, so a change to it
 * reaches them too.
 */
import { memo, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, ProgressBar } from 'react-native-paper';

import { useWatch } from '../../../../container/react';
import type { Recording } from '../../../../data/models/courses';
import { useAppLocalizations } from '../../../../l10n';
import { routes } from '../../../../routing/routes';
import { useAppNavigation } from '../../../../routing/RouteGuard';
import { recordingsEnabledProvider } from '../../../../state/featureFlags';
import { premiumActiveProvider } from '../../../../state/profile';
import {
  continueRecordingProvider,
  favoriteRecordingsProvider,
} from '../../../../state/recordings';
import { AppCard } from '../../../core/components';
import {
  type AppThemeData,
  radius,
  spacing,
  touchTargets,
  useAppTheme,
  withOpacity,
} from '../../../core/theme';
import { RecordingCover } from '../../player/components/RecordingCover';
import { miniPlayerSubtitle } from '../../player/MiniPlayer';
import { useRecordingOpener } from '../../player/useRecordingOpener';
import { HomeDisplay } from '../HomeDisplay';
import { MaterialIcon } from '../../../core/icons';

/**
 * Stands in for a missing title, both on the card and in its accessibility label.
 */
const EM_DASH = '—';
const CONTINUE_THUMB = 64;
/**
 * Used for the picture and for the card's width, so a title wraps at the edge of its picture.
 */
const FAVORITE_THUMB = 120;
const THUMB_RADIUS = 10;
const PLAY_ICON = 40;
const PROGRESS_HEIGHT = 4;
// Keeps the lock legible on any cover colour.
const LOCK_BACKDROP = 0.7;

/** A recording's square: its category colour or picture, with a lock over a locked one. */
function RecordingThumb(props: { recording: Recording; size: number; locked: boolean }) {
  const theme = useAppTheme();
  const l = useAppLocalizations();
  const { size } = props;
  return (
    <View style={{ width: size, height: size }}>
      <RecordingCover
        recording={props.recording}
        size={size}
        cornerRadius={THUMB_RADIUS}
        iconSize={0}
        fallbackIcon={false}
      />
      {props.locked ? (
        <View style={styles.lock} pointerEvents="none">
          <View
            style={[
              styles.lockBackdrop,
              {
                width: size / 2,
                height: size / 2,
                backgroundColor: withOpacity(theme.scheme.primaryContainer, LOCK_BACKDROP),
              },
            ]}
          />
          <MaterialIcon
            testID="homeRecordingLock"
            accessibilityLabel={l.homeRecordingLocked}
            name="lock-outline"
            size={size / 3}
            color={theme.scheme.onPrimaryContainer ?? theme.scheme.onPrimary}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The recording to continue, while the flag is on and the library holds one. */
export function ContinueSection() {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const enabled = useWatch(recordingsEnabledProvider);
  const recording = useWatch(continueRecordingProvider);
  const premiumActive = useWatch(premiumActiveProvider);
  if (!enabled || recording === null) return null;
  return (
    <View style={styles.section}>
      <Text style={headingStyle(theme)}>{l.homeContinueTitle}</Text>
      <ContinueCard recording={recording} premiumActive={premiumActive} />
    </View>
  );
}

/**
 * The memo skips a render when the recording object and the premium state are unchanged; a change
 * in the theme or in the opener still gets through by their hooks.
 */
const ContinueCard = memo(function ContinueCard(props: {
  recording: Recording;
  premiumActive: boolean;
}) {
  const { recording, premiumActive } = props;
  const theme = useAppTheme();
  const cardStyles = useMemo(() => makeCardStyles(theme), [theme]);
  // `locked` only draws the lock here. The press calls `open` for a locked recording too, and the
  // opener then offers the subscription instead of the player.
  const { busy, locked, open, localizations: l } = useRecordingOpener(recording, premiumActive);
  // Only a null or undefined title becomes a dash; an empty one is kept as it is.
  const title = recording.title ?? EM_DASH;
  const meta = miniPlayerSubtitle(recording, l);
  // Null means that there is no progress to draw, and the bar is then left out instead of shown
  // empty.
  const progress = HomeDisplay.progress(recording.positionSec, recording.durationSec);
  // While an opening is under way `onPress` is null, so a second tap cannot start another one. The
  // category, the details and the bar each drop out when they have no value, and the title takes
  // two lines at most.
  return (
    <AppCard
      testID="homeContinueCard"
      accessibilityLabel={title}
      padding={spacing.sm}
      onPress={busy ? null : () => void open()}
    >
      <View style={cardStyles.row}>
        <RecordingThumb recording={recording} size={CONTINUE_THUMB} locked={locked} />
        <View style={cardStyles.texts}>
          {recording.categoryLabel ? (
            <Text style={cardStyles.category}>{recording.categoryLabel}</Text>
          ) : null}
          <Text style={cardStyles.title} numberOfLines={2} ellipsizeMode="tail">
            {title}
          </Text>
          {meta !== '' ? (
            <Text style={cardStyles.meta} testID="homeContinueMeta">
              {meta}
            </Text>
          ) : null}
          {progress !== null ? (
            <ProgressBar
              testID="homeContinueProgress"
              progress={progress}
              color={theme.scheme.primary}
              style={cardStyles.progress}
            />
          ) : null}
        </View>
        <MaterialIcon name="play-circle-filled" size={PLAY_ICON} color={theme.scheme.primary} />
      </View>
    </AppCard>
  );
});

/** The member's favourite recordings in a row, while the flag is on and there are any. */
export function FavoritePracticesSection() {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const enabled = useWatch(recordingsEnabledProvider);
  const favorites = useWatch(favoriteRecordingsProvider);
  const premiumActive = useWatch(premiumActiveProvider);
  // An empty list hides the heading and the "see all" button as well, so a member without
  // favourites sees no trace of the section.
  if (!enabled || favorites.length === 0) return null;
  // `key` is the recording's id, so a card keeps its own busy state when the order of the
  // favourites changes.
  return (
    <View style={styles.section} testID="homeFavoritePractices">
      <View style={styles.header}>
        <Text style={[headingStyle(theme), styles.headerTitle]}>
          {l.homeFavoritePracticesTitle}
        </Text>
        <Button
          mode="text"
          style={touchTargets.text}
          accessibilityLabel={l.homeSeeAllPractices}
          testID="homeFavoritePracticesAll"
          onPress={() => navigation.push(routes.favoriteRecordings.path)}
        >
          {l.homeSeeAllPractices}
        </Button>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View style={styles.strip}>
          {favorites.map((recording) => (
            <FavoritePracticeCard
              key={recording.id}
              recording={recording}
              premiumActive={premiumActive}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Each card has its own opener, so one being busy does not disable its neighbours.
 */
const FavoritePracticeCard = memo(function FavoritePracticeCard(props: {
  recording: Recording;
  premiumActive: boolean;
}) {
  const { recording, premiumActive } = props;
  const theme = useAppTheme();
  const { busy, locked, open } = useRecordingOpener(recording, premiumActive);
  const title = recording.title ?? EM_DASH;
  // Unlike the continue card, this one stays in place with its test id while busy and is marked as
  // disabled, for touch and for screen readers alike.
  return (
    <Pressable
      testID={`homeFavoritePractice_${recording.id}`}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={() => void open()}
      style={styles.favorite}
    >
      <RecordingThumb recording={recording} size={FAVORITE_THUMB} locked={locked} />
      <Text
        style={[theme.text.bodySmall, styles.favoriteTitle, { color: theme.scheme.onSurface }]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {title}
      </Text>
    </Pressable>
  );
});

/**
 * Returns an array, so a caller can put its own style after it and override the bottom margin.
 */
export function headingStyle(theme: AppThemeData) {
  return [theme.text.titleMedium, { color: theme.scheme.onSurface, marginBottom: spacing.xs }];
}

/**
 * `texts` takes the width left between the picture and the play icon, which makes long titles wrap
 * instead of pushing the icon out.
 */
function makeCardStyles(theme: AppThemeData) {
  const { scheme, text } = theme;
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    texts: { flex: 1 },
    category: { ...text.labelSmall, color: scheme.onSurfaceVariant },
    title: { ...text.titleSmall, color: scheme.onSurface },
    meta: { ...text.bodySmall, color: scheme.onSurfaceVariant },
    progress: {
      height: PROGRESS_HEIGHT,
      borderRadius: radius.full,
      marginTop: spacing.xs,
      backgroundColor: scheme.surfaceVariant,
    },
  });
}

/**
 * `headerTitle` sets the bottom margin to 0 and works only when listed after `headingStyle`, since
 * the later style wins; its `flex: 1` moves the button to the far end of the row. `lock` covers
 * the picture and centres its children, including the absolutely placed backdrop.
 */
const styles = StyleSheet.create({
  section: { marginBottom: spacing.lg },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerTitle: { flex: 1, marginBottom: 0 },
  strip: { flexDirection: 'row', gap: spacing.md },
  favorite: { width: FAVORITE_THUMB, borderRadius: THUMB_RADIUS },
  favoriteTitle: { marginTop: spacing.xs },
  lock: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  lockBackdrop: { position: 'absolute', borderRadius: radius.full },
});
