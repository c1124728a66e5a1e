/** The catalogue's vocabulary: event categories, tag groups, formats and types. */
import { jsonMember } from '@/data/services/json';
import type { JsonObject } from '@/data/services/json';

import { freezeRecord, frozenList, recordEquals, recordHash, recordText } from './record';
import type { DomainRecord } from './record';
import { objectOrEmpty, readBool, readInt, readRecords, readText } from './valueRules';

/** A tag, a format or a type. */
export class TaxonomyItem implements DomainRecord {
  static readonly recordName = 'TaxonomyItem';

  readonly key: string;
  readonly label: string;
  /** The id the teacher directory's filters send. */
  readonly id: number | null;

  constructor(fields: { key: string; label: string; id?: number | null }) {
    this.key = fields.key;
    this.label = fields.label;
    this.id = fields.id ?? null;
    freezeRecord(this);
  }

  /** Null without a text "slug" and a text label ("name", or "value" when "name" is missing or null). */
  static fromApi(value: JsonObject): TaxonomyItem | null {
    const json = objectOrEmpty(value);
    const key = readText(jsonMember(json, 'slug'));
    let rawLabel = jsonMember(json, 'name');
    if (rawLabel === undefined || rawLabel === null) rawLabel = jsonMember(json, 'value');
    const label = readText(rawLabel);
    if (key === null || label === null) return null;
    return new TaxonomyItem({ key, label, id: readInt(jsonMember(json, 'id')) });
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

/** An event category; its key is what events carry as their category key. */
export class TaxonomyCategory implements DomainRecord {
  static readonly recordName = 'TaxonomyCategory';

  readonly key: string;
  readonly label: string;
  readonly colorHex: string | null;
  readonly active: boolean;

  constructor(fields: { key: string; label: string; colorHex?: string | null; active?: boolean }) {
    this.key = fields.key;
    this.label = fields.label;
    this.colorHex = fields.colorHex ?? null;
    this.active = fields.active ?? true;
    freezeRecord(this);
  }

  /** Null without a text "slug" and "name". */
  static fromApi(value: JsonObject): TaxonomyCategory | null {
    const json = objectOrEmpty(value);
    const key = readText(jsonMember(json, 'slug'));
    const label = readText(jsonMember(json, 'name'));
    if (key === null || label === null) return null;
    return new TaxonomyCategory({
      key,
      label,
      colorHex: readText(jsonMember(json, 'color')),
      active: readBool(jsonMember(json, 'active')) ?? true,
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

/** A named group of tags. */
export class TaxonomyTagGroup implements DomainRecord {
  static readonly recordName = 'TaxonomyTagGroup';

  readonly key: string;
  readonly label: string;
  /** "profil" marks the groups that the teacher filters prefer. */
  readonly context: string | null;
  readonly tags: readonly TaxonomyItem[];

  constructor(fields: {
    key: string;
    label: string;
    context?: string | null;
    tags?: readonly TaxonomyItem[];
  }) {
    this.key = fields.key;
    this.label = fields.label;
    this.context = fields.context ?? null;
    this.tags = frozenList(fields.tags);
    freezeRecord(this);
  }

  /** Null without a text "slug" and "name". */
  static fromApi(value: JsonObject): TaxonomyTagGroup | null {
    const json = objectOrEmpty(value);
    const key = readText(jsonMember(json, 'slug'));
    const label = readText(jsonMember(json, 'name'));
    if (key === null || label === null) return null;
    return new TaxonomyTagGroup({
      key,
      label,
      context: readText(jsonMember(json, 'context')),
      tags: readRecords(jsonMember(json, 'tags'), TaxonomyItem.fromApi),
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

/** The group keys that serve each teacher-directory filter. */
const FILTER_ALIASES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  method: ['metody', 'metoda', 'method'],
  area: ['obszary-pracy', 'obszar', 'temat', 'area'],
  form: ['formy-pracy', 'forma', 'form'],
});

/** The whole set, with the version the caller knows it by. */
export class Taxonomies implements DomainRecord {
  static readonly recordName = 'Taxonomies';

  readonly version: number | null;
  readonly categories: readonly TaxonomyCategory[];
  readonly tagGroups: readonly TaxonomyTagGroup[];
  readonly formats: readonly TaxonomyItem[];
  readonly types: readonly TaxonomyItem[];

  constructor(
    fields: {
      version?: number | null;
      categories?: readonly TaxonomyCategory[];
      tagGroups?: readonly TaxonomyTagGroup[];
      formats?: readonly TaxonomyItem[];
      types?: readonly TaxonomyItem[];
    } = {},
  ) {
    this.version = fields.version ?? null;
    this.categories = frozenList(fields.categories);
    this.tagGroups = frozenList(fields.tagGroups);
    this.formats = frozenList(fields.formats);
    this.types = frozenList(fields.types);
    freezeRecord(this);
  }

  /** Never fails; `version` is not read from the object but given by the caller. */
  static fromApi(value: JsonObject, options: { version?: number | null } = {}): Taxonomies {
    const json = objectOrEmpty(value);
    return new Taxonomies({
      version: options.version ?? null,
      categories: readRecords(jsonMember(json, 'categories'), TaxonomyCategory.fromApi),
      tagGroups: readRecords(jsonMember(json, 'tag_groups'), TaxonomyTagGroup.fromApi),
      formats: readRecords(jsonMember(json, 'formats'), TaxonomyItem.fromApi),
      types: readRecords(jsonMember(json, 'types'), TaxonomyItem.fromApi),
    });
  }

  /**
   * The tag group behind the teacher filter `name` ("method", "area" or "form"): the first
   * matching group without a context or with "profil", else the first matching group.
   */
  teacherFilterGroup(name: string): TaxonomyTagGroup | null {
    const aliases = Object.prototype.hasOwnProperty.call(FILTER_ALIASES, name)
      ? FILTER_ALIASES[name]
      : undefined;
    if (aliases === undefined) return null;
    let first: TaxonomyTagGroup | null = null;
    for (const group of this.tagGroups) {
      if (!aliases.includes(group.key)) continue;
      if (group.context === null || group.context === 'profil') return group;
      first ??= group;
    }
    return first;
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
