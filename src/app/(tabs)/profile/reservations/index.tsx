/*
 * Shows the reservations screen under the profile tab, wrapped in AppRoute with the reservations
 * route.
 */
import { ReservationsScreen } from '@/ui/features/reservations/ReservationsScreen';
import { routes } from '@/routing/routes';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute route={routes.reservations}>
      <ReservationsScreen />
    </AppRoute>
  );
}
