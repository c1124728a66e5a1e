/** A notification's deep link: only a reservation's is followed. */
import { AppRoutes } from '../../../routing/appRoutes';
import type { ViewContext } from '../../core/viewContext';

const ADDRESS = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:[?#].*)?$/;
const DIGITS = /^\d+$/;

/** The reservation id of "mireva://reservations/<integer>"; scheme and host in any case. */
export function reservationIdOfLink(deepLink: string | null | undefined): number | null {
  if (deepLink == null) return null;
  const match = ADDRESS.exec(deepLink.trim());
  if (match === null) return null;
  const [, scheme, host, path] = match;
  if (scheme!.toLowerCase() !== 'mireva' || host!.toLowerCase() !== 'reservations') return null;
  const segments = path!.split('/').slice(1);
  if (segments.length !== 1 || !DIGITS.test(segments[0]!)) return null;
  const id = Number(segments[0]);
  return Number.isSafeInteger(id) ? id : null;
}

export const NotificationActions = {
  /** Goes to the linked reservation's detail (in place, not over the centre); true when it did. */
  follow(context: Pick<ViewContext, 'navigation'>, deepLink: string | null | undefined): boolean {
    const id = reservationIdOfLink(deepLink);
    if (id === null) return false;
    context.navigation.go(AppRoutes.reservationDetailWithId(id));
    return true;
  },
};
