/*
 * Checks how a follow is read from server JSON and how a changed copy compares with its source.
 * The inputs go through decodeJson as text instead of being written as object literals, because a
 * literal 9.0 would be the same number as 9 before Follow.fromApi saw it. Tables cover the teacher
 * id and the notification default, and single tests cover the nested events and copyWith.
 */
import { decodeJson } from '@/data/services/json';
import type { JsonObject } from '@/data/services/json';

import { Follow, FollowUpcomingEvent } from './follows';
import { FormatError } from './parseErrors';

const obj = (text: string) => decodeJson(text) as JsonObject;

describe('Follow.fromApi', () => {
  it.each([
    ['{"teacher_profile_id":5,"teacher":{"id":9}}', 5],
    ['{"teacher_profile_id":null,"teacher":{"id":9}}', 9],
    ['{"teacher":{"id":9}}', 9],
    ['{"teacher_profile_id":5,"teacher":"Ala"}', 5],
  ])('teacherId of %s', (text, id) => {
    expect(Follow.fromApi(obj(text)).teacherId).toBe(id);
  });

  it.each([
    '{"teacher_profile_id":"5","teacher":{"id":9}}',
    '{"teacher":"Ala"}',
    '{"teacher":{"id":9.0}}',
    '{}',
  ])('fails with "follow teacher id": %s', (text) => {
    // A quoted "5" fails although teacher.id is 9: the fallback is for a missing or null id, not
    // for an ill-typed one.
    expect(() => Follow.fromApi(obj(text))).toThrow(new FormatError('follow teacher id'));
  });

  it.each([
    ['', true],
    [',"notify":null', true],
    [',"notify":"false"', true],
    [',"notify":false', false],
  ])('notifications with %s', (members, notifications) => {
    // Each row brings its own leading comma, so the empty row still leaves valid JSON.
    expect(Follow.fromApi(obj(`{"teacher_profile_id":1${members}}`)).notifications).toBe(
      notifications,
    );
  });

  it('reads the teacher and upcoming events, never deriving the count', () => {
    const follow = Follow.fromApi(
      obj(`{"teacher":{"id":3,"name":"Ala","photo_url":"https://p"},
        "upcoming_events":[{"title":"no id"},{"id":8,"starts_at":"2024-05-01T10:00:00+02:00","timezone":"Europe/Warsaw"},"x"]}`),
    );
    expect([follow.name, follow.avatarUrl, follow.upcomingEventsCount]).toEqual([
      'Ala',
      'https://p',
      null,
    ]);
    // Three entries go in and one comes out: the one without an id and the bare string are dropped
    // without failing the follow.
    expect(follow.upcomingEvents).toHaveLength(1);
    expect(
      follow.upcomingEvents[0]?.equals(
        FollowUpcomingEvent.fromApi(
          obj('{"id":8,"starts_at":"2024-05-01T08:00:00Z","timezone":"Europe/Warsaw"}'),
        ),
      ),
    ).toBe(true);
    expect(
      Follow.fromApi(obj('{"teacher_profile_id":1,"upcoming_count":4}')).upcomingEventsCount,
    ).toBe(4);
  });

  it('copies with other notifications', () => {
    const follow = new Follow({
      teacherId: 3,
      name: 'Ala',
      notifications: true,
      upcomingEvents: [],
    });
    const muted = follow.copyWith({ notifications: false });
    expect(muted.notifications).toBe(false);
    expect(muted.copyWith({ notifications: true }).equals(follow)).toBe(true);
  });
});
