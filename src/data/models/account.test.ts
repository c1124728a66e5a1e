/*
 * Pins down how JSON replies about the account become records. Each test decodes a JSON text,
 * hands it to a static reader and compares the record or the error type. Two kinds of reader are
 * covered: the strict fromJson ones, which throw on a wrongly typed member, and the lenient
 * fromApi ones, which replace it with a default or drop it. The choice of the current device is
 * tested on records built directly, without JSON.
 */
import { decodeJson } from '@/data/services/json';
import type { JsonObject } from '@/data/services/json';

import {
  AccountDeletionEligibility,
  AuthSession,
  Device,
  Entitlements,
  Me,
  MePremium,
  MeStats,
  RecordingsEntitlement,
  currentDeviceIdOf,
} from './account';
import { Instant } from './instant';
import { FormatError, JsonTypeError } from './parseErrors';

/**
 * The cast only satisfies the compiler. Nothing here checks that the text really holds an object,
 * so pass object texts only.
 */
const obj = (text: string) => decodeJson(text) as JsonObject;

describe('Me.fromJson', () => {
  it('fills the defaults of a bare profile', () => {
    const me = Me.fromJson(obj('{"id":1}'));
    // Records are compared through their own equals, by value, so a freshly built record can stand
    // for the expected one.
    expect(me.premium.equals(new MePremium({ active: false, until: null }))).toBe(true);
    expect(
      me.stats.equals(new MeStats({ streak: 0, completedRecordings: 0, totalMinutes: 0 })),
    ).toBe(true);
    expect(me.preferences).toBeNull();
    expect(me.notificationPreferences).toEqual({});
    // Null and not false: a missing "has_password" means the server did not say, while a missing
    // "email_verified" counts as false.
    expect(me.hasPassword).toBeNull();
    expect(me.roles).toEqual([]);
    expect(me.emailVerified).toBe(false);
  });

  it('reads a full profile', () => {
    const me = Me.fromJson(
      obj(`{"id":42.0,"name":"Ala","email":"a@b.pl","phone":"","email_verified":true,"provider":"google",
        "has_password":false,"roles":["user"],"premium":{"active":true,"until":"2025-01-01T00:00:00+01:00"},
        "stats":{"streak":3.7,"completed_recordings":10,"total_minutes":null},
        "preferences":{"language":"pl","daily_reminder_at":"07:30"},
        "notification_preferences":{"events":true,"news":false}}`),
    );
    // The reply writes the id as 42.0. The strict integer reader accepts that, unlike the lenient
    // one used for "course_id" below.
    expect(me.id).toBe(42);
    expect(me.phone).toBe('');
    expect(me.hasPassword).toBe(false);
    // Midnight at +01:00 is 23:00 UTC on the day before, so both texts name the same instant.
    expect(me.premium.until?.equals(Instant.parse('2024-12-31T23:00:00Z'))).toBe(true);
    // 3.7 loses its fraction and becomes 3, and a null count becomes 0.
    expect([me.stats.streak, me.stats.completedRecordings, me.stats.totalMinutes]).toEqual([
      3, 10, 0,
    ]);
    expect(me.preferences?.dailyReminderAt).toBe('07:30');
    // Compared as a list of entries because toEqual on two objects would ignore the key order,
    // which this map has to keep.
    expect(Object.entries(me.notificationPreferences)).toEqual([
      ['events', true],
      ['news', false],
    ]);
  });

  it.each([
    ['id as a string', '{"id":"42"}'],
    ['no id', '{}'],
    ['premium as a text', '{"id":1,"premium":"yes"}'],
    ['a non-boolean notification preference', '{"id":1,"notification_preferences":{"events":1}}'],
    ['a role that is not a string', '{"id":1,"roles":["a",2]}'],
    ['email_verified as a string', '{"id":1,"email_verified":"true"}'],
    ['nested stats ill-typed', '{"id":1,"stats":{"streak":"3"}}'],
  ])('fails with a type error: %s', (_name, text) => {
    // One wrong member rejects the whole profile, even deep inside "stats" or as the second item
    // of "roles". No default hides it.
    expect(() => Me.fromJson(obj(text))).toThrow(JsonTypeError);
  });

  it('fails with a format error for an unparsable instant', () => {
    // The member has the right JSON type, a string, but its text is no readable instant. That is a
    // different error class from a wrong type.
    expect(() => Me.fromJson(obj('{"id":1,"premium":{"until":"01.01.2025"}}'))).toThrow(
      FormatError,
    );
  });

  it('treats a null premium like a missing one', () => {
    // Whole profiles are compared, so an explicit null may not differ from a missing member in any
    // field.
    expect(Me.fromJson(obj('{"id":1,"premium":null}')).equals(Me.fromJson(obj('{"id":1}')))).toBe(
      true,
    );
  });
});

describe('AuthSession.fromJson', () => {
  const reply = '{"token":"secret-token","user":{"id":7,"name":"Ala","roles":["user"]}}';

  it('reads the session and keeps the token out of the text form', () => {
    const session = AuthSession.fromJson(obj(reply));
    expect(session.token).toBe('secret-token');
    expect(session.user.id).toBe(7);
    // Stated apart from the exact text below, so the rule still stands if the layout of the text
    // form changes.
    expect(String(session)).not.toContain('secret-token');
    expect(String(session)).toBe(
      'AuthSession(token: <hidden>, user: AuthUser(id: 7, name: Ala, email: null, emailVerified: false, roles: [user]))',
    );
  });

  it.each([
    '{"token":"t"}',
    '{"token":"t","user":null}',
    '{"user":{"id":1}}',
    '{"token":"t","user":{"id":"1"}}',
  ])('fails: %s', (text) => {
    // The cases cover a missing user, a null user, a missing token and a bad id one level down in
    // the user.
    expect(() => AuthSession.fromJson(obj(text))).toThrow(JsonTypeError);
  });
});

