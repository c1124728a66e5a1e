/*
 * Shows one course's detail screen, taking its id and name from the params AppRoute supplies.
 */
import { CourseDetailScreen } from '@/ui/features/courses/CourseDetailScreen';
import { routes } from '@/routing/routes';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute
      route={routes.courseDetail}
      render={(p) => <CourseDetailScreen id={p.id} name={p.name} />}
    />
  );
}
