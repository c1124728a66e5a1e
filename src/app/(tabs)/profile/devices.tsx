/*
 * Shows the devices screen under the profile tab, wrapped in AppRoute with its route.
 */
import { DevicesScreen } from '@/ui/features/account/DevicesScreen';
import { routes } from '@/routing/routes';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute route={routes.devices}>
      <DevicesScreen />
    </AppRoute>
  );
}
