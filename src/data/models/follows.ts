/** A followed teacher with the teacher's upcoming events. */
import { jsonMember } from '@/data/services/json';
import type { JsonObject } from '@/data/services/json';

import type { Instant } from './instant';
import { FormatError } from './parseErrors';
import {
  copyFields,
  freezeRecord,
  frozenList,
  recordEquals,
  recordHash,
  recordText,
} from './record';
import type { DomainRecord } from './record';
import {
  eventDateTime,
  objectOrEmpty,
  readBool,
  readInt,
  readRecords,
  readText,
} from './valueRules';

/** One upcoming event of a followed teacher. */
export class FollowUpcomingEvent implements DomainRecord {
  static readonly recordName = 'FollowUpcomingEvent';

  readonly id: number;
  readonly title: string | null;
  readonly startsAt: Instant | null;
  /** The event's time-zone name. */
  readonly timezone: string | null;

  constructor(fields: {
    id: number;
    title?: string | null;
    startsAt?: Instant | null;
    timezone?: string | null;
  }) {
    this.id = fields.id;
    // An omitted field and an explicit null are both stored as null, so the two ways of building
    // an event leave the same fields.
    this.title = fields.title ?? null;
    this.startsAt = fields.startsAt ?? null;
    this.timezone = fields.timezone ?? null;
    // Must stay the last step: assigning a field of a frozen object throws in a class body, which
    // is strict code.
    freezeRecord(this);
  }

  /** Null when "id" is not an integer. */
  static fromApi(value: JsonObject): FollowUpcomingEvent | null {
    const json = objectOrEmpty(value);
    const id = readInt(jsonMember(json, 'id'));
    // An event without a usable id gives null instead of throwing, so one bad entry does not cost
    // the user the whole follow.
    if (id === null) return null;
    return new FollowUpcomingEvent({
      id,
      title: readText(jsonMember(json, 'title')),
      startsAt: eventDateTime(jsonMember(json, 'starts_at')),
      timezone: readText(jsonMember(json, 'timezone')),
    });
  }

  /**
   * Compares by content, so two events parsed separately from the same JSON are equal. Keep it in
   * step with hashCode: equal events must give equal hashes.
   */
  equals(other: unknown): boolean {
    return recordEquals(this, other);
  }

  hashCode(): number {
    return recordHash(this);
  }

  toString(): string {
    return recordText(this);
  }
}

/** A followed teacher. */
export class Follow implements DomainRecord {
  static readonly recordName = 'Follow';

  readonly teacherId: number;
  readonly name: string | null;
  readonly avatarUrl: string | null;
  /** Whether the user is told of the teacher's new events. */
  readonly notifications: boolean;
  readonly upcomingEvents: readonly FollowUpcomingEvent[];
  /** As the server counts them; never derived from the list. */
  readonly upcomingEventsCount: number | null;

  constructor(fields: {
    teacherId: number;
    name?: string | null;
    avatarUrl?: string | null;
    notifications: boolean;
    upcomingEvents: readonly FollowUpcomingEvent[];
    upcomingEventsCount?: number | null;
  }) {
    this.teacherId = fields.teacherId;
    this.name = fields.name ?? null;
    this.avatarUrl = fields.avatarUrl ?? null;
    this.notifications = fields.notifications;
    // Freezing an object does not reach into an array that one of its fields holds, so the list
    // goes through frozenList separately.
    this.upcomingEvents = frozenList(fields.upcomingEvents);
    this.upcomingEventsCount = fields.upcomingEventsCount ?? null;
    freezeRecord(this);
  }

  /** Fails with FormatError "follow teacher id". */
  static fromApi(value: JsonObject): Follow {
    const json = objectOrEmpty(value);
    // A teacher that is not an object, such as "Ala", is read as one with no members. The follow
    // then still parses if teacher_profile_id is given, with name and avatarUrl null.
    const teacher = objectOrEmpty(jsonMember(json, 'teacher'));
    let rawId = jsonMember(json, 'teacher_profile_id');
    // Only a missing or null teacher_profile_id falls back to teacher.id. With null and {"id":9}
    // the result is 9; with "5" the string is kept, readInt gives null and the parse fails.
    if (rawId === undefined || rawId === null) rawId = jsonMember(teacher, 'id');
    const teacherId = readInt(rawId);
    if (teacherId === null) throw new FormatError('follow teacher id');
    // Apart from the id, bad members do not fail the parse. Notifications are off only for a real
    // false: a missing, null or quoted "false" value makes readBool give null, which becomes true.
    return new Follow({
      teacherId,
      name: readText(jsonMember(teacher, 'name')),
      avatarUrl: readText(jsonMember(teacher, 'photo_url')),
      notifications: readBool(jsonMember(json, 'notify')) ?? true,
      upcomingEvents: readRecords(jsonMember(json, 'upcoming_events'), FollowUpcomingEvent.fromApi),
      upcomingEventsCount: readInt(jsonMember(json, 'upcoming_count')),
    });
  }

  /** The copy made when the user switches the teacher's notifications. */
  copyWith(changes: { notifications?: boolean }): Follow {
    // Builds through the constructor, so the copy is frozen like its source, which stays
    // unchanged. Muting and then unmuting gives a record equal to the first.
    return new Follow(copyFields(this, changes));
  }

  equals(other: unknown): boolean {
    return recordEquals(this, other);
  }

  hashCode(): number {
    return recordHash(this);
  }

  toString(): string {
    return recordText(this);
  }
}
