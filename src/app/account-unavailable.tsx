/*
 * Shows the account-unavailable screen outside the tabs, wrapped in AppRoute with the
 * accountUnavailable route.
 */
import { AccountUnavailableScreen } from '@/ui/features/auth/AccountUnavailableScreen';
import { routes } from '@/routing/routes';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute route={routes.accountUnavailable}>
      <AccountUnavailableScreen />
    </AppRoute>
  );
}
