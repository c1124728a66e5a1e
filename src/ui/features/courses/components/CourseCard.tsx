/*
 * Draws a course as a card with its cover, texts and an owned badge. The cover and badge are
 * exported separately, so other course views can show them without the card. Styles that depend on
 * the theme are built by the two functions below and memoized per theme, while the cover's fixed
 * layout is shared by all.
 */
import { Image } from 'expo-image';
import { memo, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Course } from '../../../../data/models/courses';
import { useAppLocalizations } from '../../../../l10n';
import { AppCard } from '../../../core/components';
import { type AppThemeData, radius, spacing, useAppTheme, withOpacity } from '../../../core/theme';
import { MaterialIcon } from '../../../core/icons';

const THUMB = 64;
const THUMB_RADIUS = 10;
const ICON = 28;
/**
 * Opacity of the primary colour behind both the cover and the owned badge, which keeps the two
 * alike.
 */
export const COURSE_TINT = 0.14;
const EM_DASH = '—';

/** A course's cover: the picture over a primary tint, which stays when it fails or is none. */
export function CourseCover(props: {
  url: string | null;
  style: object;
  icon?: number;
  testID?: string;
}) {
  const theme = useAppTheme();
  // An address of only spaces counts as none, so "  " gives null and the icon can show.
  const url = props.url?.trim() ? props.url.trim() : null;
  // Holds the address that failed, not a flag: the same one is not tried again, but a new url prop
  // differs from it and is loaded without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // Applied last in the style list, so it wins over a background colour in the caller's style.
  const tint = { backgroundColor: withOpacity(theme.scheme.primary, COURSE_TINT) };
  // The icon needs a missing address. A picture that fails leaves the plain tint without an icon,
  // because its url is still set.
  return (
    <View style={[styles.cover, props.style, tint]} testID={props.testID}>
      {url !== null && failed !== url ? (
        <Image
          source={{ uri: url }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(url)}
        />
      ) : null}
      {url === null && props.icon !== undefined ? (
        <MaterialIcon name="school" size={props.icon} color={theme.scheme.primary} />
      ) : null}
    </View>
  );
}

/** The owned course's badge, on the card and on the course's page. */
export function OwnedBadge(props: { testID: string }) {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const badge = useMemo(() => makeBadgeStyles(theme), [theme]);
  return (
    <View style={badge.box} testID={props.testID}>
      <Text style={badge.text}>{l.courseOwnedBadge}</Text>
    </View>
  );
}

/** One course of the catalogue or of the member's library; with `onTap` the card opens it. */
export const CourseCard = memo(function CourseCard(props: {
  course: Course;
  onTap?: ((course: Course) => void) | null;
}) {
  const { course, onTap } = props;
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const cardStyles = useMemo(() => makeStyles(theme), [theme]);
  const name = course.name ?? EM_DASH;
  // Empty parts are dropped before joining, so a course without an author reads "4 lessons" with
  // no separator in front.
  const meta = [course.author?.name ?? null, l.courseLessonsCount(course.lessonsCount)]
    .filter((part): part is string => part !== null && part !== '')
    .join(' · ');
  // Without onTap the card gets a null onPress. The name doubles as the accessibility label, so a
  // nameless course is announced by the dash.
  return (
    <AppCard
      testID={`courseCard_${course.id}`}
      accessibilityLabel={name}
      onPress={onTap ? () => onTap(course) : null}
    >
      <View style={cardStyles.row}>
        <CourseCover url={course.thumbnailUrl} style={cardStyles.thumb} icon={ICON} />
        <View style={cardStyles.texts}>
          <Text style={cardStyles.name} numberOfLines={2} ellipsizeMode="tail">
            {name}
          </Text>
          <Text style={cardStyles.meta} testID={`courseMeta_${course.id}`}>
            {meta}
          </Text>
          {course.description ? (
            <Text style={cardStyles.meta} numberOfLines={2} ellipsizeMode="tail">
              {course.description}
            </Text>
          ) : null}
          {course.isOwned ? <OwnedBadge testID={`courseOwnedBadge_${course.id}`} /> : null}
        </View>
      </View>
    </AppCard>
  );
});

/**
 * Kept apart from the card's styles because OwnedBadge is also used outside the card.
 */
function makeBadgeStyles(theme: AppThemeData) {
  const { scheme, text } = theme;
  return StyleSheet.create({
    box: {
      alignSelf: 'flex-start',
      marginTop: spacing.xs,
      paddingHorizontal: spacing.xs,
      paddingVertical: spacing.xxs / 2,
      borderRadius: radius.full,
      backgroundColor: withOpacity(scheme.primary, COURSE_TINT),
    },
    text: { ...text.labelSmall, color: scheme.primary },
  });
}

/**
 * The texts take the width left beside the 64-wide cover, which is what makes long names wrap and
 * end in an ellipsis after two lines.
 */
function makeStyles(theme: AppThemeData) {
  const { scheme, text } = theme;
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
    thumb: { width: THUMB, height: THUMB, borderRadius: THUMB_RADIUS },
    texts: { flex: 1, gap: spacing.xxs / 2 },
    name: { ...text.titleMedium, color: scheme.onSurface },
    meta: { ...text.bodySmall, color: scheme.onSurfaceVariant },
  });
}

/**
 * Clipping makes the absolutely placed picture follow the rounded corners given by the caller's
 * style.
 */
const styles = StyleSheet.create({
  cover: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
