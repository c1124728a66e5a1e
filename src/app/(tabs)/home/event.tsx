/*
 * Shows an event's web page, taking its url and title from the params AppRoute supplies.
 */
import { EventWebPageScreen } from '@/ui/features/events/EventWebPageScreen';
import { routes } from '@/routing/routes';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute
      route={routes.homeEvent}
      render={(p) => <EventWebPageScreen url={p.url} title={p.title} />}
    />
  );
}
