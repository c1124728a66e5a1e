/*
 * Shows the onboarding screen outside the tabs, wrapped in AppRoute with the onboarding route.
 */
import { OnboardingScreen } from '@/ui/features/onboarding/OnboardingScreen';
import { routes } from '@/routing/routes';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute route={routes.onboarding}>
      <OnboardingScreen />
    </AppRoute>
  );
}
