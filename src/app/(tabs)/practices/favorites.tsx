/*
 * Shows the favorite recordings screen under the practices tab, wrapped in AppRoute with the
 * favoriteRecordings route.
 */
import { FavoriteRecordingsScreen } from '@/ui/features/practices/FavoriteRecordingsScreen';
import { routes } from '@/routing/routes';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute route={routes.favoriteRecordings}>
      <FavoriteRecordingsScreen />
    </AppRoute>
  );
}
