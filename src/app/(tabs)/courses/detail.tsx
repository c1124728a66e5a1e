import { CourseDetailScreen } from '@/ui/features/shell/placeholderScreens';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute
      path="/courses/detail"
      render={(q) => <CourseDetailScreen id={q.integer('id')} name={q.text('name')} />}
    />
  );
}
