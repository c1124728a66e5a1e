/*
 * Shows a web page for the target param, or for /kalendarz when the target is null or undefined.
 */
import { SsoWebPageScreen } from '@/ui/features/events/EventWebPageScreen';
import { routes } from '@/routing/routes';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute
      route={routes.followedEvent}
      render={(p) => <SsoWebPageScreen target={p.target ?? '/kalendarz'} title={p.title} />}
    />
  );
}
