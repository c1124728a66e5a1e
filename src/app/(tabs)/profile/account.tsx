/*
 * Shows the account screen under the profile tab, wrapped in AppRoute with its route.
 */
import { AccountScreen } from '@/ui/features/account/AccountScreen';
import { routes } from '@/routing/routes';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute route={routes.account}>
      <AccountScreen />
    </AppRoute>
  );
}
