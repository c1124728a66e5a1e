/*
 * Joins two sources for a teacher's reviews screen: the paged list and the summary with average
 * and count. They are watched separately, so one can arrive or fail without the other.
 */
import { useCallback } from 'react';

import { useWatch } from '../../../container/react';
import { teacherReviewsProvider, teacherReviewsSummaryProvider } from '../../../state/teachers';
import { useViewContext } from '../../core/viewContext';

export function useTeacherReviewsScreen(teacherId: number) {
  const { container } = useViewContext();
  const reviewsHolder = teacherReviewsProvider(teacherId);
  const summaryHolder = teacherReviewsSummaryProvider(teacherId);
  const reviews = useWatch(reviewsHolder);
  const summary = useWatch(summaryHolder);
  // Refreshes both holders together, so the summary isn't left older than the list.
  const retry = useCallback(() => {
    container.invalidate(reviewsHolder);
    container.invalidate(summaryHolder);
  }, [container, reviewsHolder, summaryHolder]);
  const loadMore = useCallback(
    () => container.read(reviewsHolder.notifier).loadMore(),
    [container, reviewsHolder],
  );
  // Null hides the summary while it has no value, and also without an average or with a count of
  // 0. The new object carries an average that is known not to be null.
  const shownSummary =
    summary.hasValue &&
    summary.value !== undefined &&
    summary.value.average !== null &&
    summary.value.count > 0
      ? { average: summary.value.average, count: summary.value.count }
      : null;
  return { reviews, summary: shownSummary, retry, loadMore };
}
