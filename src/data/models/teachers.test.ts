/*
 * Checks the readers of teachers, profiles and reviews against literal JSON texts. Most cases pin
 * down what happens to a member of the wrong type: it becomes null or is skipped, while a missing
 * integer id throws a FormatError with the record's own message. Several cases also fix which of
 * two competing members wins, for example "stars" over "rating". The social link cases cover both
 * the stand-alone host rule and its use inside a profile.
 */
import { decodeJson } from '@/data/services/json';
import type { JsonObject } from '@/data/services/json';

import { FormatError } from './parseErrors';
import {
  MyReview,
  PendingReview,
  ReviewsSummary,
  Teacher,
  TeacherProfile,
  TeacherReview,
  TeacherSessions,
  socialKeyFromUrl,
} from './teachers';

const obj = (text: string) => decodeJson(text) as JsonObject;
/**
 * Supplies the required id, so that each case lists only the members it is about; at least one
 * member must follow the comma.
 */
const teacher = (members: string) => Teacher.fromApi(obj(`{"id":1,${members}}`));

describe('Teacher.fromApi', () => {
  it.each(['{"id":"1"}', '{}'])('fails with "teacher id": %s', (text) => {
    expect(() => Teacher.fromApi(obj(text))).toThrow(new FormatError('teacher id'));
  });

  it.each([
    ['"type":"a"', true],
    ['"type":"b"', false],
    ['"type":"A"', null],
    ['"type":"c"', null],
    ['"type":1', null],
    ['"is_app":false,"type":"a"', false],
    ['"is_app":"true","type":"a"', true],
    ['"x":0', null],
  ])('isApp with %s', (members, isApp) => {
    // A boolean "is_app" beats the type, but the text "true" does not count as one, so that case
    // is decided by type "a". The letters are matched in lower case only.
    expect(teacher(members).isApp).toBe(isApp);
  });

  it('reads tags from strings and the first text of objects', () => {
    // The empty string, the number, the object with only an id and the null are skipped. The
    // object with an empty "value" moves on to its "name", which gives "Cisza" before "label" is
    // tried.
    expect(
      teacher(
        '"tags":["joga","",5,{"label":"Oddech"},{"value":"","name":"Cisza","label":"x"},{"id":1},null]',
      ).tags,
    ).toEqual(['joga', 'Oddech', 'Cisza']);
    expect(teacher('"tags":"joga"').tags).toEqual([]);
  });

  it('reads the rating and the photo', () => {
    // The average is accepted as the text "4.8", while a count must be written as an integer, so
    // 5.0 followers read as null.
    const t = teacher(
      '"photo_url":"https://p","rating":{"average":"4.8","count":2},"followers_count":5.0',
    );
    expect([t.avatarUrl, t.ratingAvg, t.ratingCount, t.followersCount]).toEqual([
      'https://p',
      4.8,
      2,
      null,
    ]);
  });
});

describe('TeacherProfile.fromApi', () => {
  const links = (value: string) =>
    TeacherProfile.fromApi(obj(`{"id":1,"social_links":${value}}`)).socialLinks.map((l) => [
      l.key,
      l.url,
    ]);

  it('reads social links from strings and objects', () => {
    // The first address has no "//" and therefore no host, which makes it "www" despite its text.
    // Repeated addresses are not merged, and the object with only a name is skipped for want of an
    // address.
    expect(
      links(`["instagram.com/ala","https://www.Instagram.com/ala","https://youtu.be/x",
        {"type":"FaceBook","url":"https://fb.com/a"},{"href":"https://youtube.com/c/a"},{"name":"x"},5,""]`),
    ).toEqual([
      ['www', 'instagram.com/ala'],
      ['instagram', 'https://www.Instagram.com/ala'],
      ['youtube', 'https://youtu.be/x'],
      ['facebook', 'https://fb.com/a'],
      ['youtube', 'https://youtube.com/c/a'],
    ]);
    expect(links('{"url":"https://x"}')).toEqual([]);
  });

  it.each([
    ['https://user@instagram.com:443/a', 'instagram'],
    ['//m.youtube.com/a', 'youtube'],
    ['mailto:ala@instagram.com', 'www'],
    ['https://example.com/instagram', 'www'],
    ['', 'www'],
  ])('key of %s', (address, key) => {
    // User name and port are cut off before the host is judged, and a network name in the path
    // does not count.
    expect(socialKeyFromUrl(address)).toBe(key);
  });

  it('reads the profile fields and the sessions offer', () => {
    const profile = TeacherProfile.fromApi(
      obj(`{"id":1,"name":"Ala","bio":"","specializations":[{"name":"Joga"}],
        "individual_sessions":{"available":true,"price_from":20000,"currency":"PLN","duration_min":60}}`),
    );
    expect(profile.teacher.name).toBe('Ala');
    expect(profile.bio).toBeNull();
    expect(profile.specializations).toEqual(['Joga']);
    expect(
      profile.individualSessions?.equals(
        new TeacherSessions({
          available: true,
          priceFrom: 20000,
          currency: 'PLN',
          durationMin: 60,
        }),
      ),
    ).toBe(true);
    // An empty array is not an object, so it means no offer at all, not an offer with default
    // values.
    expect(
      TeacherProfile.fromApi(obj('{"id":1,"individual_sessions":[]}')).individualSessions,
    ).toBeNull();
    expect(() => TeacherProfile.fromApi(obj('{"bio":"x"}'))).toThrow(new FormatError('teacher id'));
  });
});

