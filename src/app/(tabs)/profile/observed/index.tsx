/*
 * Shows the observed screen under the profile tab, wrapped in AppRoute with its route.
 */
import { ObservedScreen } from '@/ui/features/observed/ObservedScreen';
import { routes } from '@/routing/routes';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute route={routes.observed}>
      <ObservedScreen />
    </AppRoute>
  );
}
