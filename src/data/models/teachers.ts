/** Records of the teacher directory and of reviews. */
import { isJsonObject, jsonMember } from '@/data/services/json';
import type { JsonObject, JsonValue } from '@/data/services/json';

import type { Instant } from './instant';
import { FormatError } from './parseErrors';
import { freezeRecord, frozenList, recordEquals, recordHash, recordText } from './record';
import type { DomainRecord } from './record';
import {
  eventDouble,
  objectOrEmpty,
  readBool,
  readFlag,
  readInstant,
  readInt,
  readList,
  readObject,
  readText,
} from './valueRules';

/**
 * Undefined stands for a member that the object does not have, as opposed to one that is null.
 */
type Member = JsonValue | undefined;

/**
 * Tries the keys in the order given and returns the first usable text. A member that is empty or
 * not a string does not end the search, so {"value":"","name":"Cisza"} read with value, name,
 * label gives "Cisza". This differs from firstPresent, which settles on a member before looking at
 * its type.
 */
function firstText(json: JsonObject, keys: readonly string[]): string | null {
  for (const key of keys) {
    const text = readText(jsonMember(json, key));
    if (text !== null) return text;
  }
  return null;
}

/** Tags and specializations: non-empty strings, or the first text of an object's value/name/label. */
function readStrings(value: Member): string[] {
  const out: string[] = [];
  // Anything but a list yields no items, so a lone string such as "joga" gives an empty result and
  // is not taken as one tag.
  for (const item of readList(value) ?? []) {
    const text = isJsonObject(item) ? firstText(item, ['value', 'name', 'label']) : readText(item);
    // Unusable items are left out without a gap, so positions here need not match those in the
    // JSON; order and duplicates are kept.
    if (text !== null) out.push(text);
  }
  return out;
}

/** "is_app" when a boolean, else "type" "a" (true) or "b" (false); otherwise unknown. */
function readIsApp(json: JsonObject): boolean | null {
  const isApp = readBool(jsonMember(json, 'is_app'));
  // The comparison with null matters: false is a definite answer and must not fall through to the
  // type.
  if (isApp !== null) return isApp;
  // Compared without changing case, so "A" stays unknown.
  const type = jsonMember(json, 'type');
  if (type === 'a') return true;
  if (type === 'b') return false;
  return null;
}

/** A teacher of the directory. */
export class Teacher implements DomainRecord {
  static readonly recordName = 'Teacher';

  readonly id: number;
  readonly name: string | null;
  readonly slug: string | null;
  readonly avatarUrl: string | null;
  readonly city: string | null;
  /**
   * Empty when the server sends none; unlike the other optional fields it is not null.
   */
  readonly tags: readonly string[];
  /**
   * Null means that no rating was read, which is different from a rating of 0.
   */
  readonly ratingAvg: number | null;
  readonly ratingCount: number | null;
  readonly followersCount: number | null;
  /**
   * Null when the reply does not say, so a caller has to tell three states apart.
   */
  readonly isFollowing: boolean | null;
  /** True: the teacher has a profile in the app. */
  readonly isApp: boolean | null;

  /**
   * Only the id is required. Each omitted field becomes null, or an empty list for the tags, so
   * that no field is ever undefined.
   */
  constructor(fields: {
    id: number;
    name?: string | null;
    slug?: string | null;
    avatarUrl?: string | null;
    city?: string | null;
    tags?: readonly string[];
    ratingAvg?: number | null;
    ratingCount?: number | null;
    followersCount?: number | null;
    isFollowing?: boolean | null;
    isApp?: boolean | null;
  }) {
    this.id = fields.id;
    this.name = fields.name ?? null;
    this.slug = fields.slug ?? null;
    this.avatarUrl = fields.avatarUrl ?? null;
    this.city = fields.city ?? null;
    this.tags = frozenList(fields.tags);
    this.ratingAvg = fields.ratingAvg ?? null;
    this.ratingCount = fields.ratingCount ?? null;
    this.followersCount = fields.followersCount ?? null;
    this.isFollowing = fields.isFollowing ?? null;
    this.isApp = fields.isApp ?? null;
    // Stays last, since a frozen object takes no further assignments.
    freezeRecord(this);
  }

