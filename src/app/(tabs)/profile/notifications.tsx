/*
 * Shows the notification preferences, not the notification list, which has its own route under the
 * home tab.
 */
import { NotificationPreferencesScreen } from '@/ui/features/account/NotificationPreferencesScreen';
import { routes } from '@/routing/routes';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute route={routes.notificationPreferences}>
      <NotificationPreferencesScreen />
    </AppRoute>
  );
}
