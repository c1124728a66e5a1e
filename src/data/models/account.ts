/** Records of the signed-in user and the account. */
import { jsonMember } from '@/data/services/json';
import type { JsonObject } from '@/data/services/json';

import type { Instant } from './instant';
import {
  freezeRecord,
  frozenList,
  frozenMap,
  recordEquals,
  recordHash,
  recordText,
} from './record';
import type { DomainRecord, FrozenMap } from './record';
import {
  castBoolMap,
  castBoolOr,
  castInstant,
  castInt,
  castIntOr,
  castObjectOrNull,
  castObject,
  castOptionalString,
  castRoot,
  castString,
  castStringList,
  objectOrEmpty,
  readFlag,
  readInstant,
  readInt,
  readObject,
  readRecords,
  readString,
} from './valueRules';

/** The reply of a sign-in. */
export class AuthSession implements DomainRecord {
  /**
   * The text form of the record opens with this same word, as the tests spell out, so changing it
   * changes that text.
   */
  static readonly recordName = 'AuthSession';

  /** The bearer token of the new session; never written in the text form. */
  readonly token: string;
  readonly user: AuthUser;

  /**
   * Both fields are required; unlike most records here, a session has no default to fall back on.
   */
  constructor(fields: { token: string; user: AuthUser }) {
    this.token = fields.token;
    this.user = fields.user;
    // Has to stay the last statement: once the record is frozen, assigning a field throws a
    // TypeError. The other constructors here end the same way.
    freezeRecord(this);
  }

  static fromJson(value: JsonObject): AuthSession {
    const json = castRoot(value, 'AuthSession');
    const token = castString(json, 'token');
    // The token has already been read, so a reply without token and user fails on the token. A
    // wrong member inside the user throws straight through, and no half-filled session is ever
    // returned.
    return new AuthSession({ token, user: AuthUser.fromJson(castObject(json, 'user')) });
  }

  /**
   * Delegates to the shared helper, as each record here does. equals and hashCode must stay a
   * pair: records that are equal need the same hash code.
   */
  equals(other: unknown): boolean {
    return recordEquals(this, other);
  }

  hashCode(): number {
    return recordHash(this);
  }

  toString(): string {
    // Names the fields whose value is masked. The text then shows a hidden marker in place of the
    // token, so a session can be printed without revealing it. A new secret field would have to be
    // added to this list.
    return recordText(this, ['token']);
  }
}

/** The signed-in user as the sign-in reply gives it. */
export class AuthUser implements DomainRecord {
  static readonly recordName = 'AuthUser';

  readonly id: number;
  readonly name: string | null;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly roles: readonly string[];

  /**
   * Only the id is required. The ?? operator replaces undefined and null but keeps an empty
   * string, so a name sent as "" stays "" and does not become null.
   */
  constructor(fields: {
    id: number;
    name?: string | null;
    email?: string | null;
    emailVerified?: boolean;
    roles?: readonly string[];
  }) {
    this.id = fields.id;
    this.name = fields.name ?? null;
    this.email = fields.email ?? null;
    this.emailVerified = fields.emailVerified ?? false;
    // An omitted list ends up as an empty one, so readers of roles need no null check.
    this.roles = frozenList(fields.roles);
    freezeRecord(this);
  }

