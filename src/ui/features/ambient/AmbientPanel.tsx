/*
 * Draws the ambient sound picker: a sideways-scrolling row of originals ending in two
 * placeholders, a wrapping grid of nature sounds, a stop button and a volume slider. It keeps no
 * selection or volume of its own. Both come from the shared ambient state, and taps and slider
 * moves go out through the ambient actions, so the view changes only once that state does. The
 * styles are rebuilt from the theme and the system font scale, which sets the height of the tile
 * labels.
 */
import Slider from '@react-native-community/slider';
import { useMemo } from 'react';
import { PixelRatio, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppLocalizations } from '../../../l10n';
import { AmbientSection, AmbientTrack } from '../../../state/ambient/ambientTrack';
import { type AppThemeData, useAppTheme, withOpacity } from '../../core/theme';
import { useAmbientActions, useAmbientState } from './useAmbient';
import { MaterialIcon, type MaterialIconName } from '../../core/icons';

const TILE_WIDTH = 96;
const TILE_RADIUS = 10;
const ICON_SIZE = 28;
/**
 * A fixed width for the volume text, so the slider beside it keeps its length when the value goes
 * from 9 to 100.
 */
const VALUE_BOX = 44;

type IconName = MaterialIconName;

/** The track's Material icon under the icon font's kebab-case name. */
export function trackIconName(track: AmbientTrack): IconName {
  // Replaces every underscore, so 'water_drop' becomes 'water-drop'. The cast is not checked at
  // run time: a track whose icon the font lacks still compiles.
  return track.icon.replace(/_/g, '-') as IconName;
}

/**
 * Defined outside the component, so the button receives the same function at every render.
 */
const stopIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcon name="stop" size={size} color={color} />
);

