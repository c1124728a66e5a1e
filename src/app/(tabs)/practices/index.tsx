/*
 * Shows the practices screen inside AppRoute, which is given the practices route's definition.
 */
import { PracticesScreen } from '@/ui/features/practices/PracticesScreen';
import { routes } from '@/routing/routes';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute route={routes.practices}>
      <PracticesScreen />
    </AppRoute>
  );
}
