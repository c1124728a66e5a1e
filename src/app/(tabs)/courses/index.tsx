/*
 * Shows the courses screen inside AppRoute, which is given the courses route's definition.
 */
import { CoursesScreen } from '@/ui/features/courses/CoursesScreen';
import { routes } from '@/routing/routes';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute route={routes.courses}>
      <CoursesScreen />
    </AppRoute>
  );
}
