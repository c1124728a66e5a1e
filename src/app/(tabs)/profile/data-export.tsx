import { DataExportScreen } from '@/ui/features/shell/placeholderScreens';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute path="/profile/data-export">
      <DataExportScreen />
    </AppRoute>
  );
}
