/*
 * Shows the analytics consent screen from the onboarding feature under the profile tab's consents
 * route.
 */
import { AnalyticsConsentScreen } from '@/ui/features/onboarding/AnalyticsConsentScreen';
import { routes } from '@/routing/routes';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute route={routes.consents}>
      <AnalyticsConsentScreen />
    </AppRoute>
  );
}
