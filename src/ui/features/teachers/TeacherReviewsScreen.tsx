/*
 * Shows a teacher's reviews as a paged list under an optional rating summary. The hook supplies
 * the two separately: the reviews go through `AsyncContent`, which handles their loading and
 * failure, while the summary is simply drawn when present. A missing summary therefore does not
 * hold back the reviews.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { TeacherReview } from '../../../data/models/teachers';
import { useAppLocalizations } from '../../../l10n';
import { AsyncContent, EmptyState, PagedList, ScreenScaffold } from '../../core/screen';
import { spacing, useAppTheme } from '../../core/theme';
import { ReviewCard } from './components/ReviewCard';
import { TeacherDisplay } from './TeacherDisplay';
import { useTeacherReviewsScreen } from './useTeacherReviewsScreen';

const keyOf = (review: TeacherReview) => String(review.id);

/**
 * Defined outside the component, so the list gets the same function on every render.
 */
function renderReview(review: TeacherReview) {
  return (
    <ReviewCard
      stars={review.stars}
      text={review.comment}
      byline={review.author}
      date={review.createdAt}
      testID={`reviewCard.${review.id}`}
    />
  );
}

/** What participants wrote about one teacher, with the rating's summary on top. */
export function TeacherReviewsScreen(props: { id: number; name: string | null }) {
  const l = useAppLocalizations();
  const screen = useTeacherReviewsScreen(props.id);
  // Both null and an empty name fall back to the general title, so the bar is not left blank.
  const title = props.name !== null && props.name !== '' ? props.name : l.reviewsTitle;
  return (
    <ScreenScaffold inShell title={title} testID="teacherReviewsScreen">
      <AsyncContent
        value={screen.reviews}
        errorText={l.reviewsLoadFailed}
        onRetry={screen.retry}
        variant="page"
        testID="reviews"
      >
        {(reviews) => {
          // The wrapper is drawn even without a summary; only its bottom margin remains then.
          const header = (
            <View style={styles.header}>
              {screen.summary ? <SummaryRow {...screen.summary} /> : null}
            </View>
          );
          // The header is placed by hand here, because in this branch there is no `PagedList` to
          // carry it.
          if (reviews.items.length === 0) {
            return (
              <>
                {header}
                <EmptyState text={l.reviewsEmpty} testID="reviews.empty" />
              </>
            );
          }
          // A null `nextCursor` marks the last page, and with it `hasNextPage` turns false. A
          // failed further page has its own text inside the list, so the reviews already loaded
          // stay.
          return (
            <PagedList
              items={reviews.items}
              renderItem={renderReview}
              keyExtractor={keyOf}
              hasNextPage={reviews.nextCursor !== null}
              loadMore={screen.loadMore}
              loadMoreFailedText={l.reviewsLoadFailed}
              header={header}
              showMoreTestID="reviews.showMore"
              testID="reviews.list"
            />
          );
        }}
      </AsyncContent>
    </ScreenScaffold>
  );
}

/**
 * The average follows the app's locale, so 4.56 reads "4,6" in Polish and "4.6" in English.
 */
function SummaryRow(props: { average: number; count: number }) {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const average = TeacherDisplay.formatRatingAvg(l.localeName, props.average);
  const count = l.reviewsCount(props.count);
  // `accessible` makes the row a single element for screen readers, which read the label, for
  // example "4.7 · 4 reviews", instead of the icon and two separate texts.
  return (
    <View
      style={styles.summary}
      accessible
      accessibilityLabel={`${average} · ${count}`}
      testID="reviewsSummary"
    >
      <Icon source="star" size={24} color={theme.scheme.primary} />
      <Text variant="headlineSmall" style={styles.gap} testID="reviewsSummary.average">
        {average}
      </Text>
      <Text variant="bodyMedium" style={styles.gap} testID="reviewsSummary.count">
        {count}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { marginBottom: spacing.md },
  summary: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginLeft: spacing.xs },
});
