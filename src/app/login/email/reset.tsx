import { useNavigationExtra } from '@/routing/RouteGuard';
import { AppRoute } from '@/ui/features/shell/AppRoute';
import { ResetPasswordScreen } from '@/ui/features/shell/placeholderScreens';

const PATH = '/login/email/reset';

export default function Route() {
  // The e-mail travels beside the location, never in it; only a text is taken.
  const extra = useNavigationExtra(PATH);
  return (
    <AppRoute path={PATH}>
      <ResetPasswordScreen initialEmail={typeof extra === 'string' ? extra : null} />
    </AppRoute>
  );
}
