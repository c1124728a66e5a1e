/*
 * Shows one reservation, taking from AppRoute's params just the id, so the screen gets no other
 * data here.
 */
import { ReservationDetailScreen } from '@/ui/features/reservations/ReservationDetailScreen';
import { routes } from '@/routing/routes';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute
      route={routes.reservationDetail}
      render={(p) => <ReservationDetailScreen id={p.id} />}
    />
  );
}
