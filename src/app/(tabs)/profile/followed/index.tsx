/*
 * Shows the followed teachers screen under the profile tab, wrapped in AppRoute with the followed
 * route.
 */
import { FollowedTeachersScreen } from '@/ui/features/follows/FollowedTeachersScreen';
import { routes } from '@/routing/routes';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute route={routes.followed}>
      <FollowedTeachersScreen />
    </AppRoute>
  );
}
