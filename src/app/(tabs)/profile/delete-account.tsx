/*
 * Shows the account deletion screen under the profile tab, wrapped in AppRoute with its route.
 */
import { DeleteAccountScreen } from '@/ui/features/account/DeleteAccountScreen';
import { routes } from '@/routing/routes';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute route={routes.deleteAccount}>
      <DeleteAccountScreen />
    </AppRoute>
  );
}
