/*
 * Formats an instant as local date and time text, reusing the formatters it builds for each
 * locale.
 */
import type { Instant } from '../../../data/models/instant';

/**
 * Kept for the life of the module, as building Intl formatters is costly compared with using them.
 */
const formats = new Map<string, { date: Intl.DateTimeFormat; time: Intl.DateTimeFormat }>();

function formatsOf(locale: string) {
  let format = formats.get(locale);
  if (format === undefined) {
    // With "h23" midnight reads as 00, so five past twelve at night is "00:05".
    format = {
      date: new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' }),
      time: new Intl.DateTimeFormat(locale, {
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      }),
    };
    formats.set(locale, format);
  }
  return format;
}

/** The locale's numeric date and the 24-hour time, on the device's clock ("16.12.2026 14:05"). */
export function formatLocalDateTime(instant: Instant, locale: string): string | null {
  const at = instant.toDate();
  // Formatting an invalid date would throw a RangeError; the caller gets null instead.
  if (Number.isNaN(at.getTime())) return null;
  const format = formatsOf(locale);
  return `${format.date.format(at)} ${format.time.format(at)}`;
}
