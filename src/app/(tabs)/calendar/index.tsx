/*
 * Shows the calendar screen inside AppRoute, which is given the calendar route's definition.
 */
import { CalendarScreen } from '@/ui/features/calendar/CalendarScreen';
import { routes } from '@/routing/routes';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute route={routes.calendar}>
      <CalendarScreen />
    </AppRoute>
  );
}
