/*
 * Shows the teachers screen under the home tab, wrapped in AppRoute with its route.
 */
import { TeachersScreen } from '@/ui/features/teachers/TeachersScreen';
import { routes } from '@/routing/routes';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute route={routes.teachers}>
      <TeachersScreen />
    </AppRoute>
  );
}
