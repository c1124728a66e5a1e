/*
 * Checks the text an event card shows, from the raw start, price and rating up to whole lines. The
 * first blocks call `EventDisplay` directly with plain values. The later ones turn partial API
 * JSON into an `EventPreview` through the `event` helper and compare what the card-line functions
 * return. Nothing is rendered, and expected values are literal strings, so a change in wording,
 * separator or locale format shows up as a failed comparison.
 */
import { EventPreview } from '../../../data/models/events';
import { Instant } from '../../../data/models/instant';
import { AppLocalizationsEn, AppLocalizationsPl } from '../../../l10n/appLocalizations';
import { EventDisplay } from './EventDisplay';
import {
  eventAccent,
  eventBadges,
  eventMetaLine,
  eventPriceLine,
  eventRatingLine,
  eventTeachers,
} from './eventCardLines';

/**
 * The cast lets a case give just the fields it is about. The id comes before the spread, so a case
 * that passes its own id would win.
 */
function event(json: Record<string, unknown>): EventPreview {
  return EventPreview.fromApi({ id: 7, ...json } as never);
}

/**
 * On this date the instant reads 18:00 in Warsaw (UTC+1), 13:00 in New York (already on summer
 * time, UTC-4) and 02:00 the next day in Tokyo (UTC+9). Each source of the wall clock therefore
 * gives a different text.
 */
const at17utc = Instant.parse('2025-03-12T17:00:00Z');

// The cases follow the fallback order: the instant in a known zone, then the first 19 characters
// of the local text, then the instant in the device's zone. A bare date has 10 characters, so it
// is skipped as too short. Month 13 still fits the digit pattern, so that case relies on the
// parser refusing it.
describe('EventDisplay.wallClock', () => {
  it.each([
    [
      'a known zone, whatever the device zone',
      '2025-03-12T18:00:00+01:00',
      at17utc,
      'Europe/Warsaw',
      '2025-03-12 18:00',
    ],
    [
      'a known zone wins over the local text',
      '2025-03-12T09:00:00',
      at17utc,
      'Asia/Tokyo',
      '2025-03-13 02:00',
    ],
    [
      'an unknown zone: the local text, its offset cut off',
      '2025-03-12T18:00:00+01:00',
      at17utc,
      'Mars/Olympus',
      '2025-03-12 18:00',
    ],
    [
      'an unknown zone and a 10-character text: the device zone',
      '2025-03-12',
      at17utc,
      'Mars/Olympus',
      '2025-03-12 13:00',
    ],
    ['no zone and no text: the device zone', null, at17utc, null, '2025-03-12 13:00'],
    [
      'no instant: the local text',
      '2025-03-12T18:30:00',
      null,
      'Europe/Warsaw',
      '2025-03-12 18:30',
    ],
    ['an unparsable text and no instant', '2025-13-12T18:30:00', null, null, null],
    ['no start at all', null, null, null, null],
  ])('%s', (_name, local, instant, zone, expected) => {
    // A device far from the events' zone, so a start re-read in the device's zone would show.
    const result = EventDisplay.wallClock(local, instant, zone, 'America/New_York');
    // Leaves early because the checks below read fields of a result that must exist.
    if (expected === null) {
      expect(result).toBeNull();
      return;
    }
    expect(result).not.toBeNull();
    const r = result!;
    // Built from the result's own fields, not from its epoch value, because those fields are what
    // the card formats.
    const text = `${r.year}-${String(r.month).padStart(2, '0')}-${String(r.day).padStart(2, '0')} ${String(r.hour).padStart(2, '0')}:${String(r.minute).padStart(2, '0')}`;
    expect(text).toBe(expected);
    // A wall clock has to be a local `Instant`; one marked as UTC would be converted again if
    // passed back as a start.
    expect(r.isUtc).toBe(false);
  });
});

