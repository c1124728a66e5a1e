import { EmailLoginScreen } from '@/ui/features/shell/placeholderScreens';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute path="/login/email">
      <EmailLoginScreen />
    </AppRoute>
  );
}
