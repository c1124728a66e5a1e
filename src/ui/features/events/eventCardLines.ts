/** What the event card shows, line by line, apart from how it is drawn. */
import type { EventPreview, EventTeacher } from '../../../data/models/events';
import type { Taxonomies } from '../../../data/models/taxonomies';
import type { AppLocalizations } from '../../../l10n';
import { colorFromServerHex } from '../../core/theme/color';
import { TeacherDisplay } from '../teachers/TeacherDisplay';
import { EventDisplay } from './EventDisplay';

/** The colour of the event's catalogue category, when the taxonomies know it. */
export function accentColorOf(taxonomies: Taxonomies | null, event: EventPreview): string | null {
  // Null means "no colour known" and lets eventAccent move on to its next choice.
  if (taxonomies === null || event.categoryKey === null) return null;
  const category = taxonomies.categories.find((c) => c.key === event.categoryKey);
  return category ? colorFromServerHex(category.colorHex) : null;
}

export function eventAccent(
  event: EventPreview,
  accentColor: string | null | undefined,
  primary: string,
): string {
  // Falls through on null or undefined only: with no accentColor and no colour from the category
  // hex, the result is primary.
  return accentColor ?? colorFromServerHex(event.categoryColorHex) ?? primary;
}

/** The start on the event's own clock and the city, as one line; empty when neither is known. */
export function eventMetaLine(event: EventPreview, locale: string): string {
  const start = EventDisplay.wallClockStart(event);
  const parts: string[] = [];
  if (start !== null) parts.push(EventDisplay.formatStart(start, locale));
  if (event.city !== null && event.city !== '') parts.push(event.city);
  // Joining a list avoids a stray separator: a city without a start gives just the city.
  return parts.join(' · ');
}

export function eventTeachers(event: EventPreview): EventTeacher[] {
  const named = (t: EventTeacher | null | undefined): t is EventTeacher =>
    t != null && t.name !== null && t.name !== '';
  // The main teacher comes first, then the co-teachers in their given order. Missing or nameless
  // entries are dropped but repeats are kept, so ids in the result may not be unique.
  return [event.teacher, ...event.coTeachers].filter(named);
}

export function eventRatingLine(event: EventPreview, l: AppLocalizations): string | null {
  const count = event.ratingCount ?? 0;
  // A missing count is treated as 0, so an average of 4.5 without any ratings shows no line.
  if (event.ratingAvg === null || count <= 0) return null;
  return l.teacherRating(TeacherDisplay.formatRatingAvg(l.localeName, event.ratingAvg), count);
}

export function eventPriceLine(event: EventPreview, l: AppLocalizations): string | null {
  // Only null hides the line; a price of 0 still produces one.
  if (event.priceFrom === null || event.currency === null) return null;
  return l.eventPriceFrom(EventDisplay.formatAmount(event.priceFrom, event.currency, l.localeName));
}

/**
 * The card picks its drawing by this kind, so the two must change together.
 */
export type EventBadgeKind = 'cancelled' | 'type' | 'adultsOnly';

/** The badges in their order: cancelled, type, 18+. */
export function eventBadges(event: EventPreview): { kind: EventBadgeKind; text: string | null }[] {
  // Text is filled only for the type badge; the null of the others leaves the wording to the card.
  const badges: { kind: EventBadgeKind; text: string | null }[] = [];
  if (event.isCancelled) badges.push({ kind: 'cancelled', text: null });
  const type = EventDisplay.typeBadgeLabel(event);
  if (type !== null && type !== '') badges.push({ kind: 'type', text: type });
  if (event.adultsOnly === true) badges.push({ kind: 'adultsOnly', text: null });
  return badges;
}
