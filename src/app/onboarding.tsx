import { OnboardingScreen } from '@/ui/features/onboarding/OnboardingScreen';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute path="/onboarding">
      <OnboardingScreen />
    </AppRoute>
  );
}
