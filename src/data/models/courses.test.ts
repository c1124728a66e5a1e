/*
 * Feeds small JSON texts to the `fromApi` parsers of the course, library, recording and playback
 * records and checks three outcomes: a parse that throws, a member that falls back to a default,
 * and one that reads as null. Texts go through `decodeJson` instead of being written as object
 * literals, because the rows tell `1` from `1.0`, a difference a JavaScript number cannot hold.
 * Expected records are mostly compared with `equals`, so those cases also cover the field
 * comparison. The cases share no state and can run in any order.
 */
import { decodeJson } from '@/data/services/json';
import type { JsonObject } from '@/data/services/json';

import { RecordingsEntitlement } from './account';
import {
  Course,
  CourseDetail,
  Library,
  PlaybackLink,
  Recording,
  RecordingAuthor,
  RecordingCategory,
} from './courses';
import { FormatError, JsonTypeError } from './parseErrors';

/**
 * The cast is not checked at run time, so pass only texts whose top level is an object; other
 * values go to `decodeJson` directly.
 */
const obj = (text: string) => decodeJson(text) as JsonObject;

describe('Course.fromApi', () => {
  // The `1.0` row matters as much as the text id: a number written with a fraction is not an
  // integer here, even though its value is 1.
  it.each(['{"id":"1"}', '{}', '{"id":1.0}'])('fails with "course id": %s', (text) => {
    expect(() => Course.fromApi(obj(text))).toThrow(new FormatError('course id'));
  });

  // A count that is missing or of the wrong form gives 0 and leaves the course valid; `"4"` and
  // `4.0` are not converted to 4.
  it.each([
    ['{"id":1}', 0],
    ['{"id":1,"lessons_count":null}', 0],
    ['{"id":1,"lessons_count":"4"}', 0],
    ['{"id":1,"lessons_count":4.0}', 0],
    ['{"id":1,"lessons_count":4}', 4],
  ])('lessonsCount of %s', (text, count) => {
    expect(Course.fromApi(obj(text)).lessonsCount).toBe(count);
  });

  // Only the JSON literal `true` counts as owned; `1` and `"true"` are not coerced.
  it.each([
    ['"is_owned":"true"', false],
    ['"is_owned":1', false],
    ['"is_owned":true', true],
  ])('isOwned with %s', (member, owned) => {
    expect(Course.fromApi(obj(`{"id":1,${member}}`)).isOwned).toBe(owned);
  });

  it('treats empty texts as absent', () => {
    // Only the empty string becomes null. The single space in "description" survives, which pins
    // that texts are not trimmed before the emptiness test.
    const course = Course.fromApi(
      obj('{"id":1,"name":"","description":" ","share_url":"https://x/kursy/a"}'),
    );
    expect([course.name, course.description, course.shareUrl]).toEqual([
      null,
      ' ',
      'https://x/kursy/a',
    ]);
  });
});

describe('RecordingAuthor.fromApi', () => {
  it.each([
    ['"Ala"', null],
    ['{"name":""}', null],
    ['{"short_bio":"x"}', null],
    ['null', null],
    ['{"name":"Ala"}', new RecordingAuthor({ name: 'Ala' })],
    [
      '{"name":"Ala","short_bio":"Bio","avatar_url":""}',
      new RecordingAuthor({ name: 'Ala', shortBio: 'Bio' }),
    ],
  ])('%s', (text, author) => {
    // No `obj` here, since this parser accepts any JSON value and the rows include a bare string
    // and `null`.
    const parsed = RecordingAuthor.fromApi(decodeJson(text));
    // For an unexpected null, `parsed?.equals` yields undefined, so the `toBe(true)` check still
    // fails as it should.
    if (author === null) expect(parsed).toBeNull();
    else expect(parsed?.equals(author)).toBe(true);
  });
});

describe('CourseDetail.fromApi', () => {
  it('keeps only lessons with an integer id, in order', () => {
    // Of five items, `"x"` is no object, one has no id and `1.5` is no integer, which leaves 2 and
    // 3. They stay in list order; "position" does not sort them.
    const detail = CourseDetail.fromApi(
      obj(
        '{"id":1,"modules":["x",{"title":"no id"},{"id":2,"title":"Two","has_playback":1},{"id":1.5},{"id":3,"position":1}]}',
      ),
    );
    expect(detail.modules.map((m) => m.id)).toEqual([2, 3]);
    expect(detail.modules[0]?.hasPlayback).toBe(false);
  });

  it('fails with the course id message, and reads no modules from a non-list', () => {
    // The list is valid but empty, so the error can only come from the course part of the same
    // object.
    expect(() => CourseDetail.fromApi(obj('{"modules":[]}'))).toThrow(new FormatError('course id'));
    expect(CourseDetail.fromApi(obj('{"id":1,"modules":{"id":2}}')).modules).toEqual([]);
  });
});