describe('EventDisplay.formatStart', () => {
  // The late-evening and just-after-midnight cases sit next to a date border, where a zone shift
  // would change the day or year as well. The 00:07 case also holds the hour to 00 rather than 24.
  it.each([
    ['pl', Instant.local({ year: 2025, month: 3, day: 12, hour: 18 }), '12 marca 2025 18:00'],
    ['en', Instant.local({ year: 2025, month: 3, day: 12, hour: 18 }), 'March 12, 2025 18:00'],
    [
      'pl',
      Instant.local({ year: 2025, month: 12, day: 31, hour: 23, minute: 5 }),
      '31 grudnia 2025 23:05',
    ],
    [
      'en',
      Instant.local({ year: 2026, month: 1, day: 1, hour: 0, minute: 7 }),
      'January 1, 2026 00:07',
    ],
  ])('%s %s', (locale, dateTime, expected) => {
    expect(EventDisplay.formatStart(dateTime, locale)).toBe(expected);
  });
});

describe('EventDisplay.formatAmount', () => {
  // Amounts are in hundredths. 15050 leaves a remainder of 50 and gets two digits, while 15000
  // leaves 0 and gets none. For -150 the remainder is -50, which the added 100 turns into 50, so
  // the fraction is kept for negative amounts too.
  it.each([
    [15000, 'pl', '150 zł'],
    [15050, 'pl', '150,50 zł'],
    [-150, 'pl', '-1,50 zł'],
    [0, 'pl', '0 zł'],
    [15000, 'en', 'zł 150'],
    [15050, 'en', 'zł 150.50'],
    [-150, 'en', '-zł 1.50'],
    [0, 'en', 'zł 0'],
  ])('%d in %s', (amount, locale, expected) => {
    // Intl separates the amount from "zł" with a no-break space.
    expect(EventDisplay.formatAmount(amount, 'PLN', locale).replace(/\s/g, ' ')).toBe(expected);
  });
});

describe('type badge, planned and the adults-only note', () => {
  // Both one-off slugs hide the badge although a name is present. A recurring type without a name
  // has nothing to show either, so its slug never appears as a label.
  it.each([
    [{ slug: 'one_time', name: 'Jednorazowe' }, null],
    [{ slug: 'jednorazowe', name: 'Jednorazowe' }, null],
    [{ slug: 'cykliczne' }, null],
    [{ slug: 'cykliczne', name: 'Cykliczne' }, 'Cykliczne'],
  ])('%j gives %s', (type, expected) => {
    expect(EventDisplay.typeBadgeLabel(event({ type }))).toBe(expected);
  });

  // The event's own note is returned as written, even under English texts; the catalogue is
  // consulted just when the event has none.
  it('planowane is planned; the note is the event’s own, else the catalogue’s', () => {
    expect(EventDisplay.isPlanned(event({ type: { slug: 'planowane' } }))).toBe(true);
    expect(EventDisplay.isPlanned(event({ type: { slug: 'warsztaty' } }))).toBe(false);
    expect(
      EventDisplay.adultsOnlyNote(event({ adults_only_note: 'Tylko 21+' }), AppLocalizationsEn),
    ).toBe('Tylko 21+');
    expect(EventDisplay.adultsOnlyNote(event({}), AppLocalizationsEn)).toBe(
      'Adults only — participants must be of legal age.',
    );
    expect(EventDisplay.adultsOnlyNote(event({}), AppLocalizationsPl)).toBe(
      'Udział mogą wziąć wyłącznie osoby pełnoletnie.',
    );
  });
});

