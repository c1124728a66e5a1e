/*
 * Checks the iCalendar text for two events: one with every field filled, and one whose long title
 * must fold and whose optional fields are null. Fixed instants and uids make the output
 * repeatable.
 */
import { Instant } from '../data/models/instant';
import { calendarEntryIcs } from './icsCalendar';

test('one event in another zone: UTC times, escaped texts, lines folded at 75 octets', () => {
  const text = calendarEntryIcs(
    {
      title: 'Medytacja; wieczór, w ciszy',
      location: 'Studio Światło, ul. Długa 5, Kraków',
      // 19:00 in New York on a winter day.
      start: Instant.parse('2026-01-15T00:00:00Z'),
      end: Instant.parse('2026-01-15T01:00:00Z'),
      timeZone: 'America/New_York',
      allDay: false,
      url: 'https://mireva.pl/moje-konto/rezerwacje',
    },
    'uid-1@mireva',
    Instant.parse('2026-01-01T08:00:00Z'),
  );
  const lines = text.split('\r\n');
  expect(text.endsWith('\r\n')).toBe(true);
  expect(lines.filter((l) => l === 'BEGIN:VEVENT')).toHaveLength(1);
  expect(lines).toEqual(
    expect.arrayContaining([
      'DTSTART:20260115T000000Z',
      'DTEND:20260115T010000Z',
      'DTSTAMP:20260101T080000Z',
      'SUMMARY:Medytacja\\; wieczór\\, w ciszy',
      'LOCATION:Studio Światło\\, ul. Długa 5\\, Kraków',
      'URL:https://mireva.pl/moje-konto/rezerwacje',
    ]),
  );
  for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  // Each ż takes two octets, so SUMMARY: plus sixty of them is 8 + 120 = 128 octets. The first
  // line holds 33 letters (74 octets), since one more would make 76; the other 27 go on a second
  // line.
  const long = calendarEntryIcs(
    {
      title: 'ż'.repeat(60),
      location: null,
      start: Instant.parse('2026-01-15T00:00:00Z'),
      end: Instant.parse('2026-01-15T01:00:00Z'),
      timeZone: null,
      allDay: false,
      url: null,
    },
    'u',
    Instant.parse('2026-01-01T08:00:00Z'),
  );
  const summary = long.split('\r\n').filter((l) => l.startsWith('SUMMARY') || l.startsWith(' '));
  expect(summary.length).toBeGreaterThan(1);
  // Dropping the one leading space of each continuation undoes the fold; a lost or split letter
  // would show here.
  expect(summary.map((l, i) => (i === 0 ? l : l.slice(1))).join('')).toBe(
    `SUMMARY:${'ż'.repeat(60)}`,
  );
  for (const line of long.split('\r\n')) {
    expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  }
  expect(long).not.toContain('LOCATION');
});
