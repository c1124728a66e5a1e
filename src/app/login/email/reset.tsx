import { useNavigationExtra } from '@/routing/RouteGuard';
import { routes } from '@/routing/routes';
import { AppRoute } from '@/ui/features/shell/AppRoute';
import { ResetPasswordScreen } from '@/ui/features/auth/ResetPasswordScreen';

export default function Route() {
  // The e-mail travels beside the location, never in it; only a text is taken.
  const extra = useNavigationExtra(routes.resetPassword.path);
  return (
    <AppRoute route={routes.resetPassword}>
      <ResetPasswordScreen initialEmail={typeof extra === 'string' ? extra : null} />
    </AppRoute>
  );
}
