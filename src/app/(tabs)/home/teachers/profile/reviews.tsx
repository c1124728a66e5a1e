import { TeacherReviewsScreen } from '@/ui/features/shell/placeholderScreens';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute
      path="/home/teachers/profile/reviews"
      render={(q) => <TeacherReviewsScreen id={q.integer('id')} name={q.text('name')} />}
    />
  );
}
