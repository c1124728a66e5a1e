/** One calendar entry as an iCalendar file (a single VEVENT, times in UTC). */
import type { Instant } from '../data/models/instant';
import type { CalendarEntry } from '../state/reservationOpeners';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Reads the fields after toUtc, so the trailing Z holds whatever the device's zone; fractions of a
 * second are dropped.
 */
function utcStamp(instant: Instant): string {
  const t = instant.toUtc();
  return `${t.year}${two(t.month)}${two(t.day)}T${two(t.hour)}${two(t.minute)}${two(t.second)}Z`;
}

/**
 * The backslash goes first: run later, it would double the ones added for semicolons, commas and
 * line breaks.
 */
function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const MAX_OCTETS = 75;
const encoder = new TextEncoder();

/** Folds a content line at 75 octets without splitting a character. */
function fold(line: string): string {
  const out: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // Continuation lines get 74, because the space added by the join counts towards their 75.
    const limit = out.length === 0 ? MAX_OCTETS : MAX_OCTETS - 1;
    // The character moves whole to the next line: at 74 octets, a two-octet ż would make 76, so
    // the line is closed at 74.
    if (octets + size > limit) {
      out.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  out.push(current);
  return out.join('\r\n ');
}

export function calendarEntryIcs(entry: CalendarEntry, uid: string, now: Instant): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Mireva//Rezerwacje//PL',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${uid}`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART:${utcStamp(entry.start)}`,
    `DTEND:${utcStamp(entry.end)}`,
    `SUMMARY:${escapeText(entry.title)}`,
  ];
  if (entry.location !== null) lines.push(`LOCATION:${escapeText(entry.location)}`);
  if (entry.url !== null) lines.push(`URL:${entry.url}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  // Folding works on each finished line, after escaping, so the octets added by escapes are
  // counted.
  return lines.map(fold).join('\r\n') + '\r\n';
}
