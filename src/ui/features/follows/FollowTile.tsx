/*
 * Draws one card for a followed teacher from a Follow and the actions of useFollowTile. The card
 * holds no state of its own: the bell and the texts follow the Follow passed in, so a change shows
 * once the follows state hands down a new object. The middle part shows either one pressable line
 * for each upcoming event or, without such lines, a count.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, TouchableRipple } from 'react-native-paper';

import type { Follow } from '../../../data/models/follows';
import { useAppLocalizations } from '../../../l10n';
import { AppCard } from '../../core/components/AppCard';
import { radius, spacing, useAppTheme } from '../../core/theme';
import { TeacherAvatar } from '../teachers/TeacherAvatar';
import { NO_NAME } from '../teachers/teacherTexts';
import { formatFollowStart } from './followDisplay';
import { useFollowTile } from './useFollowTile';

/** A followed teacher: name to the profile, the bell, upcoming events and "Unfollow". */
export const FollowTile = memo(function FollowTile({ follow }: { follow: Follow }) {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  // The busy flag disables the bell and "Unfollow" only; the name and the event lines can still be
  // pressed while a save runs.
  const tile = useFollowTile(follow);
  const name = follow.name ?? NO_NAME;
  // Prefix of the card's test ids, such as followTile.5.unfollow, by which the screen's tests find
  // its controls.
  const id = `followTile.${follow.teacherId}`;
  // The label tells the present setting, not what a press would do.
  const bellLabel = follow.notifications ? l.followedBellOn : l.followedBellOff;
  // A given count wins even when it is 0, since ?? falls back only on null or undefined. It is
  // shown only when the event list is empty: a count of 3 with no events gives the count text,
  // while 9 with two events gives just the two lines.
  const count = follow.upcomingEventsCount ?? follow.upcomingEvents.length;
  return (
    <AppCard testID={id}>
      <View style={styles.row}>
        <TeacherAvatar avatarUrl={follow.avatarUrl} name={follow.name} radius={20} />
        <TouchableRipple
          onPress={tile.openProfile}
          style={styles.name}
          borderless
          accessibilityRole="link"
          accessibilityLabel={name}
          testID={`${id}.name`}
        >
          <Text variant="titleMedium" numberOfLines={1}>
            {name}
          </Text>
        </TouchableRipple>
        <IconButton
          icon={follow.notifications ? 'bell-ring' : 'bell-off-outline'}
          iconColor={follow.notifications ? theme.scheme.primary : undefined}
          onPress={() => void tile.toggleNotifications()}
          disabled={tile.busy}
          accessibilityLabel={bellLabel}
          accessibilityState={{ checked: follow.notifications, disabled: tile.busy }}
          testID={`${id}.bell`}
        />
      </View>
      <View style={styles.upcoming}>
        {follow.upcomingEvents.length > 0 ? (
          follow.upcomingEvents.map((event) => {
            // An event without a start shows its title alone, and a missing title becomes the
            // dash, so an event with neither reads "—". The same text serves as the accessibility
            // label.
            const line =
              event.startsAt === null
                ? (event.title ?? NO_NAME)
                : `${event.title ?? NO_NAME} · ${formatFollowStart(l.localeName, event.startsAt)}`;
            return (
              <TouchableRipple
                key={event.id}
                onPress={() => void tile.openEvent(event)}
                style={styles.event}
                accessibilityRole="link"
                accessibilityLabel={line}
                testID={`${id}.event.${event.id}`}
              >
                <Text variant="bodySmall">{line}</Text>
              </TouchableRipple>
            );
          })
        ) : (
          <Text variant="bodySmall" testID={`${id}.upcomingCount`}>
            {count < 1 ? l.followedNoUpcoming : l.followedUpcomingCount(count)}
          </Text>
        )}
      </View>
      <View style={styles.end}>
        <Button
          mode="text"
          onPress={() => void tile.unfollow()}
          disabled={tile.busy}
          accessibilityLabel={l.followedUnfollow}
          testID={`${id}.unfollow`}
        >
          {l.followedUnfollow}
        </Button>
      </View>
    </AppCard>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginLeft: spacing.md, borderRadius: radius.sm },
  upcoming: { marginTop: spacing.xxs },
  event: { paddingVertical: spacing.xxs },
  end: { alignItems: 'flex-end' },
});
