/*
 * Shows the teachers as a sideways strip of round pictures with names, for guests and members
 * alike. The section watches the directory list for the empty filter, and its state decides
 * between nothing, an error card and the strip. Pressing a circle opens that teacher's profile,
 * and the header button opens the whole directory. Both go through the app's own navigation.
 */
import { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useContainer, useWatch } from '../../../../container/react';
import type { Teacher } from '../../../../data/models/teachers';
import { useAppLocalizations } from '../../../../l10n';
import { AppRoutes } from '../../../../routing/appRoutes';
import { useAppNavigation } from '../../../../routing/RouteGuard';
import { routes } from '../../../../routing/routes';
import { TeacherFilter, teachersProvider } from '../../../../state/teachers';
import { ErrorState } from '../../../core/screen';
import { spacing, touchTargets, useAppTheme } from '../../../core/theme';
import { TeacherAvatar } from '../../teachers/TeacherAvatar';
import { headingStyle } from './RecordingCards';

/**
 * Wider than the picture, which is 64 across at a radius of 32, so a name has 12 units more on
 * either side before it wraps.
 */
const CIRCLE_WIDTH = 88;
const AVATAR_RADIUS = 32;
const EM_DASH = '—';

/** A strip of every teacher of the unfiltered directory list, shown to everyone. */
export function TeachersSection() {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const container = useContainer();
  const navigation = useAppNavigation();
  // The same provider is watched and invalidated, so "Try again" reloads exactly the list this
  // strip shows.
  const holder = teachersProvider(TeacherFilter.empty);
  const value = useWatch(holder);
  const retry = useCallback(() => container.invalidate(holder), [container, holder]);
  // Memoised and given the teacher as an argument, so all circles can share one function and their
  // `memo` is not defeated by a new callback on each render.
  const open = useCallback(
    (teacher: Teacher) => navigation.push(AppRoutes.teacherProfileWithId(teacher.id, teacher.name)),
    [navigation],
  );

  // The section is hidden while the first list loads and when the list is empty. With no list and
  // no loading the fetch has failed, and the header then stays above the error card, so the
  // directory can still be reached. A list already held stays on screen during a reload.
  const list = value.hasValue ? (value.value ?? null) : null;
  if (list === null && value.isLoading) return null;
  if (list !== null && list.items.length === 0) return null;
  return (
    <View testID="homeTeachers">
      <View style={styles.header}>
        <Text style={[headingStyle(theme), styles.headerTitle]}>{l.homeTeachersTitle}</Text>
        <Button
          mode="text"
          style={touchTargets.text}
          accessibilityLabel={l.homeSeeAllTeachers}
          testID="homeTeachersAll"
          onPress={() => navigation.push(routes.teachers.path)}
        >
          {l.homeSeeAllTeachers}
        </Button>
      </View>
      {list === null ? (
        <ErrorState text={l.teachersLoadFailed} onRetry={retry} testID="homeTeachers.error" />
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View style={styles.strip}>
            {list.items.map((teacher) => (
              <TeacherCircle key={teacher.id} teacher={teacher} onOpen={open} />
            ))}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Takes the whole teacher because `onOpen` needs both the id and the name for the profile route.
 */
const TeacherCircle = memo(function TeacherCircle(props: {
  teacher: Teacher;
  onOpen: (teacher: Teacher) => void;
}) {
  const { teacher, onOpen } = props;
  const theme = useAppTheme();
  // The dash is only for the caption and the accessibility label; the avatar gets the name as it
  // is, null included, and handles a missing one itself.
  const name = teacher.name ?? EM_DASH;
  return (
    <Pressable
      testID={`homeTeacher_${teacher.id}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onOpen(teacher)}
      style={styles.circle}
    >
      <TeacherAvatar avatarUrl={teacher.avatarUrl} name={teacher.name} radius={AVATAR_RADIUS} />
      <Text
        style={[theme.text.bodySmall, styles.name, { color: theme.scheme.onSurface }]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {name}
      </Text>
    </Pressable>
  );
});

/**
 * `circle` has a fixed width, so the names line up in even columns whatever their length. As in
 * the recordings strip, `headerTitle` must follow `headingStyle` to cancel its margin.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  headerTitle: { flex: 1, marginBottom: 0 },
  strip: { flexDirection: 'row', gap: spacing.md },
  circle: { width: CIRCLE_WIDTH, alignItems: 'center' },
  name: { marginTop: spacing.xs, textAlign: 'center' },
});
