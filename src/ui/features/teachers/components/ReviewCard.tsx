/*
 * Draws one review as a card with up to three parts: a star row, the text, and a line with byline
 * and date. A part without data is left out, so a review may consist of stars alone or text alone.
 * The date passes through formatReviewDate, which is exported for use outside the card as well.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { Instant } from '../../../../data/models/instant';
import { useAppLocalizations } from '../../../../l10n';
import { AppCard } from '../../../core/components/AppCard';
import { spacing, useAppTheme } from '../../../core/theme';

/**
 * The positions are compared with the rating one by one, which fixes the row at five icons
 * whatever the rating is.
 */
const STAR_POSITIONS = [1, 2, 3, 4, 5] as const;

export interface ReviewCardProps {
  /** Stars filled up to it (none drawn without it). */
  stars: number | null;
  text: string | null;
  byline: string | null;
  date: Instant | null;
  testID?: string;
}

/** The device's local date in the locale's numeric form. */
export function formatReviewDate(locale: string, date: Instant): string {
  // The locale decides the order and separators: 5 March 2024 reads 3/5/2024 in en-US. Without a
  // timeZone option, Intl uses the device's zone.
  return new Intl.DateTimeFormat(locale, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).format(date.toDate());
}

/** One written review: stars, text, and the byline with the date; used by every review list. */
export const ReviewCard = memo(function ReviewCard(props: ReviewCardProps) {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const { stars, testID = 'reviewCard' } = props;
  // Null and empty parts are dropped before joining, so no separator is left dangling when the
  // byline or the date is missing.
  const meta = [
    props.byline,
    props.date === null ? null : formatReviewDate(l.localeName, props.date),
  ].filter((part): part is string => part !== null && part !== '');
  // A star is filled when the rating reaches its position: 4 fills four, and 4.5 also fills four
  // since 5 isn't reached. The spoken label clamps the rating to 0–5, so a 7 is read as 5 and
  // matches the five filled icons.
  return (
    <AppCard testID={testID}>
      {stars !== null ? (
        <View
          style={styles.stars}
          accessible
          accessibilityLabel={l.reviewsStars(Math.max(0, Math.min(5, stars)))}
          testID={`${testID}.stars`}
        >
          {STAR_POSITIONS.map((position) => (
            <View
              key={position}
              testID={`${testID}.star.${stars >= position ? 'filled' : 'outlined'}`}
            >
              <Icon
                source={stars >= position ? 'star' : 'star-outline'}
                size={18}
                color={theme.scheme.primary}
              />
            </View>
          ))}
        </View>
      ) : null}
      {props.text !== null ? (
        <Text variant="bodyMedium" style={styles.gap} testID={`${testID}.text`}>
          {props.text}
        </Text>
      ) : null}
      {meta.length > 0 ? (
        <Text variant="bodySmall" style={styles.gap} testID={`${testID}.meta`}>
          {meta.join(' · ')}
        </Text>
      ) : null}
    </AppCard>
  );
});

const styles = StyleSheet.create({
  stars: { flexDirection: 'row' },
  gap: { marginTop: spacing.xs },
});
