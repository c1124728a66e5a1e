/*
 * Shows the login method choice and passes on the from param that AppRoute supplies.
 */
import { LoginMethodScreen } from '@/ui/features/auth/LoginMethodScreen';
import { routes } from '@/routing/routes';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return <AppRoute route={routes.login} render={(p) => <LoginMethodScreen from={p.from} />} />;
}
