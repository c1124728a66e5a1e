/*
 * Shows two lists on one page: events still waiting for a review, and the reviews already written.
 * The hook `useMyReviewsScreen` delivers both with a common loading state, and the page is drawn
 * only when neither is null. The waiting events form the header of the paged list and the written
 * reviews are its rows, so further pages extend the second part only. A press on a waiting card
 * passes its review to `screen.rate`.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { MyReview, PendingReview } from '../../../data/models/teachers';
import { useAppLocalizations } from '../../../l10n';
import { AppCard } from '../../core/components';
import { EmptyState, ErrorState, LoadingState, PagedList, ScreenScaffold } from '../../core/screen';
import { spacing, useAppTheme } from '../../core/theme';
import { ReviewCard } from '../teachers/components/ReviewCard';
import { formatLocalDateTime } from './accountDisplay';
import { useMyReviewsScreen } from './useMyReviewsScreen';

/**
 * Kept outside the component, like `renderReview`, so the list receives the same function on every
 * render. The id is turned into a string for use as a list key.
 */
const keyOf = (review: MyReview) => String(review.id);

function renderReview(review: MyReview) {
  return (
    <ReviewCard
      stars={review.rating}
      text={review.comment}
      byline={review.teacherName}
      date={review.createdAt}
      testID={`myReviewCard.${review.id}`}
    />
  );
}

/** What waits for the member's review, and what the member has written. */
export function MyReviewsScreen() {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const screen = useMyReviewsScreen();
  let body;
  // Loading is tested first, so a list that is still null for that reason isn't reported as an
  // error. After that, one missing list is enough for the error page, and its single retry stands
  // for both.
  if (screen.state === 'loading') {
    body = <LoadingState variant="page" testID="myReviews.loading" />;
  } else if (screen.pending === null || screen.reviews === null) {
    body = (
      <ErrorState
        variant="page"
        text={l.myReviewsLoadFailed}
        onRetry={screen.retry}
        testID="myReviews.error"
      />
    );
  } else {
    // Taken out after the null check, so both constants are known to be non-null in the callbacks
    // and markup below.
    const { pending, reviews } = screen;
    // The waiting cards use their position as key because an entry can arrive without an id or a
    // title. The empty text for written reviews also belongs here, since a list without rows would
    // leave nothing under its heading.
    const header = (
      <View style={styles.header}>
        <Text style={theme.text.titleMedium} accessibilityRole="header">
          {l.myReviewsToReview}
        </Text>
        {pending.length === 0 ? (
          <EmptyState text={l.myReviewsPendingEmpty} testID="myReviews.pendingEmpty" />
        ) : (
          pending.map((review, index) => (
            <PendingCard key={index} review={review} index={index} onRate={screen.rate} />
          ))
        )}
        <Text style={[theme.text.titleMedium, styles.heading]} accessibilityRole="header">
          {l.myReviewsSubmitted}
        </Text>
        {reviews.items.length === 0 ? (
          <EmptyState text={l.myReviewsSubmittedEmpty} testID="myReviews.submittedEmpty" />
        ) : null}
      </View>
    );
    // A null `nextCursor` marks the last page. With 12 reviews and 10 on the first page, the
    // cursor is set at first and "Show more" is offered; after the remaining 2 have loaded it is
    // null and the button goes away.
    body = (
      <PagedList
        items={reviews.items}
        renderItem={renderReview}
        keyExtractor={keyOf}
        hasNextPage={reviews.nextCursor !== null}
        loadMore={screen.loadMore}
        loadMoreFailedText={l.myReviewsLoadFailed}
        header={header}
        contentStyle={styles.list}
        showMoreTestID="myReviews.showMore"
        testID="myReviews.list"
      />
    );
  }
  // `scroll` is not set on the scaffold, since the paged list is the part that scrolls here.
  return (
    <ScreenScaffold inShell title={l.myReviewsTitle} testID="myReviewsScreen">
      {body}
    </ScreenScaffold>
  );
}

/**
 * Memoised on the review, its position and the callback. The position serves only to build the
 * test ids, because the review itself may have nothing unique to offer.
 */
const PendingCard = memo(function PendingCard(props: {
  review: PendingReview;
  index: number;
  onRate: (review: PendingReview) => void;
}) {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const { review } = props;
  const testID = `pendingReviewCard.${props.index}`;
  const start =
    review.startsAt === null ? null : formatLocalDateTime(review.startsAt, l.localeName);
  // Drops missing and empty parts before joining, so no stray separator appears: a start and a
  // teacher give "start · teacher", a teacher alone gives just the name, and with neither the
  // array is empty and the line isn't drawn.
  const line = [start, review.teacherName].filter(
    (part): part is string => part !== null && part !== '',
  );
  // Used for the visible text and the accessibility label alike, so a screen reader also announces
  // that the rating takes place on the website.
  const label = l.myReviewsRateOn(l.websiteHostName);
  return (
    <AppCard testID={testID}>
      <View style={styles.pending}>
        <Text style={theme.text.titleSmall} testID={`${testID}.title`}>
          {review.title ?? '—'}
        </Text>
        {line.length > 0 ? (
          <Text
            style={[theme.text.bodySmall, { color: theme.scheme.onSurfaceVariant }]}
            testID={`${testID}.line`}
          >
            {line.join(' · ')}
          </Text>
        ) : null}
        <Button
          mode="contained-tonal"
          onPress={() => props.onRate(review)}
          style={styles.rate}
          accessibilityLabel={label}
          testID={`${testID}.rate`}
        >
          {label}
        </Button>
      </View>
    </AppCard>
  );
});

/**
 * `flex-start` keeps the title and the line at the left edge of the card, while `flex-end` moves
 * the button alone to the right.
 */
const styles = StyleSheet.create({
  header: { gap: spacing.xs, marginBottom: spacing.xs },
  heading: { marginTop: spacing.md },
  list: { paddingBottom: spacing.lg },
  pending: { alignItems: 'flex-start', gap: spacing.xxs },
  rate: { alignSelf: 'flex-end', marginTop: spacing.xs },
});
