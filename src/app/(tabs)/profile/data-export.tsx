import { DataExportScreen } from '@/ui/features/shell/placeholderScreens';
import { routes } from '@/routing/routes';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute route={routes.dataExport}>
      <DataExportScreen />
    </AppRoute>
  );
}
