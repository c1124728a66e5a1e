/*
 * Shows the data export screen under the profile tab, wrapped in AppRoute with dataExport.
 */
import { DataExportScreen } from '@/ui/features/account/DataExportScreen';
import { routes } from '@/routing/routes';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute route={routes.dataExport}>
      <DataExportScreen />
    </AppRoute>
  );
}
