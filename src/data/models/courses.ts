/** Records of the practice library and the course catalogue. */
import { jsonMember } from '@/data/services/json';
import type { JsonObject, JsonValue } from '@/data/services/json';

import { INACTIVE_RECORDINGS_ENTITLEMENT, RecordingsEntitlement } from './account';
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
  courseString,
  eventDateTime,
  objectOrEmpty,
  readBool,
  readFlag,
  readInt,
  readObject,
  readRecords,
} from './valueRules';

/** The author shown with a recording or a course. */
export class RecordingAuthor implements DomainRecord {
  static readonly recordName = 'RecordingAuthor';

  readonly name: string;
  readonly shortBio: string | null;
  readonly avatarUrl: string | null;

  /**
   * Optional fields may be left out or passed as null; both are stored as null, so two records
   * that differ only in that way hold the same values.
   */
  constructor(fields: { name: string; shortBio?: string | null; avatarUrl?: string | null }) {
    this.name = fields.name;
    this.shortBio = fields.shortBio ?? null;
    this.avatarUrl = fields.avatarUrl ?? null;
    // Has to stay the last statement: the assignments above need an object that can still be
    // changed.
    freezeRecord(this);
  }

  /** Any JSON value; null unless it is an object with a text "name". */
  static fromApi(value: JsonValue | undefined): RecordingAuthor | null {
    const json = readObject(value);
    if (json === null) return null;
    // An empty name counts as missing, so `{"name":""}` gives no author at all instead of an
    // author with a blank name.
    const name = courseString(jsonMember(json, 'name'));
    if (name === null) return null;
    return new RecordingAuthor({
      name,
      shortBio: courseString(jsonMember(json, 'short_bio')),
      avatarUrl: courseString(jsonMember(json, 'avatar_url')),
    });
  }

  /**
   * Compares by content, so two separately parsed authors with the same name, biography and avatar
   * are equal.
   */
  equals(other: unknown): boolean {
    return recordEquals(this, other);
  }

  /**
   * Has to agree with `equals`: records that are equal must give the same hash, so both leave the
   * work to the shared record helpers.
   */
  hashCode(): number {
    return recordHash(this);
  }

  toString(): string {
    return recordText(this);
  }
}

/** A course of the catalogue or of the user's library. */
export class Course implements DomainRecord {
  static readonly recordName = 'Course';

  readonly id: number;
  readonly name: string | null;
  readonly description: string | null;
  readonly thumbnailUrl: string | null;
  /**
   * 0 stands both for a course without lessons and for a count that was missing or unreadable.
   */
  readonly lessonsCount: number;
  readonly author: RecordingAuthor | null;
  readonly isOwned: boolean;
  /** The course's public page; also the purchase address. */
  readonly shareUrl: string | null;

  constructor(fields: {
    id: number;
    name?: string | null;
    description?: string | null;
    thumbnailUrl?: string | null;
    lessonsCount?: number;
    author?: RecordingAuthor | null;
    isOwned?: boolean;
    shareUrl?: string | null;
  }) {
    this.id = fields.id;
    this.name = fields.name ?? null;
    this.description = fields.description ?? null;
    this.thumbnailUrl = fields.thumbnailUrl ?? null;
    // `??` replaces only null and undefined, so a count of 0 or an `isOwned` of false passed by
    // the caller is kept.
    this.lessonsCount = fields.lessonsCount ?? 0;
    this.author = fields.author ?? null;
    this.isOwned = fields.isOwned ?? false;
    this.shareUrl = fields.shareUrl ?? null;
    freezeRecord(this);
  }