describe('the card’s lines', () => {
  // Holds an instant and a zone but no local text, so the 18:00 in the expected lines can come
  // from nothing but the zone conversion.
  const start = { starts_at: '2025-03-12T17:00:00Z', timezone: 'Europe/Warsaw' };

  // A missing part takes its separator with it, and with neither start nor city the line is an
  // empty string, not null.
  it.each([
    [{ ...start, city: 'Kraków' }, 'en', 'March 12, 2025 18:00 · Kraków'],
    [{ ...start, city: 'Kraków' }, 'pl', '12 marca 2025 18:00 · Kraków'],
    [{ city: 'Kraków' }, 'pl', 'Kraków'],
    [{}, 'pl', ''],
  ])('meta line of %j in %s', (json, locale, expected) => {
    expect(eventMetaLine(event(json), locale)).toBe(expected);
  });

  it('badges come in the order cancelled, type, 18+', () => {
    // Reduces badges to their kinds, so these checks concern order and presence, not labels.
    const kinds = (json: Record<string, unknown>) => eventBadges(event(json)).map((b) => b.kind);
    expect(
      kinds({
        is_cancelled: true,
        adults_only: true,
        type: { slug: 'cykliczne', name: 'Cykliczne' },
      }),
    ).toEqual(['cancelled', 'type', 'adultsOnly']);
    expect(kinds({ type: { slug: 'one_time', name: 'Jednorazowe' } })).toEqual([]);
    expect(kinds({ adults_only: true })).toEqual(['adultsOnly']);
  });

  // The co-teacher without a name is dropped, and an unnamed main teacher leaves an empty list
  // rather than a blank entry.
  it('teachers: the named ones, the main one first; app teachers are marked', () => {
    const teachers = eventTeachers(
      event({
        teacher: { id: 1, name: 'Ala', is_app: true },
        co_teachers: [
          { id: 2, name: null },
          { id: 3, name: 'Ola', is_app: false },
        ],
      }),
    );
    expect(teachers.map((t) => [t.name, t.isApp])).toEqual([
      ['Ala', true],
      ['Ola', false],
    ]);
    expect(eventTeachers(event({ teacher: { id: 1, name: null } }))).toEqual([]);
  });

  // The average is rounded to one decimal, so 4.75 reads 4.8, with a decimal comma in Polish.
  // Counts 3 and 5 need different Polish plural forms. A count that is zero or absent gives no
  // line at all, whatever the average.
  it.each([
    [{ rating: { average: 4.75, count: 1 } }, 'en', '★ 4.8 · 1 review'],
    [{ rating: { average: 4.5, count: 3 } }, 'pl', '★ 4,5 · 3 opinie'],
    [{ rating: { average: 4.5, count: 5 } }, 'pl', '★ 4,5 · 5 opinii'],
    [{ rating: { average: 4.5, count: 0 } }, 'pl', null],
    [{ rating: { average: 4.5 } }, 'pl', null],
  ])('rating of %j in %s', (json, locale, expected) => {
    const l = locale === 'pl' ? AppLocalizationsPl : AppLocalizationsEn;
    expect(eventRatingLine(event(json), l)).toBe(expected);
  });

  // Zero is a real price and gets a line; a price without a currency cannot be formatted and gives
  // null.
  it.each([
    [{ price_from: 15000, currency: 'PLN' }, 'pl', 'od 150 zł'],
    [{ price_from: 0, currency: 'PLN' }, 'en', 'from zł 0'],
    [{ price_from: 15000 }, 'pl', null],
  ])('price of %j in %s', (json, locale, expected) => {
    const l = locale === 'pl' ? AppLocalizationsPl : AppLocalizationsEn;
    expect(eventPriceLine(event(json), l)?.replace(/\s/g, ' ') ?? null).toBe(expected);
  });

  // A given accent wins over the category's colour. That colour counts when it is a hash sign and
  // six hex digits; the short form, a missing hash and null all end in the fallback.
  it.each([
    ['#12AB34', undefined, 'rgb'],
    ['#123', undefined, 'primary'],
    ['12AB34', undefined, 'primary'],
    [null, undefined, 'primary'],
    ['#12AB34', 'given', 'given'],
  ])('accent of category %s with %s', (hex, given, expected) => {
    const accent = eventAccent(event({ category: { color: hex } }), given, 'primary');
    // The exact colour notation is left open; what matters is that neither the fallback nor a
    // given accent was used.
    if (expected === 'rgb') expect(accent).not.toMatch(/primary|given/);
    else expect(accent).toBe(expected);
  });
});
