import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { PendingReview } from '../../../data/models/teachers';
import { useWatch } from '../../../container/react';
import { AppRoutes } from '../../../routing/appRoutes';
import { myReviewsProvider, pendingReviewsProvider } from '../../../state/myReviews';
import { useViewContext } from '../../core/viewContext';

/** The events waiting for a review and the reviews written, both fetched at every opening. */
export function useMyReviewsScreen() {
  const context = useViewContext();
  const { container } = context;
  // Lists kept from before this opening are fetched again; new ones fetch on their own.
  const [heldBefore] = useState(
    () =>
      container.read(pendingReviewsProvider).hasValue || container.read(myReviewsProvider).hasValue,
  );
  const pending = useWatch(pendingReviewsProvider);
  const reviews = useWatch(myReviewsProvider);
  // Set while the website's review page opened from here is on top.
  const rating = useRef(false);

  const refresh = useCallback(() => {
    container.invalidate(pendingReviewsProvider);
    container.invalidate(myReviewsProvider);
  }, [container]);

  useEffect(() => {
    if (heldBefore) refresh();
  }, [heldBefore, refresh]);

  useFocusEffect(
    useCallback(() => {
      if (!rating.current) return;
      rating.current = false;
      refresh();
    }, [refresh]),
  );

  const rate = useCallback(
    (review: PendingReview) => {
      rating.current = true;
      context.navigation.push(AppRoutes.profileReviewsRateWithTitle(review.title));
    },
    [context],
  );

  const loadMore = useCallback(
    () => container.read(myReviewsProvider.notifier).loadMore(),
    [container],
  );

  const held = <T>(value: { hasValue: boolean; value?: T }) =>
    value.hasValue && value.value !== undefined ? value.value : null;
  const pendingList = held(pending);
  const reviewList = held(reviews);
  const state =
    (pendingList === null && pending.isLoading) || (reviewList === null && reviews.isLoading)
      ? 'loading'
      : pendingList === null || reviewList === null
        ? 'failed'
        : 'ready';

  return { state, pending: pendingList, reviews: reviewList, retry: refresh, rate, loadMore };
}
