import { Instant } from '../../../data/models/instant';
import { EventDisplay } from '../events';

/** The start on the device's clock (not the event's zone), as event starts read elsewhere. */
export function formatFollowStart(locale: string, startsAt: Instant): string {
  const date = startsAt.toDate();
  const local = Instant.local({
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  });
  return EventDisplay.formatStart(local, locale);
}
