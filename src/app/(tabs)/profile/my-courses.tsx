/*
 * Shows the user's courses under the profile tab, wrapped in AppRoute with the myCourses route.
 */
import { MyCoursesScreen } from '@/ui/features/courses/MyCoursesScreen';
import { routes } from '@/routing/routes';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute route={routes.myCourses}>
      <MyCoursesScreen />
    </AppRoute>
  );
}
