/*
 * Shows a single course with its teacher and lessons, or a loading or error state in its place.
 * useCourseDetailScreen supplies the data and the title; the screen picks one body from them, and
 * DetailBody lays out the course and hands each numbered module to a LessonRow. Every row gets its
 * tap action, busy state and info action from useLessonRow, and works out its trailing icon from
 * ownership and playback. Styles are built from the theme and kept until the theme changes.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, IconButton, Tooltip, TouchableRipple } from 'react-native-paper';

import type { Course, CourseDetail, CourseModule } from '../../../data/models/courses';
import { useAppLocalizations } from '../../../l10n';
import { AppCard } from '../../core/components';
import { ErrorState, LoadingState, ScreenScaffold } from '../../core/screen';
import {
  type AppThemeData,
  spacing,
  TOUCH_TARGET,
  touchTargets,
  useAppTheme,
} from '../../core/theme';
import { recordingMinutes } from '../player/usePlayer';
import { TeacherAvatar } from '../teachers/TeacherAvatar';
import { CourseCover, OwnedBadge } from './components/CourseCard';
import { numberedLessons, useCourseDetailScreen, useLessonRow } from './useCourseDetailScreen';
import { MaterialIcon } from '../../core/icons';

/**
 * Shown for a lesson whose title is null, and read out as the label of its tap area too. An empty
 * title is not replaced.
 */
const EM_DASH = '—';
const COVER_RADIUS = 10;
/**
 * Smaller than the 28 play icon it replaces while a row is busy, so the trailing slot changes
 * width slightly.
 */
const SPINNER = 24;
const PLAY_ICON = 28;
const LOCK_ICON = 18;

/** One course: cover, count, ownership, description, teacher and its numbered lessons. */
export function CourseDetailScreen(props: { id: number; name: string | null }) {
  const l = useAppLocalizations();
  const screen = useCourseDetailScreen(props.id, props.name);
  let body;
  // The order matters: held data wins over the other states, so a load or failure that happens
  // while a course is held does not replace the page. After that come loading, then a missing
  // course, whose error has no retry, and last any other failure, which offers one.
  if (screen.held !== null) body = <DetailBody detail={screen.held} />;
  else if (screen.detail.isLoading) body = <LoadingState testID="courseDetail.loading" />;
  else if (screen.notFound)
    body = <ErrorState text={l.courseUnavailable} testID="courseDetail.unavailable" />;
  else
    body = (
      <ErrorState text={l.coursesLoadFailed} onRetry={screen.retry} testID="courseDetail.error" />
    );
  // The title may still be null while nothing is known about the course, and the general courses
  // title fills in.
  return (
    <ScreenScaffold
      inShell
      scroll
      title={screen.title ?? l.coursesTitle}
      testID="courseDetailScreen"
    >
      {body}
    </ScreenScaffold>
  );
}

/**
 * Optional parts are left out entirely when their value is null or empty: cover, description,
 * teacher card and short bio. The lessons heading stays even when the list below it is empty.
 */
function DetailBody(props: { detail: CourseDetail }) {
  const { course, modules } = props.detail;
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // The numbers come from numberedLessons and not from the position in the map below, so any
  // change to the numbering belongs there. The memo also keeps the list from being rebuilt while
  // modules is the same object.
  const lessons = useMemo(() => numberedLessons(modules), [modules]);
  const author = course.author;
  return (
    <View testID="courseDetailBody">
      {course.thumbnailUrl ? (
        <CourseCover url={course.thumbnailUrl} style={styles.cover} testID="courseDetailCover" />
      ) : null}
      <View style={styles.countRow}>
        <Text style={styles.small} testID="courseDetailLessonsCount">
          {l.courseLessonsCount(course.lessonsCount)}
        </Text>
        {course.isOwned ? <OwnedBadge testID="courseDetailOwnedBadge" /> : null}
      </View>
      {course.description ? <Text style={styles.body}>{course.description}</Text> : null}
      {author ? (
        <>
          <Text style={styles.heading}>{l.courseTeacherHeading}</Text>
          <AppCard testID="courseDetailTeacher">
            <View style={styles.teacherRow}>
              <TeacherAvatar avatarUrl={author.avatarUrl} name={author.name} radius={24} />
              <View style={styles.teacherTexts}>
                <Text style={styles.teacherName}>{author.name}</Text>
                {author.shortBio ? <Text style={styles.small}>{author.shortBio}</Text> : null}
              </View>
            </View>
          </AppCard>
        </>
      ) : null}
      <Text style={styles.heading}>{l.courseLessonsHeading}</Text>
      {lessons.map(({ number, module }) => (
        <View key={module.id} style={styles.lesson} testID={`lessonRow_${module.id}`}>
          <LessonRow number={number} module={module} course={course} />
        </View>
      ))}
    </View>
  );
}

/**
 * The memo compares number, module and course by identity, so a row is skipped when its parent
 * renders again with the same objects. Busy changes come from the row's own hook and still redraw
 * it.
 */