  /** Fails with FormatError "course id". */
  static fromApi(value: JsonObject): Course {
    // A value that is not an object is treated as one without members, so it ends in the "course
    // id" error below and not in a failed property access.
    const json = objectOrEmpty(value);
    const id = readInt(jsonMember(json, 'id'));
    // The test is against null, not for a falsy value, so an id of 0 is not rejected here. The id
    // is the one member that can fail a course; the others fall back to null, 0 or false.
    if (id === null) throw new FormatError('course id');
    return new Course({
      id,
      name: courseString(jsonMember(json, 'name')),
      description: courseString(jsonMember(json, 'description')),
      thumbnailUrl: courseString(jsonMember(json, 'thumbnail_url')),
      lessonsCount: readInt(jsonMember(json, 'lessons_count')) ?? 0,
      author: RecordingAuthor.fromApi(jsonMember(json, 'author')),
      isOwned: readFlag(jsonMember(json, 'is_owned')),
      shareUrl: courseString(jsonMember(json, 'share_url')),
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

/** A lesson of a course. */
export class CourseModule implements DomainRecord {
  static readonly recordName = 'CourseModule';

  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  /**
   * Stored for callers; `CourseDetail` keeps the lessons in the order of the server's list and
   * does not sort by it.
   */
  readonly position: number | null;
  readonly durationSec: number | null;
  /** The lesson has audio that can be played. */
  readonly hasPlayback: boolean;

  constructor(fields: {
    id: number;
    title?: string | null;
    body?: string | null;
    position?: number | null;
    durationSec?: number | null;
    hasPlayback?: boolean;
  }) {
    this.id = fields.id;
    this.title = fields.title ?? null;
    this.body = fields.body ?? null;
    this.position = fields.position ?? null;
    this.durationSec = fields.durationSec ?? null;
    this.hasPlayback = fields.hasPlayback ?? false;
    freezeRecord(this);
  }

  /** Null when "id" is not an integer. */
  static fromApi(value: JsonObject): CourseModule | null {
    // `CourseDetail` passes this method on as a bare function, so it must not use `this`, which
    // would be undefined when it is called that way.
    const json = objectOrEmpty(value);
    const id = readInt(jsonMember(json, 'id'));
    // Returns null where `Course.fromApi` throws: a lesson without a usable id is left out while
    // the rest of the course stays readable.
    if (id === null) return null;
    return new CourseModule({
      id,
      title: courseString(jsonMember(json, 'title')),
      body: courseString(jsonMember(json, 'body')),
      position: readInt(jsonMember(json, 'position')),
      durationSec: readInt(jsonMember(json, 'duration_sec')),
      hasPlayback: readFlag(jsonMember(json, 'has_playback')),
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

/** A course with its lessons. */
export class CourseDetail implements DomainRecord {
  static readonly recordName = 'CourseDetail';

  readonly course: Course;
  /**
   * In list order. It may be shorter than the list the server sent, since lessons without an
   * integer id are missing from it.
   */
  readonly modules: readonly CourseModule[];

  constructor(fields: { course: Course; modules?: readonly CourseModule[] }) {
    this.course = fields.course;
    // The list needs its own call, because freezing an object in JavaScript is shallow and would
    // not stop a `push` into an array it holds.
    this.modules = frozenList(fields.modules);
    freezeRecord(this);
  }

  /** Fails with FormatError "course id"; lessons that do not parse are left out. */
  static fromApi(value: JsonObject): CourseDetail {
    const json = objectOrEmpty(value);
    // The course members and "modules" sit side by side in one object, so the same `json` feeds
    // both parsers. The course comes first, and a missing course id throws before the lessons are
    // read.
    return new CourseDetail({
      course: Course.fromApi(json),
      modules: readRecords(jsonMember(json, 'modules'), CourseModule.fromApi),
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

/** What the signed-in user owns. */
export class Library implements DomainRecord {
  static readonly recordName = 'Library';

  /**
   * Not nullable: a user without an entitlement gets the inactive one, so callers can read
   * `recordings.active` without a null check.
   */
  readonly recordings: RecordingsEntitlement;
  readonly courses: readonly Course[];

  /**
   * The argument itself may be left out; `new Library()` has the inactive entitlement.
   */
  constructor(fields: { recordings?: RecordingsEntitlement; courses?: readonly Course[] } = {}) {
    this.recordings = fields.recordings ?? INACTIVE_RECORDINGS_ENTITLEMENT;
    this.courses = frozenList(fields.courses);
    freezeRecord(this);
  }

  /**
   * Fails when "recordings" is an object the strict entitlement parser rejects, or with
   * "course id" when a course object lacks its id.
   */
  static fromApi(value: JsonObject): Library {
    const json = objectOrEmpty(value);
    // Null here means "recordings" was missing or not an object, which is accepted as inactive
    // below. An actual object goes to the strict parser, so `"active"` is tolerated but
    // `{"active":"true"}` throws.
    const recordings = readObject(jsonMember(json, 'recordings'));
    const courses: Course[] = [];
    const items = jsonMember(json, 'courses');
    // Any other value, a missing member included, leaves the library without courses and raises no
    // error.
    if (Array.isArray(items)) {
      for (const item of items) {
        const course = readObject(item);
        // Items that are not objects are skipped, but an error from `Course.fromApi` is not caught
        // and ends the whole parse. `[1,"x",{"id":4}]` gives one course; `[{"id":1},{"name":"x"}]`
        // throws, although its first course is valid.
        if (course !== null) courses.push(Course.fromApi(course));
      }
    }
    // The entitlement is parsed after the courses, so when both are malformed the caller sees the
    // "course id" error.
    return new Library({
      recordings:
        recordings === null
          ? INACTIVE_RECORDINGS_ENTITLEMENT
          : RecordingsEntitlement.fromJson(recordings),
      courses,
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

/** A practice recording. */
export class Recording implements DomainRecord {
  static readonly recordName = 'Recording';

  readonly id: number;
  readonly title: string | null;
  readonly description: string | null;
  /**
   * The server nests the category in an object; here it is spread over three fields, and each can
   * be null on its own.
   */
  readonly categoryKey: string | null;
  readonly categoryLabel: string | null;
  /** The category colour as the server writes it. */
  readonly categoryColorHex: string | null;
  readonly author: RecordingAuthor | null;
  readonly durationSec: number | null;
  readonly isPremium: boolean;
  /** Null when the server did not say. */
  readonly isFavorited: boolean | null;
  readonly thumbnailUrl: string | null;
  /** The user's saved listening position in seconds. */
  readonly positionSec: number | null;

  constructor(fields: {
    id: number;
    title?: string | null;
    description?: string | null;
    categoryKey?: string | null;
    categoryLabel?: string | null;
    categoryColorHex?: string | null;
    author?: RecordingAuthor | null;
    durationSec?: number | null;
    /**
     * Required, with no default in this constructor; the rule that an unknown value means premium
     * lives in `fromApi`.
     */
    isPremium: boolean;
    isFavorited?: boolean | null;
    thumbnailUrl?: string | null;
    positionSec?: number | null;
  }) {
    this.id = fields.id;
    this.title = fields.title ?? null;
    this.description = fields.description ?? null;
    this.categoryKey = fields.categoryKey ?? null;
    this.categoryLabel = fields.categoryLabel ?? null;
    this.categoryColorHex = fields.categoryColorHex ?? null;
    this.author = fields.author ?? null;
    this.durationSec = fields.durationSec ?? null;
    this.isPremium = fields.isPremium;
    this.isFavorited = fields.isFavorited ?? null;
    this.thumbnailUrl = fields.thumbnailUrl ?? null;
    this.positionSec = fields.positionSec ?? null;
    freezeRecord(this);
  }

  /** Fails with FormatError "recording id". */
  static fromApi(value: JsonObject): Recording {
    const json = objectOrEmpty(value);
    const id = readInt(jsonMember(json, 'id'));
    if (id === null) throw new FormatError('recording id');
    // When "category" is missing or is a plain text such as `"breath"`, an empty object takes its
    // place and the three reads below give null without further checks.
    const category = objectOrEmpty(jsonMember(json, 'category'));
    // A missing or non-boolean "is_premium" counts as premium, so an unclear answer does not
    // present a paid recording as free. `??` is needed there: `||` would turn an explicit `false`
    // into true. "is_favorited" gets no default, which keeps "not said" apart from `false`.
    return new Recording({
      id,
      title: courseString(jsonMember(json, 'title')),
      description: courseString(jsonMember(json, 'description')),
      categoryKey: courseString(jsonMember(category, 'slug')),
      categoryLabel: courseString(jsonMember(category, 'name')),
      categoryColorHex: courseString(jsonMember(category, 'color')),
      author: RecordingAuthor.fromApi(jsonMember(json, 'author')),
      durationSec: readInt(jsonMember(json, 'duration_sec')),
      isPremium: readBool(jsonMember(json, 'is_premium')) ?? true,
      isFavorited: readBool(jsonMember(json, 'is_favorited')),
      thumbnailUrl: courseString(jsonMember(json, 'thumbnail_url')),
      positionSec: readInt(jsonMember(json, 'position_sec')),
    });
  }

  /** The continue-listening copy: the same recording at another position (null clears it). */
  copyWith(changes: { positionSec?: number | null }): Recording {
    // Goes back through the constructor, so the copy is frozen like the original and the original
    // keeps its position. A recording at 10 copied with 42 differs from it in that one field.
    return new Recording(copyFields(this, changes));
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

/** A category of practices. */
export class RecordingCategory implements DomainRecord {
  static readonly recordName = 'RecordingCategory';

  readonly key: string;
  /**
   * Text to show, not nullable: `fromApi` takes the server's name or, without one, the slug.
   */
  readonly label: string;
  /** Number of recordings. */
  readonly count: number;
  /** The server id that selects the category's list. */
  readonly id: number | null;
  /**
   * Null when the server sent no usable number, unlike `count`, which then becomes 0.
   */
  readonly freeCount: number | null;
  readonly colorHex: string | null;
  readonly position: number | null;

  constructor(fields: {
    key: string;
    label: string;
    count: number;
    id?: number | null;
    freeCount?: number | null;
    colorHex?: string | null;
    position?: number | null;
  }) {
    // Key, label and count are stored as given. The fallbacks belong to `fromApi`, so code that
    // builds a category directly has to supply a label itself.
    this.key = fields.key;
    this.label = fields.label;
    this.count = fields.count;
    this.id = fields.id ?? null;
    this.freeCount = fields.freeCount ?? null;
    this.colorHex = fields.colorHex ?? null;
    this.position = fields.position ?? null;
    freezeRecord(this);
  }

  /** Fails with FormatError "recording category slug". */
  static fromApi(value: JsonObject): RecordingCategory {
    const json = objectOrEmpty(value);
    const key = courseString(jsonMember(json, 'slug'));
    // The slug identifies the category and has no substitute, so an empty or numeric one fails
    // even if "id" and "name" are present.
    if (key === null) throw new FormatError('recording category slug');
    // With slug `"sleep"`, an empty name and a count sent as `"3"`, the result has the label
    // `"sleep"` and the count 0.
    return new RecordingCategory({
      key,
      label: courseString(jsonMember(json, 'name')) ?? key,
      count: readInt(jsonMember(json, 'recordings_count')) ?? 0,
      id: readInt(jsonMember(json, 'id')),
      freeCount: readInt(jsonMember(json, 'free_count')),
      colorHex: courseString(jsonMember(json, 'color')),
      position: readInt(jsonMember(json, 'position')),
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

/** A signed, expiring stream address of a recording or a lesson. */
export class PlaybackLink implements DomainRecord {
  static readonly recordName = 'PlaybackLink';

  readonly url: string;
  /**
   * Null covers both a missing and an unreadable expiry, so it must not be taken to mean that the
   * link lasts forever.
   */
  readonly expiresAt: Instant | null;

  constructor(fields: { url: string; expiresAt?: Instant | null }) {
    this.url = fields.url;
    this.expiresAt = fields.expiresAt ?? null;
    freezeRecord(this);
  }

  /** Fails with FormatError "playback_url". */
  static fromApi(value: JsonObject): PlaybackLink {
    const json = objectOrEmpty(value);
    const url = courseString(jsonMember(json, 'playback_url'));
    // An empty address fails just like a missing one, so a parsed link has a non-empty `url`.
    if (url === null) throw new FormatError('playback_url');
    // The server's offset is folded into a UTC instant: `2024-05-01T10:00:00+02:00` becomes 08:00
    // UTC. A text such as `"tomorrow"` gives null and the link is still returned.
    return new PlaybackLink({ url, expiresAt: eventDateTime(jsonMember(json, 'expires_at')) });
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
