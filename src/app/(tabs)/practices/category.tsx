import { PracticeCategoryScreen } from '@/ui/features/shell/placeholderScreens';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute
      path="/practices/category"
      render={(q) => (
        <PracticeCategoryScreen categoryKey={q.text('key')!} label={q.text('label')} />
      )}
    />
  );
}
