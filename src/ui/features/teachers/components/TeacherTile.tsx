/*
 * Draws one directory entry as a pressable card with avatar, name and up to three optional lines
 * below it. City and tags make up the first line, rating and followers the second, and a badge
 * marks a followed teacher. Missing values are filtered out before joining, so a line with no
 * parts isn't rendered. A press hands the whole teacher back through onOpen.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { Teacher } from '../../../../data/models/teachers';
import { useAppLocalizations } from '../../../../l10n';
import { AppCard } from '../../../core/components/AppCard';
import { spacing, useAppTheme } from '../../../core/theme';
import { TeacherAvatar } from '../TeacherAvatar';
import { followersText, NO_NAME, ratingText } from '../teacherTexts';

export interface TeacherTileProps {
  teacher: Teacher;
  onOpen: (teacher: Teacher) => void;
}

/** A teacher of the directory; "Following" reads the server's flag only. */
export const TeacherTile = memo(function TeacherTile({ teacher, onOpen }: TeacherTileProps) {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  // The placeholder stands in for a missing name in the title and in the accessibility label; the
  // avatar gets the raw name, null included.
  const name = teacher.name ?? NO_NAME;
  // The tags are joined first and count as one part after the city: "Kraków" with two tags gives
  // "Kraków · A · B". An empty tag list becomes null, so it leaves no trailing separator.
  const meta = [teacher.city, teacher.tags.length > 0 ? teacher.tags.join(' · ') : null].filter(
    (part): part is string => part !== null && part !== '',
  );
  // Both helpers return null for missing data; a follower count of 0 is still shown, while a
  // rating without reviews isn't.
  const stats = [
    ratingText(l, teacher.ratingAvg, teacher.ratingCount),
    followersText(l, teacher.followersCount),
  ].filter((part): part is string => part !== null);
  // Prefix for the testIDs of the card's parts, which keeps them distinct between teachers.
  const id = `teacherTile.${teacher.id}`;
  return (
    <AppCard onPress={() => onOpen(teacher)} accessibilityLabel={name} testID={id}>
      <View style={styles.row}>
        <TeacherAvatar avatarUrl={teacher.avatarUrl} name={teacher.name} radius={24} />
        <View style={styles.column}>
          <Text variant="titleMedium" numberOfLines={1} testID={`${id}.name`}>
            {name}
          </Text>
          {meta.length > 0 ? (
            <Text variant="bodySmall" numberOfLines={2} testID={`${id}.meta`}>
              {meta.join(' · ')}
            </Text>
          ) : null}
          {stats.length > 0 ? (
            <Text variant="bodySmall" testID={`${id}.stats`}>
              {stats.join(' · ')}
            </Text>
          ) : null}
          {teacher.isFollowing === true ? (
            <Text
              variant="labelSmall"
              style={{ color: theme.scheme.primary }}
              testID={`${id}.following`}
            >
              {l.teachersFollowingBadge}
            </Text>
          ) : null}
        </View>
        <Icon source="chevron-right" size={18} />
      </View>
    </AppCard>
  );
});

/**
 * The flexible column takes the width left by the avatar and the chevron, so a long name is cut
 * instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, marginLeft: spacing.md, marginRight: spacing.xs },
});