describe('TeacherReview.fromApi', () => {
  it.each([
    ['"stars":"5","rating":4', null],
    ['"rating":4', 4],
    ['"stars":null,"rating":4', 4],
    ['"stars":5,"rating":4', 5],
  ])('stars with %s', (members, stars) => {
    // The text "5" is present and so hides "rating", yet it is no integer: the result is null, not
    // 4.
    expect(TeacherReview.fromApi(obj(`{"id":1,${members}}`)).stars).toBe(stars);
  });

  it.each([
    ['"author":"Ala"', 'Ala'],
    ['"author":{"name":"Ola"}', 'Ola'],
    ['"author":{"name":""}', null],
    ['"author":{}', null],
    ['"author":""', null],
  ])('author with %s', (members, author) => {
    expect(TeacherReview.fromApi(obj(`{"id":1,${members}}`)).author).toBe(author);
  });

  it('keeps created_at as written and fails with "review id"', () => {
    // The two cases differ only in the final Z, and the time without it must not be treated as
    // UTC.
    expect(
      TeacherReview.fromApi(obj('{"id":1,"created_at":"2024-05-01T10:00:00"}')).createdAt?.isUtc,
    ).toBe(false);
    expect(
      TeacherReview.fromApi(obj('{"id":1,"created_at":"2024-05-01T10:00:00Z"}')).createdAt?.isUtc,
    ).toBe(true);
    expect(() => TeacherReview.fromApi(obj('{"id":"1"}'))).toThrow(new FormatError('review id'));
  });
});

describe('ReviewsSummary.fromApi', () => {
  it.each([
    ['{"rating":{"average":4.5,"count":2},"average":1}', 4.5, 2],
    ['{"rating":5,"average":"4.0","count":3}', 4, 3],
    ['{"avg":3.5}', 3.5, 0],
    ['{"average":null,"avg":3}', 3, 0],
    ['{"count":"2"}', null, 0],
    ['{}', null, 0],
  ])('%s', (text, average, count) => {
    // In the second case "rating" is a plain 5, so the reply's own members are used: "4.0" gives
    // 4, and the count is 3.
    const summary = ReviewsSummary.fromApi(obj(text));
    expect([summary.average, summary.count]).toEqual([average, count]);
  });
});

describe('MyReview and PendingReview', () => {
  it('reads the teacher name only from a teacher object', () => {
    // The two readers expect opposite shapes for "teacher", and each gives null for the shape the
    // other accepts.
    expect(MyReview.fromApi(obj('{"id":1,"teacher":{"name":"Ala"}}')).teacherName).toBe('Ala');
    expect(MyReview.fromApi(obj('{"id":1,"teacher":"Ala"}')).teacherName).toBeNull();
    expect(PendingReview.fromApi(obj('{"teacher":"Ala"}')).teacherName).toBe('Ala');
    expect(PendingReview.fromApi(obj('{"teacher":{"name":"Ala"}}')).teacherName).toBeNull();
  });

  it('fails a review of mine without an id, never a pending one', () => {
    expect(() => MyReview.fromApi(obj('{"rating":5}'))).toThrow(new FormatError('my review id'));
    expect(PendingReview.fromApi(obj('{}')).eventId).toBeNull();
    expect(PendingReview.fromApi(obj('{"event_id":null,"id":4}')).eventId).toBe(4);
    // The text "9" is present, so "id" is not consulted even though it holds a usable integer.
    expect(PendingReview.fromApi(obj('{"event_id":"9","id":4}')).eventId).toBeNull();
  });
});
