/*
 * Shows the e-mail login screen inside AppRoute, which is given the loginEmail route's definition.
 */
import { EmailLoginScreen } from '@/ui/features/auth/EmailLoginScreen';
import { routes } from '@/routing/routes';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute route={routes.loginEmail}>
      <EmailLoginScreen />
    </AppRoute>
  );
}
