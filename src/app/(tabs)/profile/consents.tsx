import { AnalyticsConsentScreen } from '@/ui/features/onboarding/AnalyticsConsentScreen';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute path="/profile/consents">
      <AnalyticsConsentScreen />
    </AppRoute>
  );
}