describe('Library.fromApi', () => {
  it('fails the whole library for a course without an id', () => {
    // One bad course discards the good one beside it, unlike lessons, where a bad item is dropped
    // alone.
    expect(() => Library.fromApi(obj('{"courses":[{"id":1},{"name":"x"}]}'))).toThrow(
      new FormatError('course id'),
    );
  });

  it('skips non-object courses and has an inactive entitlement without recordings', () => {
    // `1` and `"x"` are passed over before the course parser sees them, so they cause no "course
    // id" failure.
    const library = Library.fromApi(obj('{"courses":[1,"x",{"id":4}]}'));
    expect(library.courses.map((c) => c.id)).toEqual([4]);
    expect(library.recordings.equals(new RecordingsEntitlement({ active: false }))).toBe(true);
  });

  it('reads recordings strictly', () => {
    expect(
      Library.fromApi(obj('{"recordings":{"active":true,"period":"roczna"}}')).recordings.active,
    ).toBe(true);
    // Inside a "recordings" object the text `"true"` throws, whereas the same text in a course's
    // "is_owned" quietly reads as false.
    expect(() => Library.fromApi(obj('{"recordings":{"active":"true"}}'))).toThrow(JsonTypeError);
    expect(() => Library.fromApi(obj('{"recordings":{"paid_until":"soon"}}'))).toThrow(FormatError);
    // A value that is not an object does not reach the strict parser and counts as no entitlement.
    expect(Library.fromApi(obj('{"recordings":"active"}')).recordings.active).toBe(false);
  });
});

describe('Recording.fromApi', () => {
  it.each(['{"id":"1"}', '{}'])('fails with "recording id": %s', (text) => {
    expect(() => Recording.fromApi(obj(text))).toThrow(new FormatError('recording id'));
  });

  // Without a real boolean a recording is premium and its favourite state unknown. The third row
  // shows that the text `"false"` does not make a recording free.
  it.each([
    ['{"id":1}', true, null],
    ['{"id":1,"is_premium":null,"is_favorited":null}', true, null],
    ['{"id":1,"is_premium":"false","is_favorited":"true"}', true, null],
    ['{"id":1,"is_premium":false,"is_favorited":false}', false, false],
  ])('premium and favourite of %s', (text, premium, favorited) => {
    const recording = Recording.fromApi(obj(text));
    expect([recording.isPremium, recording.isFavorited]).toEqual([premium, favorited]);
  });

  it('reads the category only from an object', () => {
    const withCategory = Recording.fromApi(
      obj('{"id":1,"category":{"slug":"breath","name":"Oddech","color":"#AABBCC"}}'),
    );
    expect([
      withCategory.categoryKey,
      withCategory.categoryLabel,
      withCategory.categoryColorHex,
    ]).toEqual(['breath', 'Oddech', '#AABBCC']);
    // A bare text is not taken as the slug: all three category fields stay null.
    const plain = Recording.fromApi(obj('{"id":1,"category":"breath"}'));
    expect([plain.categoryKey, plain.categoryLabel, plain.categoryColorHex]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('copies with another position and nothing else changed', () => {
    const recording = Recording.fromApi(
      obj('{"id":1,"title":"T","author":{"name":"Ala"},"position_sec":10}'),
    );
    const moved = recording.copyWith({ positionSec: 42 });
    expect(moved.positionSec).toBe(42);
    expect(moved.equals(new Recording({ ...recording, positionSec: 42 }))).toBe(true);
    // Moving from 10 to 42 and back to 10 must give a record equal to the first, which shows the
    // copy lost no other field.
    expect(moved.copyWith({ positionSec: 10 }).equals(recording)).toBe(true);
  });
});

describe('RecordingCategory.fromApi', () => {
  it('labels a category with its slug and counts 0 by default', () => {
    // The empty name falls back to the slug, and the text `"3"` is not read as a number, so the
    // count is 0.
    const category = RecordingCategory.fromApi(
      obj('{"slug":"sleep","name":"","recordings_count":"3"}'),
    );
    expect(category.equals(new RecordingCategory({ key: 'sleep', label: 'sleep', count: 0 }))).toBe(
      true,
    );
  });

  // A numeric slug is rejected, not turned into the text `"5"`.
  it.each(['{"slug":""}', '{"name":"Sleep"}', '{"slug":5}'])(
    'fails with "recording category slug": %s',
    (text) => {
      expect(() => RecordingCategory.fromApi(obj(text))).toThrow(
        new FormatError('recording category slug'),
      );
    },
  );
});

describe('PlaybackLink.fromApi', () => {
  it('holds the expiry in UTC, absent when unparsable', () => {
    const link = PlaybackLink.fromApi(
      obj('{"playback_url":"https://cdn/x","expires_at":"2024-05-01T10:00:00+02:00"}'),
    );
    // 10:00 at offset +02:00 is 08:00 in UTC.
    expect(link.expiresAt?.toString()).toBe('2024-05-01T08:00:00.000Z');
    // An unreadable expiry does not fail the link; only a missing address does.
    expect(
      PlaybackLink.fromApi(obj('{"playback_url":"https://cdn/x","expires_at":"tomorrow"}'))
        .expiresAt,
    ).toBeNull();
  });

  it.each(['{}', '{"playback_url":""}', '{"playback_url":null}'])(
    'fails with "playback_url": %s',
    (text) => {
      expect(() => PlaybackLink.fromApi(obj(text))).toThrow(new FormatError('playback_url'));
    },
  );
});