describe('Entitlements.fromApi', () => {
  it('reads the recordings leniently and keeps courses with an integer course_id', () => {
    const entitlements = Entitlements.fromApi(
      obj(`{"recordings":{"active":"true","paid_until":"2025-01-01","period":""},
        "courses":[{"course_id":"3"},{"course_id":7,"name":"Oddech","granted_at":"bad"},5,{"course_id":8.0}]}`),
    );
    // The text "true" is not a JSON boolean, so the lenient reader gives false instead of
    // throwing.
    expect(entitlements.recordings.active).toBe(false);
    // A date without a zone is still accepted, but the resulting instant is not marked as UTC.
    expect(entitlements.recordings.paidUntil?.isUtc).toBe(false);
    expect(entitlements.recordings.period).toBe('');
    // One item of four survives: "3" is a string, 5 is no object, and 8.0 is not taken as an
    // integer here. The unreadable "granted_at" costs course 7 only its date, not its place in the
    // list.
    expect(entitlements.courses.map((c) => [c.courseId, c.name, c.grantedAt])).toEqual([
      [7, 'Oddech', null],
    ]);
  });

  it('gives an inactive entitlement when recordings is not an object', () => {
    const entitlements = Entitlements.fromApi(obj('{"recordings":[true],"courses":{}}'));
    // A list in place of the recordings object and an object in place of the courses list both
    // count as absent.
    expect(entitlements.recordings.equals(new RecordingsEntitlement())).toBe(true);
    expect(entitlements.courses).toEqual([]);
  });

  it('has a strict reading of the recordings entitlement too', () => {
    // The same input that fromApi reads as inactive must throw in fromJson. The two readers are
    // not interchangeable.
    expect(() => RecordingsEntitlement.fromJson(obj('{"active":"true"}'))).toThrow(JsonTypeError);
    expect(RecordingsEntitlement.fromJson(obj('{"active":true,"period":"roczna"}')).period).toBe(
      'roczna',
    );
  });
});

describe('Device.fromJson and currentDeviceIdOf', () => {
  // Builds a device from short arguments. A time left undefined becomes null, so the table can
  // pass undefined twice to reach the last argument.
  const device = (
    id: number,
    name: string | null,
    lastUsedAt?: string,
    createdAt?: string,
    current = false,
  ) =>
    new Device({
      id,
      deviceName: name,
      lastUsedAt: lastUsedAt === undefined ? null : Instant.parse(lastUsedAt),
      createdAt: createdAt === undefined ? null : Instant.parse(createdAt),
      current,
    });

  it('parses a device', () => {
    const parsed = Device.fromJson(
      obj('{"id":3.0,"device_name":"Android","last_used_at":"2024-05-01T10:00:00Z"}'),
    );
    expect(parsed.equals(device(3, 'Android', '2024-05-01T10:00:00Z'))).toBe(true);
    // The number 1 is not accepted for a boolean, and no default is used for it.
    expect(() => Device.fromJson(obj('{"id":3,"current":1}'))).toThrow(JsonTypeError);
  });

  // The cases put the expected device first in some lists and last in others, so always taking one
  // end cannot pass. In the equal times case, 02:00 at +02:00 is 00:00 UTC, a tie that the earlier
  // entry wins. The Web device has the latest use of all but is out because of its name.
  it.each([
    [
      'a current device wins whatever its name',
      [device(1, 'Android', '2024-05-02T00:00Z'), device(2, 'iPhone', undefined, undefined, true)],
      2,
    ],
    [
      'the latest use among the named devices',
      [
        device(1, 'Android', '2024-05-01T00:00Z'),
        device(2, 'Android', '2024-05-03T00:00Z'),
        device(3, 'Web', '2024-06-01T00:00Z'),
      ],
      2,
    ],
    [
      'the first on equal times',
      [device(1, 'Android', '2024-05-01T00:00Z'), device(2, 'Android', '2024-05-01T02:00+02:00')],
      1,
    ],
    [
      'creation time when never used',
      [
        device(1, 'Android', undefined, '2024-05-05T00:00Z'),
        device(2, 'Android', '2024-05-04T00:00Z'),
      ],
      1,
    ],
    [
      'a device without time is replaced by a later one without time',
      [device(1, 'Android'), device(2, 'Android')],
      2,
    ],
    [
      'a device with a time is kept over one without',
      [device(1, 'Android', '2024-05-01T00:00Z'), device(2, 'Android')],
      1,
    ],
    ['none when no name matches', [device(1, 'iPhone')], null],
  ])('%s', (_name, devices, id) => {
    expect(currentDeviceIdOf(devices, 'Android')).toBe(id);
  });
});

describe('AccountDeletionEligibility.fromApi', () => {
  // In the first row both values are kept as sent, although they seem to contradict each other.
  // The others show -3, "2" and 2.0 all ending as 0, and only a real boolean true allowing the
  // deletion.
  it.each([
    ['{"can_delete":true,"blocking_reservations":2}', true, 2],
    ['{"can_delete":"true","blocking_reservations":-3}', false, 0],
    ['{"blocking_reservations":"2"}', false, 0],
    ['{"can_delete":1,"blocking_reservations":2.0}', false, 0],
  ])('%s', (text, canDelete, blocking) => {
    const eligibility = AccountDeletionEligibility.fromApi(obj(text));
    expect([eligibility.canDelete, eligibility.blockingReservations]).toEqual([
      canDelete,
      blocking,
    ]);
  });
});
