/*
 * Lays out a recording's title, description and author in a scrollable sheet, and offers the
 * function that opens it on a sheet host. The content comes entirely from the recording passed in;
 * nothing is loaded here. Absent parts are left out, except the title, which falls back to a dash.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Recording } from '../../../data/models/courses';
import { type AppSheetHostHandle, openAppSheet } from '../../core/sheets';
import { type AppThemeData, useAppTheme } from '../../core/theme';
import { TeacherAvatar } from '../teachers/TeacherAvatar';

/**
 * Identifies the sheet's barrier to openAppSheet; exported so that other code can refer to the
 * same value.
 */
export const PLAYER_INFO_BARRIER = 'playerInfoSheetBarrier';
const EM_DASH = '—';

/** What is known about the recording: title, description and author. */
export function PlayerInfoSheet(props: { recording: Recording }) {
  const theme = useAppTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const { recording } = props;
  // Without an author the whole row goes, avatar included; an author without a short bio keeps the
  // avatar and name.
  const author = recording.author;
  return (
    <ScrollView
      testID="playerInfoSheet"
      style={styles.scroll}
      contentContainerStyle={styles.content}
    >
      <Text style={styles.title}>{recording.title || EM_DASH}</Text>
      {recording.description ? (
        <Text style={styles.description}>{recording.description}</Text>
      ) : null}
      {author ? (
        <View style={styles.author}>
          <TeacherAvatar avatarUrl={author.avatarUrl} name={author.name} radius={24} />
          <View style={styles.authorText}>
            <Text style={styles.authorName}>{author.name}</Text>
            {author.shortBio ? (
              <Text style={styles.bio} numberOfLines={3}>
                {author.shortBio}
              </Text>
            ) : null}
          </View>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The recording is captured at the time of the call, so a sheet already open keeps showing it even
 * if the player moves on to another one.
 */
export function showPlayerInfoSheet(host: AppSheetHostHandle, recording: Recording) {
  return openAppSheet(host, () => <PlayerInfoSheet recording={recording} />, PLAYER_INFO_BARRIER);
}

/**
 * The scroll view does not grow but may shrink: a short text gives a low sheet, and a long one
 * scrolls within the height available.
 */
function makeStyles(theme: AppThemeData) {
  const { scheme, text, spacing } = theme;
  return StyleSheet.create({
    scroll: { flexGrow: 0, flexShrink: 1 },
    content: { padding: spacing.lg, gap: spacing.sm },
    title: { ...text.titleLarge, color: scheme.onSurface },
    description: { ...text.bodyMedium, color: scheme.onSurfaceVariant },
    author: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    authorText: { flex: 1 },
    authorName: { ...text.titleSmall, color: scheme.onSurface },
    bio: { ...text.bodySmall, color: scheme.onSurfaceVariant },
  });
}
