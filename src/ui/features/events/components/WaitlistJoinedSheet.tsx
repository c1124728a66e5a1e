/*
 * Lays out the sheet shown after a successful join: a heading, the place in the queue if known,
 * and a list of dotted notes. It holds no state and takes only the position; the wording comes
 * from the localizations and the dot colour from the theme.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppLocalizations } from '../../../../l10n';
import { radius, spacing, useAppTheme } from '../../../core/theme';

/**
 * Used for both width and height, which with the full corner radius makes the dot a circle.
 */
const DOT_SIZE = 6;

/** What joining the waiting list means, with the member's place when the server gave one. */
export function WaitlistJoinedSheet(props: { position: number | null }) {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  // Each note's text is also its list key, so the three translations must differ from one another.
  const notes = [l.eventWaitlistNoteFree, l.eventWaitlistNoteQueue, l.eventWaitlistNoteNotify];
  return (
    <View style={styles.sheet} testID="eventWaitlistJoinedSheet">
      <Text variant="titleLarge" accessibilityRole="header">
        {l.eventWaitlistOn}
      </Text>
      {props.position !== null ? (
        <Text variant="titleMedium" style={styles.position} testID="eventWaitlistPosition">
          {l.eventWaitlistPosition(props.position)}
        </Text>
      ) : null}
      <View style={styles.notes}>
        {notes.map((note) => (
          <View key={note} style={styles.note}>
            <View style={[styles.dot, { backgroundColor: theme.scheme.primary }]} />
            <Text variant="bodySmall" style={styles.noteText}>
              {note}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The notes stretch across the sheet although its other children align to the start, which gives
 * long notes room to wrap beside their dots.
 */
const styles = StyleSheet.create({
  sheet: { padding: spacing.lg, alignItems: 'flex-start' },
  position: { marginTop: spacing.xs },
  notes: { marginTop: spacing.md, alignSelf: 'stretch' },
  note: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xxs },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: radius.full },
  noteText: { flex: 1, marginLeft: spacing.xs },
});
