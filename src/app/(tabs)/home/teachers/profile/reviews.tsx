/*
 * Shows one teacher's reviews, taking the id and name from the params that AppRoute supplies.
 */
import { TeacherReviewsScreen } from '@/ui/features/teachers/TeacherReviewsScreen';
import { routes } from '@/routing/routes';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute
      route={routes.teacherReviews}
      render={(p) => <TeacherReviewsScreen id={p.id} name={p.name} />}
    />
  );
}
