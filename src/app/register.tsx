/*
 * Renders the registration screen through AppRoute, passing on the `from` value of the route's
 * parameters.
 */
import { RegisterScreen } from '@/ui/features/auth/RegisterScreen';
import { routes } from '@/routing/routes';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return <AppRoute route={routes.register} render={(p) => <RegisterScreen from={p.from} />} />;
}