/** Picks, stops and sets the volume of the ambient sound; `onSelected` runs after a tile tap. */
export function AmbientPanel(props: { onSelected?: () => void }) {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  // Text grows with the system's font setting but fixed heights do not, so the scale has to enter
  // the styles by hand.
  const fontScale = PixelRatio.getFontScale();
  // The style sheet is made again only when the theme or the font scale changes, not at each
  // slider step, which also renders the panel.
  const styles = useMemo(() => makeStyles(theme, fontScale), [theme, fontScale]);
  const state = useAmbientState();
  const actions = useAmbientActions();
  const { onSelected } = props;

  // Builds a tile for either section. Selection compares track objects by identity, so the state
  // must hold one of the `AmbientTrack` values themselves.
  const tile = (track: AmbientTrack) => {
    const selected = state.track === track;
    // The localized name serves three purposes: visible text, accessibility label and the title
    // handed on with the track for playback.
    const label = track.label(l);
    return (
      <Pressable
        key={track.wire}
        testID={`ambientTrack_${track.wire}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        style={[styles.tile, selected ? styles.tileSelected : styles.tileIdle]}
        onPress={() => {
          // A tap on the selected tile stops the sound, any other tap switches to that track. The
          // action returns without waiting, so `onSelected` follows immediately and runs in both
          // cases; the stop button does not call it.
          actions.toggle(track, label);
          onSelected?.();
        }}
      >
        <MaterialIcon
          name={trackIconName(track)}
          size={ICON_SIZE}
          color={selected ? theme.scheme.primary : theme.scheme.onSurfaceVariant}
        />
        <View style={styles.labelBox}>
          <Text style={styles.tileLabel} numberOfLines={3}>
            {label}
          </Text>
        </View>
      </Pressable>
    );
  };
  // A plain view without a press handler, so tapping it changes nothing. It shares the tile and
  // label-box styles and therefore takes the same space as a real track. The icon takes its faded
  // colour from the text style, which keeps the two alike.
  const comingSoon = (index: number) => (
    <View
      key={`soon${index}`}
      testID={`ambientComingSoon_${index}`}
      accessibilityLabel={l.ambientComingSoon}
      style={[styles.tile, styles.tileSoon]}
    >
      <MaterialIcon name="remove" size={ICON_SIZE} color={styles.soonText.color} />
      <View style={styles.labelBox}>
        <Text style={[styles.tileLabel, styles.soonText]} numberOfLines={3}>
          {l.ambientComingSoon}
        </Text>
      </View>
    </View>
  );

  // Filtering keeps the order of `AmbientTrack.values`, which is therefore the order of the tiles.
  // A track belonging to neither section would not be shown.
  const originals = AmbientTrack.values.filter((t) => t.section === AmbientSection.originals);
  const nature = AmbientTrack.values.filter((t) => t.section === AmbientSection.nature);

  // The stop button exists only while a track is selected. The slider works in percent from 0 to
  // 100 and is there with or without a track; its fractional reports are rounded before they are
  // stored, so 66.6 is kept and displayed as 67.
  return (
    <ScrollView testID="ambientPanel" style={styles.scroll} contentContainerStyle={styles.content}>
      <Text style={styles.title}>{l.ambientTitle}</Text>
      <Text style={styles.heading}>{l.ambientOriginals}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View style={styles.row}>
          {originals.map(tile)}
          {[0, 1].map(comingSoon)}
        </View>
      </ScrollView>
      <Text style={styles.heading}>{l.ambientNature}</Text>
      <View style={styles.wrap}>{nature.map(tile)}</View>
      {state.track !== null ? (
        <Button
          testID="ambientStopButton"
          mode="contained-tonal"
          icon={stopIcon}
          style={styles.stop}
          accessibilityLabel={l.ambientStop}
          onPress={actions.stop}
        >
          {l.ambientStop}
        </Button>
      ) : null}
      <Text style={styles.heading}>{l.ambientVolume}</Text>
      <View style={styles.volumeRow}>
        <MaterialIcon name="volume-up" size={24} color={theme.scheme.onSurfaceVariant} />
        <Slider
          testID="ambientVolumeSlider"
          accessibilityLabel={l.ambientVolume}
          style={styles.slider}
          minimumValue={0}
          maximumValue={100}
          value={state.volume}
          minimumTrackTintColor={theme.scheme.primary}
          maximumTrackTintColor={theme.scheme.outlineVariant}
          thumbTintColor={theme.scheme.primary}
          onValueChange={(value) => actions.setVolume(Math.round(value))}
        />
        <Text testID="ambientVolumeValue" style={styles.volumeValue}>
          {l.ambientVolumeValue(state.volume)}
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * Plain function rather than a hook: everything it depends on comes in as arguments, which must
 * also be the memo's dependencies.
 */
function makeStyles(theme: AppThemeData, fontScale: number) {
  const { scheme, text, spacing } = theme;
  const label = text.labelSmall;
  // Room for three lines at any text size, so all tiles of a row keep one height.
  const lineHeight = label.lineHeight ?? label.fontSize * 1.45;
  // Height of the label box, whether the name fills one line or three. With a line height of 16
  // and a font scale of 1.5 that is 16 × 1.5 × 3 = 72. Leaving out the scale would cut off the
  // third line for users with large text.
  const labelHeight = lineHeight * fontScale * 3;
  // One colour for the placeholder's text and icon, weaker than that of a real track.
  const faded = withOpacity(scheme.onSurface, 0.35);
  return StyleSheet.create({
    // Shrinks to the sheet's cap and scrolls inside it.
    scroll: { flexGrow: 0, flexShrink: 1 },
    content: { padding: spacing.md, gap: spacing.xs },
    title: { ...text.titleLarge, color: scheme.onSurface },
    heading: { ...text.titleSmall, color: scheme.onSurfaceVariant, marginTop: spacing.xs },
    row: { flexDirection: 'row', gap: spacing.xs },
    wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
    tile: {
      width: TILE_WIDTH,
      borderRadius: TILE_RADIUS,
      alignItems: 'center',
      padding: spacing.xs,
      gap: spacing.xxs,
    },
    tileIdle: { backgroundColor: scheme.surfaceContainerHighest },
    tileSelected: {
      backgroundColor: scheme.primaryContainer,
      borderWidth: 1,
      borderColor: scheme.primary,
    },
    tileSoon: { backgroundColor: withOpacity(scheme.surfaceContainerHighest, 0.5) },
    labelBox: { height: labelHeight, justifyContent: 'flex-start' },
    tileLabel: { ...label, fontSize: label.fontSize, color: scheme.onSurface, textAlign: 'center' },
    soonText: { color: faded },
    stop: { alignSelf: 'flex-start', marginTop: spacing.xs },
    volumeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    slider: { flex: 1 },
    volumeValue: {
      ...text.bodyMedium,
      width: VALUE_BOX,
      textAlign: 'right',
      color: scheme.onSurface,
      fontVariant: ['tabular-nums'],
    },
  });
}
