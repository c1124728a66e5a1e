/*
 * Shows the home screen inside AppRoute, which is given the home route's definition.
 */
import { HomeScreen } from '@/ui/features/home/HomeScreen';
import { routes } from '@/routing/routes';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute route={routes.home}>
      <HomeScreen />
    </AppRoute>
  );
}
