import { TeacherProfileScreen } from '@/ui/features/shell/placeholderScreens';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute
      path="/home/teachers/profile"
      render={(q) => <TeacherProfileScreen id={q.integer('id')} />}
    />
  );
}