const LessonRow = memo(function LessonRow(props: {
  number: number;
  module: CourseModule;
  course: Course;
}) {
  const { number, module, course } = props;
  const theme = useAppTheme();
  // Each row builds its own style sheet, once per theme, rather than taking it as a prop.
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // onTap may be missing, and then the row has no tap area at all, though the info button can
  // still be there.
  const row = useLessonRow(course, module);
  const l = row.localizations;
  const title = module.title ?? EM_DASH;
  // Null means there is no length to show, and the line beneath the title is left out.
  const minutes = recordingMinutes(module.durationSec);
  // Stays null for a lesson that is owned but has no playback: neither play nor lock fits it.
  // Whatever is put here is drawn in a view that takes no touches, so a tap on the icon falls
  // through to the row's tap area; the icon is a sign, not a button.
  let trailing = null;
  if (course.isOwned && module.hasPlayback) {
    // Busy swaps the play icon for a spinner, and the info button is disabled for the same time.
    trailing = row.busy ? (
      <ActivityIndicator size={SPINNER} testID={`courseLessonBusy_${module.id}`} />
    ) : (
      <MaterialIcon
        name="play-circle-outline"
        size={PLAY_ICON}
        color={theme.scheme.primary}
        accessibilityLabel={l.courseLessonPlay}
        testID={`courseLessonPlay_${module.id}`}
      />
    );
  } else if (!course.isOwned) {
    // Ownership alone decides the lock: a course that is not owned shows it on each lesson,
    // whether or not the lesson has playback.
    trailing = (
      <MaterialIcon
        name="lock-outline"
        size={LOCK_ICON}
        color={theme.scheme.onSurfaceVariant ?? theme.scheme.onSurface}
        accessibilityLabel={l.courseLessonLocked}
        testID={`courseLessonLock_${module.id}`}
      />
    );
  }
  // The tap area lies beneath the row, beside (not around) the info button: no button in a button.
  return (
    <AppCard testID={`courseLesson_${module.id}`} padding={0}>
      {row.onTap ? (
        <TouchableRipple
          onPress={row.onTap}
          accessibilityRole="button"
          accessibilityLabel={title}
          testID={`courseLesson_${module.id}.tap`}
          style={StyleSheet.absoluteFill}
        >
          <View />
        </TouchableRipple>
      ) : null}
      <View style={styles.lessonRow} pointerEvents="box-none">
        <Text style={styles.number} pointerEvents="none">{`${number}.`}</Text>
        <View style={styles.lessonTexts} pointerEvents="none">
          <Text style={styles.lessonTitle} numberOfLines={2} ellipsizeMode="tail">
            {title}
          </Text>
          {minutes !== null ? (
            <Text style={styles.small}>{l.recordingMinutes(minutes)}</Text>
          ) : null}
        </View>
        {module.body !== null ? (
          <Tooltip title={l.courseLessonInfo}>
            <IconButton
              icon="information-outline"
              style={touchTargets.icon}
              accessibilityLabel={l.courseLessonInfo}
              testID={`courseLessonInfo_${module.id}`}
              disabled={row.busy}
              onPress={() => void row.info()}
            />
          </Tooltip>
        ) : null}
        <View pointerEvents="none">{trailing}</View>
      </View>
    </AppCard>
  );
});

/**
 * Builds the styles for both the page and its rows, so a change to a shared entry such as small
 * shows in the lesson count, the teacher's bio and the lesson minutes alike. The card around a
 * lesson has no padding; lessonRow adds it instead, which lets the tap area beneath reach the
 * card's edges. The row's minimum height keeps a lesson with a one-line title and no minutes at
 * least one touch target tall. The cover's height follows its width: 320 wide gives 180.
 */
function makeStyles(theme: AppThemeData) {
  const { scheme, text } = theme;
  return StyleSheet.create({
    cover: {
      width: '100%',
      aspectRatio: 16 / 9,
      borderRadius: COVER_RADIUS,
      marginBottom: spacing.md,
    },
    countRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexWrap: 'wrap' },
    small: { ...text.bodySmall, color: scheme.onSurfaceVariant },
    body: { ...text.bodyMedium, color: scheme.onSurface, marginTop: spacing.md },
    heading: {
      ...text.titleMedium,
      color: scheme.onSurface,
      marginTop: spacing.lg,
      marginBottom: spacing.xs,
    },
    teacherRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    teacherTexts: { flex: 1, gap: spacing.xxs / 2 },
    teacherName: { ...text.titleSmall, color: scheme.onSurface },
    lesson: { marginBottom: spacing.xxs },
    lessonRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      minHeight: TOUCH_TARGET,
      paddingVertical: spacing.xs,
      paddingHorizontal: spacing.md,
    },
    // A column as wide as two digits, so the titles line up from 1. to 12.
    number: {
      ...text.titleMedium,
      color: scheme.onSurface,
      minWidth: spacing.lg,
      fontVariant: ['tabular-nums'],
    },
    lessonTexts: { flex: 1 },
    lessonTitle: { ...text.bodyLarge, color: scheme.onSurface },
  });
}
