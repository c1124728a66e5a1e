/*
 * Shows the user's own reviews under the profile tab, wrapped in AppRoute with myReviews.
 */
import { MyReviewsScreen } from '@/ui/features/account/MyReviewsScreen';
import { routes } from '@/routing/routes';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute route={routes.myReviews}>
      <MyReviewsScreen />
    </AppRoute>
  );
}
