/*
 * Shows one practice category; the route's key param is passed as categoryKey, since React
 * reserves key.
 */
import { PracticeCategoryScreen } from '@/ui/features/practices/PracticeCategoryScreen';
import { routes } from '@/routing/routes';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute
      route={routes.practicesCategory}
      render={(p) => <PracticeCategoryScreen categoryKey={p.key} label={p.label} />}
    />
  );
}
