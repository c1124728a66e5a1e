/*
 * Runs the JSON readers of four service records on literal texts. Each text first passes through
 * decodeJson, because the cases depend on how a number is written: 3 and 3.0 must give different
 * results for a version. The fromApi readers are expected to turn an unsuitable member into null,
 * or into false for the read flag, and to throw only for a notification without an integer id. The
 * fromJson readers are expected to throw a JsonTypeError for a missing required member or a title
 * of the wrong type.
 */
import { decodeJson } from '@/data/services/json';
import type { JsonObject } from '@/data/services/json';

import { FormatError, JsonTypeError } from './parseErrors';
import { AppNotification, Interest, LegalDocument, WebviewSession } from './serviceRecords';

/**
 * The cast checks nothing at run time, so a text given here needs an object at its root.
 */
const obj = (text: string) => decodeJson(text) as JsonObject;

describe('LegalDocument.fromApi', () => {
  it.each([
    ['{"version":3}', '3'],
    ['{"version":"3"}', null],
    ['{"version":3.5}', null],
    ['{"version":3.0}', null],
    ['{}', null],
  ])('version of %s', (text, version) => {
    // Only a number written as an integer survives: 3 becomes "3", while 3.0 is refused although
    // its value is the same.
    expect(LegalDocument.fromApi(obj(text)).version).toBe(version);
  });

  it('keeps an empty title and reads the content and date as written', () => {
    const doc = LegalDocument.fromApi(
      obj('{"type":"terms","title":"","content":"<p>x</p>","published_at":"2024-05-01"}'),
    );
    expect(doc.title).toBe('');
    expect(doc.contentHtml).toBe('<p>x</p>');
    // The optional chain gives undefined for a date that was not read, so this also proves that an
    // Instant was made.
    expect(doc.publishedAt?.isUtc).toBe(false);
  });
});

describe('AppNotification.fromApi', () => {
  it.each(['{"id":"1"}', '{}', '{"id":1.0}', '{"id":null}'])(
    'fails with "notification.id": %s',
    (text) => {
      expect(() => AppNotification.fromApi(obj(text))).toThrow(new FormatError('notification.id'));
    },
  );

  it.each([
    ['{"id":1,"read":1}', false],
    ['{"id":1,"read":"true"}', false],
    ['{"id":1,"read":true}', true],
  ])('read of %s', (text, read) => {
    expect(AppNotification.fromApi(obj(text)).read).toBe(read);
  });

  it('keeps an empty title, and a copy marked read keeps every other field', () => {
    const notification = AppNotification.fromApi(
      obj(
        '{"id":5,"event":"event.cancelled","title":"","body":"b","created_at":"2024-05-01T10:00:00Z","deep_link":"mireva://reservations/5"}',
      ),
    );
    expect(notification.title).toBe('');
    const read = notification.copyWith({ read: true });
    expect(read.read).toBe(true);
    // The spread copies the stored fields, so a field lost by copyWith would make this comparison
    // fail.
    expect(read.equals(new AppNotification({ ...notification, read: true }))).toBe(true);
    expect(read.equals(notification)).toBe(false);
    // Undoing the change gives a different object that still equals the first one, so equality
    // goes by field values.
    expect(read.copyWith({ read: false }).equals(notification)).toBe(true);
  });
});

describe('strict service records', () => {
  it('reads a web session, dropping the fraction of expires_in', () => {
    // Unlike the version above, a lifetime written as 900.0 is accepted as the integer 900.
    expect(WebviewSession.fromJson(obj('{"url":"https://x","expires_in":900.0}')).expiresIn).toBe(
      900,
    );
    expect(WebviewSession.fromJson(obj('{"url":"https://x"}')).expiresIn).toBeNull();
    expect(() => WebviewSession.fromJson(obj('{"expires_in":900}'))).toThrow(JsonTypeError);
  });

  it('reads an interest', () => {
    expect(Interest.fromJson(obj('{"event_id":4}')).equals(new Interest({ eventId: 4 }))).toBe(
      true,
    );
    expect(() => Interest.fromJson(obj('{"title":"x"}'))).toThrow(JsonTypeError);
    // The title may be missing, but a number in its place still fails the whole record.
    expect(() => Interest.fromJson(obj('{"event_id":4,"title":5}'))).toThrow(JsonTypeError);
  });
});
