/*
 * Checks how the event parser turns JSON texts into `EventPreview` and `EventTeacher` records.
 * Only the event's own id can fail a parse; the other cases show malformed members ending as null,
 * false or an empty list. One case compares the printed form of a full event, which covers names,
 * order and values at once.
 */
import { decodeJson } from '@/data/services/json';
import type { JsonObject } from '@/data/services/json';

import { EventPreview, EventTeacher } from './events';
import { FormatError } from './parseErrors';

const obj = (text: string) => decodeJson(text) as JsonObject;
/**
 * Adds the members to an event with a valid id, so a row varies only what it names. The comma is
 * written only when there are members; an empty argument gives `{"id":1}`.
 */
const parse = (members: string) =>
  EventPreview.fromApi(obj(`{"id":1${members ? `,${members}` : ''}}`));

describe('EventPreview.fromApi', () => {
  it.each(['{"id":"1"}', '{}', '{"id":1.0}', '{"id":null}'])(
    'fails with "event id": %s',
    (text) => {
      expect(() => EventPreview.fromApi(obj(text))).toThrow(new FormatError('event id'));
    },
  );

  it('reads a full event with its fields in order', () => {
    const event = EventPreview.fromApi(
      obj(`{"id":7,"title":"Retreat","slug":"retreat","share_url":"https://w/e/7","type":{"slug":"retreat","name":"Retreat"},
        "is_cancelled":false,"starts_at":"2024-05-01T10:00:00+02:00","timezone":"Europe/Warsaw",
        "local_starts_at":"2024-05-01T10:00:00","duration_minutes":90,"city":"Kraków","venue":"Hall",
        "category":{"slug":"breath","name":"Oddech","color":"#112233"},"price_from":15000,"currency":"PLN",
        "adults_only":true,"adults_only_note":"18+","is_favorited":false,"cover_url":"https://c",
        "rating":{"average":4.5,"count":12},"teacher":{"id":3,"name":"Ala","is_app":true},
        "co_teachers":[{"id":4,"name":"Ola"}]}`),
    );
    // Comparing the text pins the field order too, so adding or moving a field means updating this
    // string. The same start appears twice: as 08:00 in UTC and as the untouched local 10:00.
    expect(String(event)).toBe(
      'EventPreview(id: 7, title: Retreat, slug: retreat, shareUrl: https://w/e/7, typeKey: retreat, ' +
        'typeLabel: Retreat, isCancelled: false, startsAt: 2024-05-01T08:00:00.000Z, timezoneName: Europe/Warsaw, ' +
        'localStartsAt: 2024-05-01T10:00:00, durationMinutes: 90, city: Kraków, venue: Hall, categoryKey: breath, ' +
        'categoryLabel: Oddech, categoryColorHex: #112233, priceFrom: 15000, currency: PLN, adultsOnly: true, ' +
        'adultsOnlyNote: 18+, isFavorited: false, coverUrl: https://c, ratingAvg: 4.5, ratingCount: 12, ' +
        'teacher: EventTeacher(id: 3, name: Ala, isApp: true), coTeachers: [EventTeacher(id: 4, name: Ola, isApp: null)])',
    );
  });

  // The rating average may arrive as text, so `"4.5"` reads as 4.5, while the count must be a
  // written integer and `3.0` gives null. `as const` keeps the field names as literals, which lets
  // `event[field]` type-check.
  it.each([
    ['"type":"retreat"', ['typeKey', 'typeLabel'], [null, null]],
    [
      '"category":"breath"',
      ['categoryKey', 'categoryLabel', 'categoryColorHex'],
      [null, null, null],
    ],
    ['"rating":{"average":"4.5","count":3.0}', ['ratingAvg', 'ratingCount'], [4.5, null]],
    ['"rating":{"average":"high","count":3}', ['ratingAvg', 'ratingCount'], [null, 3]],
    ['"rating":4.5', ['ratingAvg', 'ratingCount'], [null, null]],
    ['', ['isCancelled', 'adultsOnly', 'isFavorited'], [false, null, null]],
    ['"price_from":150.5', ['priceFrom'], [null]],
    [
      '"local_starts_at":"1 maja, 10:00","starts_at":"bad"',
      ['localStartsAt', 'startsAt'],
      ['1 maja, 10:00', null],
    ],
    ['"teacher":{"id":"3"}', ['teacher'], [null]],
    ['"title":""', ['title'], [null]],
  ] as const)('with %s', (members, fields, values) => {
    const event = parse(members);
    expect(fields.map((field) => event[field])).toEqual(values);
  });

  it('holds starts_at in UTC', () => {
    expect(parse('"starts_at":"2024-05-01T10:00:00+02:00"').startsAt?.toString()).toBe(
      '2024-05-01T08:00:00.000Z',
    );
  });

  it('keeps only co-teachers with an integer id', () => {
    // The plain text, the object without an id and the one with the text id `"6"` are dropped,
    // which leaves 5.
    const event = parse('"co_teachers":["Ala",{"name":"no id"},{"id":5},{"id":"6"}]');
    expect(event.coTeachers.map((t) => t.id)).toEqual([5]);
    expect(parse('"co_teachers":{"id":5}').coTeachers).toEqual([]);
  });

  it('copies with another favourite flag, equal in every other field', () => {
    // Two co-teachers are present so that the copy has a list to carry over, not just plain
    // values.
    const event = parse('"title":"T","co_teachers":[{"id":5},{"id":6}]');
    const favourite = event.copyWith({ isFavorited: true });
    expect(favourite.isFavorited).toBe(true);
    expect(favourite.coTeachers).toEqual(event.coTeachers);
    expect(favourite.equals(new EventPreview({ ...event, isFavorited: true }))).toBe(true);
    // Guards against an `equals` that ignores the favourite flag, which would let the check above
    // pass for the wrong reason.
    expect(favourite.equals(event)).toBe(false);
  });

  it('reads a teacher from any JSON value', () => {
    expect(EventTeacher.fromApi('x')).toBeNull();
    expect(EventTeacher.fromApi(undefined)).toBeNull();
    // The text `"true"` is not a boolean, so `isApp` is null, just as when it is left out of the
    // constructor.
    expect(
      EventTeacher.fromApi(obj('{"id":2,"is_app":"true"}'))?.equals(new EventTeacher({ id: 2 })),
    ).toBe(true);
  });
});