  static fromJson(value: JsonObject): AuthUser {
    const json = castRoot(value, 'AuthUser');
    // Strict: a missing or non-numeric id throws, while a missing name, email or flag falls back
    // to null or false.
    return new AuthUser({
      id: castInt(json, 'id'),
      name: castOptionalString(json, 'name'),
      email: castOptionalString(json, 'email'),
      emailVerified: castBoolOr(json, 'email_verified', false),
      roles: castStringList(json, 'roles'),
    });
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

/** The user's premium state. */
export class MePremium implements DomainRecord {
  static readonly recordName = 'MePremium';

  readonly active: boolean;
  readonly until: Instant | null;

  constructor(fields: { active?: boolean; until?: Instant | null } = {}) {
    // Taken as given and never derived from until. A date in the past does not turn the state
    // inactive here.
    this.active = fields.active ?? false;
    this.until = fields.until ?? null;
    freezeRecord(this);
  }

  static fromJson(value: JsonObject): MePremium {
    const json = castRoot(value, 'MePremium');
    // An empty object is valid and gives the inactive state. A present "until" must be a readable
    // instant, otherwise the whole read fails with a format error.
    return new MePremium({
      active: castBoolOr(json, 'active', false),
      until: castInstant(json, 'until'),
    });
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

/** Practice statistics. */
export class MeStats implements DomainRecord {
  static readonly recordName = 'MeStats';

  /** Days in a row with practice. */
  readonly streak: number;
  readonly completedRecordings: number;
  readonly totalMinutes: number;

  constructor(
    fields: { streak?: number; completedRecordings?: number; totalMinutes?: number } = {},
  ) {
    // Defaults only; rounding happens in fromJson, so a caller that builds the record directly
    // must pass whole numbers itself.
    this.streak = fields.streak ?? 0;
    this.completedRecordings = fields.completedRecordings ?? 0;
    this.totalMinutes = fields.totalMinutes ?? 0;
    freezeRecord(this);
  }

  static fromJson(value: JsonObject): MeStats {
    const json = castRoot(value, 'MeStats');
    // A missing or null count becomes 0 and a fraction is cut, so 3.7 gives 3. The text "3" throws
    // instead of being converted.
    return new MeStats({
      streak: castIntOr(json, 'streak', 0),
      completedRecordings: castIntOr(json, 'completed_recordings', 0),
      totalMinutes: castIntOr(json, 'total_minutes', 0),
    });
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

/** The user's preferences. */
export class MePreferences implements DomainRecord {
  static readonly recordName = 'MePreferences';

  readonly language: string | null;
  /** The daily reminder time as hours and minutes. */
  readonly dailyReminderAt: string | null;

  constructor(fields: { language?: string | null; dailyReminderAt?: string | null } = {}) {
    this.language = fields.language ?? null;
    this.dailyReminderAt = fields.dailyReminderAt ?? null;
    freezeRecord(this);
  }

  static fromJson(value: JsonObject): MePreferences {
    const json = castRoot(value, 'MePreferences');
    // The reminder time stays the server's text, for example "07:30". Neither its form nor its
    // range is checked here, so code that needs a time must parse it and handle a bad one.
    return new MePreferences({
      language: castOptionalString(json, 'language'),
      dailyReminderAt: castOptionalString(json, 'daily_reminder_at'),
    });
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

/** The user's profile. */
export class Me implements DomainRecord {
  static readonly recordName = 'Me';

  readonly id: number;
  readonly name: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly emailVerified: boolean;
  /** The account's sign-in provider, as the server names it. */
  readonly provider: string | null;
  /** Null when the server did not say. */
  readonly hasPassword: boolean | null;
  readonly roles: readonly string[];
  readonly premium: MePremium;
  readonly stats: MeStats;
  readonly preferences: MePreferences | null;
  /** One entry per notification category, in the reply's order. */
  readonly notificationPreferences: FrozenMap<boolean>;

  /**
   * Everything but the id may be omitted. The notification preferences may come as a ready map or
   * as key and value pairs.
   */
  constructor(fields: {
    id: number;
    name?: string | null;
    email?: string | null;
    phone?: string | null;
    emailVerified?: boolean;
    provider?: string | null;
    hasPassword?: boolean | null;
    roles?: readonly string[];
    premium?: MePremium;
    stats?: MeStats;
    preferences?: MePreferences | null;
    notificationPreferences?: FrozenMap<boolean> | Iterable<readonly [string, boolean]>;
  }) {
    this.id = fields.id;
    this.name = fields.name ?? null;
    this.email = fields.email ?? null;
    this.phone = fields.phone ?? null;
    this.emailVerified = fields.emailVerified ?? false;
    this.provider = fields.provider ?? null;
    // Three states: true, false and unknown. Using false as the default would claim that the
    // account has no password when the server was silent.
    this.hasPassword = fields.hasPassword ?? null;
    this.roles = frozenList(fields.roles);
    // The constant is declared below this class but read only when a constructor runs. Creating a
    // Me while the module is still loading, above that declaration, would throw a ReferenceError.
    this.premium = fields.premium ?? NO_PREMIUM;
    this.stats = fields.stats ?? NO_STATS;
    // Unlike premium and stats, missing preferences stay null, so a caller can tell "not sent"
    // from "sent but empty".
    this.preferences = fields.preferences ?? null;
    this.notificationPreferences = frozenMap(fields.notificationPreferences);
    freezeRecord(this);
  }

  static fromJson(value: JsonObject): Me {
    const json = castRoot(value, 'Me');
    // Null stands for both a missing member and an explicit null; any other value that is not an
    // object throws. These three are read before the id, so a bad "premium" is reported ahead of a
    // bad "id".
    const premium = castObjectOrNull(json, 'premium');
    const stats = castObjectOrNull(json, 'stats');
    const preferences = castObjectOrNull(json, 'preferences');
    // The nested readers are strict too, so an error in one of them makes the whole profile fail.
    // For example, "stats" with a streak of "3" yields no profile at all, not one with zero
    // statistics.
    return new Me({
      id: castInt(json, 'id'),
      name: castOptionalString(json, 'name'),
      email: castOptionalString(json, 'email'),
      phone: castOptionalString(json, 'phone'),
      emailVerified: castBoolOr(json, 'email_verified', false),
      provider: castOptionalString(json, 'provider'),
      hasPassword: castBoolOr(json, 'has_password', null),
      roles: castStringList(json, 'roles'),
      premium: premium === null ? NO_PREMIUM : MePremium.fromJson(premium),
      stats: stats === null ? NO_STATS : MeStats.fromJson(stats),
      preferences: preferences === null ? null : MePreferences.fromJson(preferences),
      notificationPreferences: castBoolMap(json, 'notification_preferences'),
    });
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

/**
 * One instance of each is shared by all profiles without that part. This works because a record is
 * frozen at the end of its constructor, so no holder can change what the others see.
 */
const NO_PREMIUM = new MePremium();
const NO_STATS = new MeStats();

/** Access to the premium recordings (the subscription). */
export class RecordingsEntitlement implements DomainRecord {
  static readonly recordName = 'RecordingsEntitlement';

  readonly active: boolean;
  readonly paidUntil: Instant | null;
  /** The billing period as the server names it. */
  readonly period: string | null;

  constructor(
    fields: { active?: boolean; paidUntil?: Instant | null; period?: string | null } = {},
  ) {
    // As with premium, the flag is stored independently of paidUntil, and no clock is consulted.
    this.active = fields.active ?? false;
    this.paidUntil = fields.paidUntil ?? null;
    this.period = fields.period ?? null;
    freezeRecord(this);
  }

  /** Strict, as embedded in the course library. */
  static fromJson(value: JsonObject): RecordingsEntitlement {
    const json = castRoot(value, 'RecordingsEntitlement');
    // Throws on a wrongly typed member: "active" sent as the text "true" is an error here, while
    // fromApi reads the same member as false.
    return new RecordingsEntitlement({
      active: castBoolOr(json, 'active', false),
      paidUntil: castInstant(json, 'paid_until'),
      period: castOptionalString(json, 'period'),
    });
  }

  /** Lenient, as the entitlements reply is read; never fails. */
  static fromApi(value: JsonObject): RecordingsEntitlement {
    const json = objectOrEmpty(value);
    // Each member is judged alone, so an unreadable date gives a null paidUntil without touching
    // the other two. An empty "period" is kept as "" and not turned into null.
    return new RecordingsEntitlement({
      active: readFlag(jsonMember(json, 'active')),
      paidUntil: readInstant(jsonMember(json, 'paid_until')),
      period: readString(jsonMember(json, 'period')),
    });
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

/** The entitlement used when the reply has none: not active, nothing else known. */
export const INACTIVE_RECORDINGS_ENTITLEMENT = new RecordingsEntitlement();

/** One owned course. */
export class CourseEntitlement implements DomainRecord {
  static readonly recordName = 'CourseEntitlement';

  readonly courseId: number;
  readonly name: string | null;
  readonly grantedAt: Instant | null;

  constructor(fields: { courseId: number; name?: string | null; grantedAt?: Instant | null }) {
    this.courseId = fields.courseId;
    this.name = fields.name ?? null;
    this.grantedAt = fields.grantedAt ?? null;
    freezeRecord(this);
  }

  /** Null when the item has no integer "course_id". */
  static fromApi(value: JsonObject): CourseEntitlement | null {
    const json = objectOrEmpty(value);
    // Stricter about integers than castInt: 7 is accepted, but 8.0 and "3" both give null.
    const courseId = readInt(jsonMember(json, 'course_id'));
    // Null tells readRecords to leave the item out. Without an id the course could not be matched
    // to anything, so no placeholder is created.
    if (courseId === null) return null;
    // From here on nothing can reject the item. A bad name or date becomes null and the course is
    // still listed.
    return new CourseEntitlement({
      courseId,
      name: readString(jsonMember(json, 'name')),
      grantedAt: readInstant(jsonMember(json, 'granted_at')),
    });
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

/** What the account gives access to. */
export class Entitlements implements DomainRecord {
  static readonly recordName = 'Entitlements';

  readonly recordings: RecordingsEntitlement;
  readonly courses: readonly CourseEntitlement[];

  constructor(
    fields: { recordings?: RecordingsEntitlement; courses?: readonly CourseEntitlement[] } = {},
  ) {
    // A missing entitlement becomes the shared inactive record, so callers can read
    // recordings.active without a null check.
    this.recordings = fields.recordings ?? INACTIVE_RECORDINGS_ENTITLEMENT;
    this.courses = frozenList(fields.courses);
    freezeRecord(this);
  }

  /** Lenient; never fails. */
  static fromApi(value: JsonObject): Entitlements {
    const json = objectOrEmpty(value);
    const recordings = readObject(jsonMember(json, 'recordings'));
    // CourseEntitlement.fromApi is passed as a bare function and so loses its receiver. That works
    // because it names its class and does not use "this"; keep it that way. Items for which it
    // returns null are dropped, and the rest keep their order.
    return new Entitlements({
      recordings:
        recordings === null
          ? INACTIVE_RECORDINGS_ENTITLEMENT
          : RecordingsEntitlement.fromApi(recordings),
      courses: readRecords(jsonMember(json, 'courses'), CourseEntitlement.fromApi),
    });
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

/** A device signed in to the account. */
export class Device implements DomainRecord {
  static readonly recordName = 'Device';

  readonly id: number;
  /** The name the device gave at sign-in. */
  readonly deviceName: string | null;
  readonly platform: string | null;
  /**
   * Null for a device without a recorded use; the choice of the current device then falls back to
   * createdAt.
   */
  readonly lastUsedAt: Instant | null;
  readonly createdAt: Instant | null;
  /** Set by the server on the device that made the request. */
  readonly current: boolean;

  constructor(fields: {
    id: number;
    deviceName?: string | null;
    platform?: string | null;
    lastUsedAt?: Instant | null;
    createdAt?: Instant | null;
    current?: boolean;
  }) {
    this.id = fields.id;
    this.deviceName = fields.deviceName ?? null;
    this.platform = fields.platform ?? null;
    this.lastUsedAt = fields.lastUsedAt ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.current = fields.current ?? false;
    freezeRecord(this);
  }

  static fromJson(value: JsonObject): Device {
    const json = castRoot(value, 'Device');
    // The id must be a number, though 3.0 is accepted as 3. A missing "current" means false, while
    // 1 in its place throws.
    return new Device({
      id: castInt(json, 'id'),
      deviceName: castOptionalString(json, 'device_name'),
      platform: castOptionalString(json, 'platform'),
      lastUsedAt: castInstant(json, 'last_used_at'),
      createdAt: castInstant(json, 'created_at'),
      current: castBoolOr(json, 'current', false),
    });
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

/**
 * The time by which devices are ranked, in milliseconds since the epoch, or null when there is
 * none to compare.
 */
function deviceTime(device: Device): number | null {
  // The creation time counts only when there is no last use. A device used long ago is therefore
  // ranked by that use, even if it was created later than another one.
  const instant = device.lastUsedAt ?? device.createdAt;
  if (instant === null) return null;
  const ms = instant.epochMs;
  // Microseconds are added as a fraction, so 250 adds 0.25 and two uses within one millisecond can
  // still be ordered. A time that is not finite becomes null: NaN would make each later comparison
  // false, and that device could never be replaced.
  return Number.isFinite(ms) ? ms + instant.microsecond / 1000 : null;
}

/**
 * The id of the device taken to be this one: the first the server marks current, else the most
 * recently used device of that name (the first on equal times; one with a time beats one without).
 */
export function currentDeviceIdOf(devices: readonly Device[], deviceName: string): number | null {
  const current = devices.find((device) => device.current);
  // The server's mark is decisive, so neither the name nor any time is looked at. With several
  // marked devices the first in the list wins.
  if (current !== undefined) return current.id;
  // The candidate and its time are tracked apart, because a null time may mean "nothing found yet"
  // or "found, but without a time".
  let candidate: Device | null = null;
  let candidateTime: number | null = null;
  for (const device of devices) {
    // The names must match exactly, including case. A device with a null name can never match.
    if (device.deviceName !== deviceName) continue;
    const time = deviceTime(device);
    // A candidate without a time gives way to any later match, even one that has no time either,
    // so of two such devices the second wins. Once a time is held, only a strictly later one
    // replaces it: with uses on 1 May and 3 May the second is taken, and on equal times the first
    // stays.
    if (candidate === null || candidateTime === null || (time !== null && time > candidateTime)) {
      candidate = device;
      candidateTime = time;
    }
  }
  // Null when no device bears the name, which includes an empty list.
  return candidate === null ? null : candidate.id;
}

/** Whether the account may be deleted now. */
export class AccountDeletionEligibility implements DomainRecord {
  static readonly recordName = 'AccountDeletionEligibility';

  /**
   * Reported by the server and kept apart from the count below; the two are not reconciled, so
   * true together with 2 is possible.
   */
  readonly canDelete: boolean;
  /** Reservations that prevent the deletion. */
  readonly blockingReservations: number;

  constructor(fields: { canDelete?: boolean; blockingReservations?: number } = {}) {
    // Defaults to false: without a clear answer the deletion counts as not allowed.
    this.canDelete = fields.canDelete ?? false;
    this.blockingReservations = fields.blockingReservations ?? 0;
    freezeRecord(this);
  }

  /** Never fails. */
  static fromApi(value: JsonObject): AccountDeletionEligibility {
    const json = objectOrEmpty(value);
    const blocking = readInt(jsonMember(json, 'blocking_reservations'));
    // Only a positive integer is kept as the count. -3 is read but fails the test, "2" and 2.0 are
    // not read at all, and each of them ends as 0. An unreadable count therefore looks the same as
    // no blocking reservations, and canDelete has to decide.
    return new AccountDeletionEligibility({
      canDelete: readFlag(jsonMember(json, 'can_delete')),
      blockingReservations: blocking !== null && blocking > 0 ? blocking : 0,
    });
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
