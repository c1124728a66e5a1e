import { NotificationsScreen } from '@/ui/features/shell/placeholderScreens';
import { routes } from '@/routing/routes';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute route={routes.homeNotifications}>
      <NotificationsScreen />
    </AppRoute>
  );
}
