/*
 * Shows one teacher's profile, taking only the id from the params that AppRoute supplies.
 */
import { TeacherProfileScreen } from '@/ui/features/teachers/TeacherProfileScreen';
import { routes } from '@/routing/routes';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute route={routes.teacherProfile} render={(p) => <TeacherProfileScreen id={p.id} />} />
  );
}
