/** The event record as the API lists it and returns it in detail. Prices are minor units. */
import { jsonMember } from '@/data/services/json';
import type { JsonObject, JsonValue } from '@/data/services/json';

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
  eventDouble,
  objectOrEmpty,
  readBool,
  readFlag,
  readInt,
  readList,
  readObject,
  readText,
} from './valueRules';

/** A teacher named on an event. */
export class EventTeacher implements DomainRecord {
  static readonly recordName = 'EventTeacher';

  readonly id: number;
  readonly name: string | null;
  /** True: the teacher has a profile in the app. */
  readonly isApp: boolean | null;

  constructor(fields: { id: number; name?: string | null; isApp?: boolean | null }) {
    this.id = fields.id;
    this.name = fields.name ?? null;
    this.isApp = fields.isApp ?? null;
    freezeRecord(this);
  }

  /** Any JSON value; null unless it is an object with an integer "id". */
  static fromApi(value: JsonValue | undefined): EventTeacher | null {
    const json = readObject(value);
    if (json === null) return null;
    const id = readInt(jsonMember(json, 'id'));
    if (id === null) return null;
    return new EventTeacher({
      id,
      name: readText(jsonMember(json, 'name')),
      isApp: readBool(jsonMember(json, 'is_app')),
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

/** The text "slug" of a nested object (an empty object stands in for any other value). */
function keyOf(value: JsonObject): string | null {
  return readText(jsonMember(value, 'slug'));
}

/** The text "name" of a nested object. */
function labelOf(value: JsonObject): string | null {
  return readText(jsonMember(value, 'name'));
}

export interface EventPreviewFields {
  id: number;
  title?: string | null;
  slug?: string | null;
  shareUrl?: string | null;
  typeKey?: string | null;
  typeLabel?: string | null;
  isCancelled?: boolean;
  startsAt?: Instant | null;
  timezoneName?: string | null;
  localStartsAt?: string | null;
  durationMinutes?: number | null;
  city?: string | null;
  venue?: string | null;
  categoryKey?: string | null;
  categoryLabel?: string | null;
  categoryColorHex?: string | null;
  priceFrom?: number | null;
  currency?: string | null;
  adultsOnly?: boolean | null;
  adultsOnlyNote?: string | null;
  isFavorited?: boolean | null;
  coverUrl?: string | null;
  ratingAvg?: number | null;
  ratingCount?: number | null;
  teacher?: EventTeacher | null;
  coTeachers?: readonly EventTeacher[];
}

/**
 * An event. Its start is carried three ways: a UTC instant, the event's time-zone name and the
 * server's local wall-clock text, unchanged.
 */
export class EventPreview implements DomainRecord {
  static readonly recordName = 'EventPreview';

  readonly id: number;
  readonly title: string | null;
  readonly slug: string | null;
  /** The event's public page on the website. */
  readonly shareUrl: string | null;
  readonly typeKey: string | null;
  readonly typeLabel: string | null;
  readonly isCancelled: boolean;
  readonly startsAt: Instant | null;
  /** The event's time zone, as named in the time-zone database. */
  readonly timezoneName: string | null;
  /** The start in the event's local wall-clock time, exactly as the server wrote it. */
  readonly localStartsAt: string | null;
  readonly durationMinutes: number | null;
  readonly city: string | null;
  readonly venue: string | null;
  readonly categoryKey: string | null;
  readonly categoryLabel: string | null;
  readonly categoryColorHex: string | null;
  /** The lowest price, in minor units of `currency`. */
  readonly priceFrom: number | null;
  readonly currency: string | null;
  readonly adultsOnly: boolean | null;
  readonly adultsOnlyNote: string | null;
  readonly isFavorited: boolean | null;
  readonly coverUrl: string | null;
  readonly ratingAvg: number | null;
  readonly ratingCount: number | null;
  readonly teacher: EventTeacher | null;
  readonly coTeachers: readonly EventTeacher[];

  constructor(fields: EventPreviewFields) {
    this.id = fields.id;
    this.title = fields.title ?? null;
    this.slug = fields.slug ?? null;
    this.shareUrl = fields.shareUrl ?? null;
    this.typeKey = fields.typeKey ?? null;
    this.typeLabel = fields.typeLabel ?? null;
    this.isCancelled = fields.isCancelled ?? false;
    this.startsAt = fields.startsAt ?? null;
    this.timezoneName = fields.timezoneName ?? null;
    this.localStartsAt = fields.localStartsAt ?? null;
    this.durationMinutes = fields.durationMinutes ?? null;
    this.city = fields.city ?? null;
    this.venue = fields.venue ?? null;
    this.categoryKey = fields.categoryKey ?? null;
    this.categoryLabel = fields.categoryLabel ?? null;
    this.categoryColorHex = fields.categoryColorHex ?? null;
    this.priceFrom = fields.priceFrom ?? null;
    this.currency = fields.currency ?? null;
    this.adultsOnly = fields.adultsOnly ?? null;
    this.adultsOnlyNote = fields.adultsOnlyNote ?? null;
    this.isFavorited = fields.isFavorited ?? null;
    this.coverUrl = fields.coverUrl ?? null;
    this.ratingAvg = fields.ratingAvg ?? null;
    this.ratingCount = fields.ratingCount ?? null;
    this.teacher = fields.teacher ?? null;
    this.coTeachers = frozenList(fields.coTeachers);
    freezeRecord(this);
  }

  /** Fails with FormatError "event id"; a malformed nested value only leaves its fields absent. */
  static fromApi(value: JsonObject): EventPreview {
    const json = objectOrEmpty(value);
    const id = readInt(jsonMember(json, 'id'));
    if (id === null) throw new FormatError('event id');
    const category = objectOrEmpty(jsonMember(json, 'category'));
    const type = objectOrEmpty(jsonMember(json, 'type'));
    const rating = objectOrEmpty(jsonMember(json, 'rating'));
    const coTeachers: EventTeacher[] = [];
    for (const item of readList(jsonMember(json, 'co_teachers')) ?? []) {
      const teacher = EventTeacher.fromApi(item);
      if (teacher !== null) coTeachers.push(teacher);
    }
    return new EventPreview({
      id,
      title: readText(jsonMember(json, 'title')),
      slug: readText(jsonMember(json, 'slug')),
      shareUrl: readText(jsonMember(json, 'share_url')),
      typeKey: keyOf(type),
      typeLabel: labelOf(type),
      isCancelled: readFlag(jsonMember(json, 'is_cancelled')),
      startsAt: eventDateTime(jsonMember(json, 'starts_at')),
      timezoneName: readText(jsonMember(json, 'timezone')),
      localStartsAt: readText(jsonMember(json, 'local_starts_at')),
      durationMinutes: readInt(jsonMember(json, 'duration_minutes')),
      city: readText(jsonMember(json, 'city')),
      venue: readText(jsonMember(json, 'venue')),
      categoryKey: keyOf(category),
      categoryLabel: labelOf(category),
      categoryColorHex: readText(jsonMember(category, 'color')),
      priceFrom: readInt(jsonMember(json, 'price_from')),
      currency: readText(jsonMember(json, 'currency')),
      adultsOnly: readBool(jsonMember(json, 'adults_only')),
      adultsOnlyNote: readText(jsonMember(json, 'adults_only_note')),
      isFavorited: readBool(jsonMember(json, 'is_favorited')),
      coverUrl: readText(jsonMember(json, 'cover_url')),
      ratingAvg: eventDouble(jsonMember(rating, 'average')),
      ratingCount: readInt(jsonMember(rating, 'count')),
      teacher: EventTeacher.fromApi(jsonMember(json, 'teacher')),
      coTeachers,
    });
  }

  /** The copy put at the head of the favourites when the user marks the event. */
  copyWith(changes: { isFavorited?: boolean | null }): EventPreview {
    return new EventPreview(copyFields(this, changes));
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
