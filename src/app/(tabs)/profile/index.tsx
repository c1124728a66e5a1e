/*
 * Shows the profile screen inside AppRoute, which is given the profile route's definition.
 */
import { ProfileScreen } from '@/ui/features/profile/ProfileScreen';
import { routes } from '@/routing/routes';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute route={routes.profile}>
      <ProfileScreen />
    </AppRoute>
  );
}
