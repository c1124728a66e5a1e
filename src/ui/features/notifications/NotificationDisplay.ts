/** How notifications and notification preferences read on screen. */
import type { Instant } from '../../../data/models/instant';
import type { AppLocalizations } from '../../../l10n';

/** A time of day without a date or zone. */
export interface ReminderTime {
  readonly hour: number;
  readonly minute: number;
}

const CATEGORY_LABELS: Readonly<Record<string, (l: AppLocalizations) => string>> = {
  przypomnienia: (l) => l.notificationCategoryReminders,
  zmiany_wydarzen: (l) => l.notificationCategoryEventChanges,
  nowosci: (l) => l.notificationCategoryNews,
  events: (l) => l.notificationCategoryEvents,
  marketing: (l) => l.notificationCategoryMarketing,
};

const INTEGER = /^[+-]?\d+$/;

function readInteger(text: string): number | null {
  const trimmed = text.trim();
  return INTEGER.test(trimmed) ? Number(trimmed) : null;
}

const two = (value: number) => String(value).padStart(2, '0');

const createdAtFormats = new Map<
  string,
  { date: Intl.DateTimeFormat; time: Intl.DateTimeFormat }
>();

function createdAtFormat(locale: string, zone: string | undefined) {
  const key = `${locale}|${zone ?? ''}`;
  let format = createdAtFormats.get(key);
  if (format === undefined) {
    format = {
      date: new Intl.DateTimeFormat(locale, { timeZone: zone, month: 'short', day: 'numeric' }),
      time: new Intl.DateTimeFormat(locale, {
        timeZone: zone,
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      }),
    };
    createdAtFormats.set(key, format);
  }
  return format;
}

export const NotificationDisplay = {
  /** A known category's label; any other key with its underscores as spaces. */
  categoryLabel(l: AppLocalizations, key: string): string {
    const label = Object.prototype.hasOwnProperty.call(CATEGORY_LABELS, key)
      ? CATEGORY_LABELS[key]
      : undefined;
    return label ? label(l) : key.replaceAll('_', ' ');
  },

  formatReminderTime(time: ReminderTime): string {
    return `${two(time.hour)}:${two(time.minute)}`;
  },

  /** "HH:mm", also with seconds after it; anything else, or out of range, gives none. */
  parseReminderTime(text: string | null | undefined): ReminderTime | null {
    if (text == null) return null;
    const parts = text.split(':');
    if (parts.length < 2) return null;
    const hour = readInteger(parts[0]!);
    const minute = readInteger(parts[1]!);
    if (hour === null || minute === null) return null;
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
    return { hour, minute };
  },

  /** Abbreviated month and day in the locale's order, then the 24-hour time, on the device's clock. */
  formatCreatedAt(instant: Instant, locale: string, deviceZone?: string): string {
    const at = instant.toDate();
    const format = createdAtFormat(locale, deviceZone);
    return `${format.date.format(at)} ${format.time.format(at)}`;
  },
};