  /** Fails with FormatError "teacher id". */
  static fromApi(value: JsonObject): Teacher {
    const json = objectOrEmpty(value);
    const id = readInt(jsonMember(json, 'id'));
    // The id is the one member whose absence rejects the teacher; every other unusable member only
    // loses its own value.
    if (id === null) throw new FormatError('teacher id');
    // Without a rating object the two reads below find nothing, so average and count both become
    // null and need no check of their own.
    const rating = objectOrEmpty(jsonMember(json, 'rating'));
    return new Teacher({
      id,
      name: readText(jsonMember(json, 'name')),
      slug: readText(jsonMember(json, 'slug')),
      avatarUrl: readText(jsonMember(json, 'photo_url')),
      city: readText(jsonMember(json, 'city')),
      tags: readStrings(jsonMember(json, 'tags')),
      ratingAvg: eventDouble(jsonMember(rating, 'average')),
      ratingCount: readInt(jsonMember(rating, 'count')),
      followersCount: readInt(jsonMember(json, 'followers_count')),
      isFollowing: readBool(jsonMember(json, 'is_following')),
      isApp: readIsApp(json),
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

/** One social or web link of a profile. */
export class TeacherSocialLink implements DomainRecord {
  static readonly recordName = 'TeacherSocialLink';

  /** The kind in lower case: "instagram", "youtube", "www" or the server's own name. */
  readonly key: string;
  /** As the server gave it; making it a safe web address is up to the screens. */
  readonly url: string;

  /**
   * Stores the key as given. Lower case is ensured by the callers in this module, which pass
   * either a lowered name or one of the fixed results of socialKeyFromUrl.
   */
  constructor(fields: { key: string; url: string }) {
    this.key = fields.key;
    this.url = fields.url;
    freezeRecord(this);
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

// scheme ":" then "//" authority, per RFC 3986; an address without "//" has no host.
const AUTHORITY_PATTERN = /^(?:[A-Za-z][A-Za-z0-9+.-]*:)?\/\/([^/?#]*)/;

/** The host of an address in lower case; empty when it has no authority part. */
function hostOf(address: string): string {
  const match = AUTHORITY_PATTERN.exec(address);
  if (match === null) return '';
  // The group takes part in every match, though it may be empty, so the fallback only satisfies
  // the type checker.
  let authority = match[1] ?? '';
  const at = authority.lastIndexOf('@');
  if (at >= 0) authority = authority.slice(at + 1);
  // An IPv6 host stands in brackets and contains colons, so it must be handled before the port is
  // cut off: "[::1]:8080" gives "[::1]". Without a closing bracket the rest is kept whole.
  if (authority.startsWith('[')) {
    const end = authority.indexOf(']');
    return (end >= 0 ? authority.slice(0, end + 1) : authority).toLowerCase();
  }
  const colon = authority.indexOf(':');
  // Drops the port, so "instagram.com:443" becomes "instagram.com". Lower case lets the caller
  // compare with lower-case names alone.
  return (colon >= 0 ? authority.slice(0, colon) : authority).toLowerCase();
}

/** The kind of a bare address, from its host. */
export function socialKeyFromUrl(address: string): string {
  const host = hostOf(address);
  if (host.includes('instagram')) return 'instagram';
  // The short form "youtu.be" needs its own test because it does not contain "youtube".
  if (host.includes('youtube') || host.includes('youtu.be')) return 'youtube';
  // Also the answer for an empty host, and so for an address without "//".
  return 'www';
}

/**
 * Turns one object of the list into a link, or into null when neither "url" nor "href" holds a
 * usable text.
 */
function socialLinkFromObject(json: JsonObject): TeacherSocialLink | null {
  const url = firstText(json, ['url', 'href']);
  if (url === null) return null;
  const kind = firstText(json, ['type', 'name', 'key', 'label']) ?? socialKeyFromUrl(url);
  // Lowering makes a server name such as "FaceBook" comparable as "facebook"; the address keeps
  // its case.
  return new TeacherSocialLink({ key: kind.toLowerCase(), url });
}

/**
 * Accepts a mixed list of bare addresses and objects and keeps its order. A value that is not a
 * list, even a single link object, gives no links, and unusable items are skipped without failing
 * the profile.
 */
function readSocialLinks(value: Member): TeacherSocialLink[] {
  const out: TeacherSocialLink[] = [];
  for (const item of readList(value) ?? []) {
    if (isJsonObject(item)) {
      const link = socialLinkFromObject(item);
      if (link !== null) out.push(link);
    } else {
      // Numbers, nulls and empty strings end up here too and read as null.
      const url = readText(item);
      if (url !== null) out.push(new TeacherSocialLink({ key: socialKeyFromUrl(url), url }));
    }
  }
  return out;
}

/** The teacher's offer of one-on-one sessions. Prices are minor units of `currency`. */
export class TeacherSessions implements DomainRecord {
  static readonly recordName = 'TeacherSessions';

  /**
   * False unless stated otherwise, so the other fields may be filled while no session is on offer.
   */
  readonly available: boolean;
  /**
   * For example, 20000 with the currency PLN is 200.00 PLN, so it must be converted before it is
   * shown.
   */
  readonly priceFrom: number | null;
  readonly currency: string | null;
  readonly durationMin: number | null;

  constructor(
    fields: {
      available?: boolean;
      priceFrom?: number | null;
      currency?: string | null;
      durationMin?: number | null;
    } = {},
  ) {
    this.available = fields.available ?? false;
    this.priceFrom = fields.priceFrom ?? null;
    this.currency = fields.currency ?? null;
    this.durationMin = fields.durationMin ?? null;
    freezeRecord(this);
  }

  /** Any JSON value; null unless it is an object. */
  static fromApi(value: Member): TeacherSessions | null {
    // An empty object still gives a record with available false, so null is kept for a reply
    // without an offer object.
    const json = readObject(value);
    if (json === null) return null;
    return new TeacherSessions({
      available: readFlag(jsonMember(json, 'available')),
      priceFrom: readInt(jsonMember(json, 'price_from')),
      currency: readText(jsonMember(json, 'currency')),
      durationMin: readInt(jsonMember(json, 'duration_min')),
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

/** A teacher's profile page; the teacher's own fields sit at its top level. */
export class TeacherProfile implements DomainRecord {
  static readonly recordName = 'TeacherProfile';

  /**
   * Nested here although the JSON is flat, so that the profile reuses the directory's record and
   * its reading rules.
   */
  readonly teacher: Teacher;
  readonly bio: string | null;
  readonly specializations: readonly string[];
  readonly socialLinks: readonly TeacherSocialLink[];
  /**
   * Null means that the reply had no offer object; an offer that is closed for now is a record
   * with available false.
   */
  readonly individualSessions: TeacherSessions | null;

  constructor(fields: {
    teacher: Teacher;
    bio?: string | null;
    specializations?: readonly string[];
    socialLinks?: readonly TeacherSocialLink[];
    individualSessions?: TeacherSessions | null;
  }) {
    this.teacher = fields.teacher;
    this.bio = fields.bio ?? null;
    this.specializations = frozenList(fields.specializations);
    this.socialLinks = frozenList(fields.socialLinks);
    this.individualSessions = fields.individualSessions ?? null;
    freezeRecord(this);
  }

  /** Fails with FormatError "teacher id". */
  static fromApi(value: JsonObject): TeacherProfile {
    const json = objectOrEmpty(value);
    // The same object is passed on to Teacher.fromApi, whose error for a missing id passes through
    // unchanged. A profile with a bio but no integer id therefore fails as a whole, while a bad
    // member among the others costs only that member.
    return new TeacherProfile({
      teacher: Teacher.fromApi(json),
      bio: readText(jsonMember(json, 'bio')),
      specializations: readStrings(jsonMember(json, 'specializations')),
      socialLinks: readSocialLinks(jsonMember(json, 'social_links')),
      individualSessions: TeacherSessions.fromApi(jsonMember(json, 'individual_sessions')),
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

/** `primary`, or `fallback` when `primary` is missing or null. */
function firstPresent(json: JsonObject, primary: string, fallback: string): Member {
  const value = jsonMember(json, primary);
  // Only presence is tested, not type. With "stars":"5" and "rating":4 the text "5" is returned
  // and the caller's readInt makes it null; the 4 is used only when "stars" is missing or null.
  return value === undefined || value === null ? jsonMember(json, fallback) : value;
}

/** A review of a teacher. */
export class TeacherReview implements DomainRecord {
  static readonly recordName = 'TeacherReview';

  readonly id: number;
  /**
   * Null when no integer was given; the range is not checked here.
   */
  readonly stars: number | null;
  readonly comment: string | null;
  readonly author: string | null;
  readonly createdAt: Instant | null;

  constructor(fields: {
    id: number;
    stars?: number | null;
    comment?: string | null;
    author?: string | null;
    createdAt?: Instant | null;
  }) {
    this.id = fields.id;
    this.stars = fields.stars ?? null;
    this.comment = fields.comment ?? null;
    this.author = fields.author ?? null;
    this.createdAt = fields.createdAt ?? null;
    freezeRecord(this);
  }

  /** Fails with FormatError "review id". */
  static fromApi(value: JsonObject): TeacherReview {
    const json = objectOrEmpty(value);
    const id = readInt(jsonMember(json, 'id'));
    if (id === null) throw new FormatError('review id');
    // The author comes either as a plain string or as an object with a "name", so the raw value is
    // kept until its shape is known.
    const author = jsonMember(json, 'author');
    return new TeacherReview({
      id,
      stars: readInt(firstPresent(json, 'stars', 'rating')),
      comment: readText(jsonMember(json, 'comment')),
      author: isJsonObject(author) ? readText(jsonMember(author, 'name')) : readText(author),
      createdAt: readInstant(jsonMember(json, 'created_at')),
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

/** A teacher's rating. */
export class ReviewsSummary implements DomainRecord {
  static readonly recordName = 'ReviewsSummary';

  readonly average: number | null;
  /**
   * Never null: a missing or unusable count is stored as 0, so 0 does not prove that the server
   * sent one.
   */
  readonly count: number;

  constructor(fields: { average?: number | null; count?: number } = {}) {
    this.average = fields.average ?? null;
    this.count = fields.count ?? 0;
    freezeRecord(this);
  }

  /** Reads the object "rating" when the reply has one, else the reply itself. Never fails. */
  static fromApi(value: JsonObject): ReviewsSummary {
    const reply = objectOrEmpty(value);
    // One level is chosen for both values and they are never mixed. Given
    // {"rating":{"average":4.5},"count":3} the count is 0, because the outer one is no longer
    // looked at. A "rating" that is a plain number does not count as an object, so the reply
    // itself is read.
    const json = readObject(jsonMember(reply, 'rating')) ?? reply;
    // The average may be a number or a numeric text such as "4.0", while the count must be an
    // integer.
    return new ReviewsSummary({
      average: eventDouble(firstPresent(json, 'average', 'avg')),
      count: readInt(jsonMember(json, 'count')) ?? 0,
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

/** A review that the user wrote. */
export class MyReview implements DomainRecord {
  static readonly recordName = 'MyReview';

  readonly id: number;
  readonly rating: number | null;
  readonly comment: string | null;
  /**
   * Taken from a nested object, so it is null when the reply names the teacher by a plain string.
   */
  readonly teacherName: string | null;
  readonly createdAt: Instant | null;

  constructor(fields: {
    id: number;
    rating?: number | null;
    comment?: string | null;
    teacherName?: string | null;
    createdAt?: Instant | null;
  }) {
    this.id = fields.id;
    this.rating = fields.rating ?? null;
    this.comment = fields.comment ?? null;
    this.teacherName = fields.teacherName ?? null;
    this.createdAt = fields.createdAt ?? null;
    freezeRecord(this);
  }

  /** Fails with FormatError "my review id". */
  static fromApi(value: JsonObject): MyReview {
    const json = objectOrEmpty(value);
    const id = readInt(jsonMember(json, 'id'));
    // The message differs from that of TeacherReview, which tells the two kinds of review apart in
    // an error.
    if (id === null) throw new FormatError('my review id');
    // A plain string gives null here, and the check below then avoids reading a name from it.
    const teacher = readObject(jsonMember(json, 'teacher'));
    return new MyReview({
      id,
      rating: readInt(jsonMember(json, 'rating')),
      comment: readText(jsonMember(json, 'comment')),
      teacherName: teacher === null ? null : readText(jsonMember(teacher, 'name')),
      createdAt: readInstant(jsonMember(json, 'created_at')),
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

/** An attended event that still awaits the user's review. */
export class PendingReview implements DomainRecord {
  static readonly recordName = 'PendingReview';

  /**
   * May be null, since a pending review is kept even without a usable id; check it before using it
   * to address the event.
   */
  readonly eventId: number | null;
  readonly title: string | null;
  readonly startsAt: Instant | null;
  readonly teacherName: string | null;

  /**
   * Every field is optional, so an empty reply still makes a valid record with all fields null.
   */
  constructor(
    fields: {
      eventId?: number | null;
      title?: string | null;
      startsAt?: Instant | null;
      teacherName?: string | null;
    } = {},
  ) {
    this.eventId = fields.eventId ?? null;
    this.title = fields.title ?? null;
    this.startsAt = fields.startsAt ?? null;
    this.teacherName = fields.teacherName ?? null;
    freezeRecord(this);
  }

  /** Never fails. Here "teacher" is a plain string. */
  static fromApi(value: JsonObject): PendingReview {
    const json = objectOrEmpty(value);
    // The event's id may come as "event_id" or, when that is missing or null, as "id":
    // {"event_id":null,"id":4} gives 4. An "event_id" of the wrong type, such as "9", gives null
    // and does not fall back to "id".
    return new PendingReview({
      eventId: readInt(firstPresent(json, 'event_id', 'id')),
      title: readText(jsonMember(json, 'title')),
      startsAt: readInstant(jsonMember(json, 'starts_at')),
      teacherName: readText(jsonMember(json, 'teacher')),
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
