/**
 * How events and reservations read on screen: the start on the event's own wall clock, the
 * date-time text, money from minor units, the type badge and the adults-only note.
 */
import type { EventPreview } from '../../../data/models/events';
import { Instant } from '../../../data/models/instant';
import type { AppLocalizations } from '../../../l10n';

const PLANNED_TYPE = 'planowane';
const ONE_OFF_TYPES: ReadonlySet<string> = new Set(['one_time', 'jednorazowe']);

// One formatter per locale and option set: a list of cards formats many starts.
const dateFormats = new Map<string, Intl.DateTimeFormat>();
const numberFormats = new Map<string, Intl.NumberFormat>();

function dateFormat(key: string, make: () => Intl.DateTimeFormat): Intl.DateTimeFormat {
  let format = dateFormats.get(key);
  if (format === undefined) {
    format = make();
    dateFormats.set(key, format);
  }
  return format;
}

/** The zone's own clock for an instant; null when the zone is unknown to the time-zone data. */
function zoneParts(epochMs: number, zone: string | undefined): Instant | null {
  let format: Intl.DateTimeFormat;
  try {
    format = dateFormat(
      `parts|${zone ?? ''}`,
      () =>
        new Intl.DateTimeFormat('en-US', {
          timeZone: zone,
          year: 'numeric',
          month: 'numeric',
          day: 'numeric',
          hour: 'numeric',
          minute: 'numeric',
          second: 'numeric',
          hourCycle: 'h23',
        }),
    );
  } catch (error) {
    if (error instanceof RangeError) return null;
    throw error;
  }
  const fields: Record<string, number> = {};
  for (const part of format.formatToParts(new Date(epochMs))) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  return Instant.local({
    year: fields.year ?? 0,
    month: fields.month ?? 1,
    day: fields.day ?? 1,
    hour: (fields.hour ?? 0) % 24,
    minute: fields.minute ?? 0,
    second: fields.second ?? 0,
  });
}

const LOCAL_TEXT_LENGTH = 19;
const LOCAL_TEXT = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/;

function parseLocalText(text: string): Instant | null {
  if (text.length < LOCAL_TEXT_LENGTH) return null;
  const head = text.slice(0, LOCAL_TEXT_LENGTH);
  if (!LOCAL_TEXT.test(head)) return null;
  return Instant.tryParse(head);
}

export const EventDisplay = {
  /**
   * The start as read on the wall where the event takes place, as the zone's own fields (a
   * local `Instant`), never a Date re-read in the device's zone.
   */
  wallClock(
    localStartsAt: string | null | undefined,
    startsAt: Instant | null | undefined,
    timezoneName: string | null | undefined,
    /** The device's zone; the system's own unless given (tests fix it). */
    deviceZone?: string,
  ): Instant | null {
    if (startsAt != null && timezoneName != null) {
      const inZone = zoneParts(startsAt.toUtc().epochMs, timezoneName);
      if (inZone !== null) return inZone;
    }
    if (localStartsAt != null) {
      const parsed = parseLocalText(localStartsAt);
      if (parsed !== null) return parsed;
    }
    if (startsAt == null) return null;
    // A local instant already is a wall clock; a UTC one is shown in the device's zone.
    return startsAt.isUtc ? zoneParts(startsAt.epochMs, deviceZone) : startsAt;
  },

  wallClockStart(event: EventPreview): Instant | null {
    return EventDisplay.wallClock(event.localStartsAt, event.startsAt, event.timezoneName);
  },

  /** Date ("yMMMMd") and 24-hour time ("Hm") of the date-time's own fields, one space apart. */
  formatStart(dateTime: Instant, locale: string): string {
    const date = dateFormat(
      `date|${locale}`,
      () =>
        new Intl.DateTimeFormat(locale, {
          timeZone: 'UTC',
          year: 'numeric',
          month: 'long',
          day: 'numeric',
        }),
    );
    const time = dateFormat(
      `time|${locale}`,
      () =>
        new Intl.DateTimeFormat(locale, {
          timeZone: 'UTC',
          hour: '2-digit',
          minute: '2-digit',
          hourCycle: 'h23',
        }),
    );
    // The fields are placed on UTC and formatted in UTC, so no zone moves them.
    const at = new Date(
      Date.UTC(dateTime.year, dateTime.month - 1, dateTime.day, dateTime.hour, dateTime.minute),
    );
    if (dateTime.year >= 0 && dateTime.year < 100) at.setUTCFullYear(dateTime.year);
    return `${date.format(at)} ${time.format(at)}`;
  },

  /** Minor units as money: two fraction digits unless the amount is whole. */
  formatAmount(amount: number, currency: string, locale: string): string {
    const digits = ((amount % 100) + 100) % 100 !== 0 ? 2 : 0;
    const key = `${locale}|${currency}|${digits}`;
    let format = numberFormats.get(key);
    if (format === undefined) {
      format = new Intl.NumberFormat(locale, {
        style: 'currency',
        currency,
        currencyDisplay: 'narrowSymbol',
        minimumFractionDigits: digits,
        maximumFractionDigits: digits,
      });
      numberFormats.set(key, format);
    }
    return format.format(amount / 100);
  },

  isPlanned(event: EventPreview): boolean {
    return event.typeKey === PLANNED_TYPE;
  },

  /** One-off events carry no badge. */
  typeBadgeLabel(event: EventPreview): string | null {
    if (event.typeKey !== null && ONE_OFF_TYPES.has(event.typeKey)) return null;
    return event.typeLabel;
  },

  adultsOnlyNote(event: EventPreview, l10n: AppLocalizations): string {
    return event.adultsOnlyNote ?? l10n.eventAdultsOnlyNote;
  },
};
