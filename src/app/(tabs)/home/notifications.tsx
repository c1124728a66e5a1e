/*
 * Shows the notifications screen of the home tab, wrapped in AppRoute with the homeNotifications
 * route.
 */
import { NotificationsScreen } from '@/ui/features/notifications/NotificationsScreen';
import { routes } from '@/routing/routes';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute route={routes.homeNotifications}>
      <NotificationsScreen />
    </AppRoute>
  );
}
