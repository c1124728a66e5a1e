/*
 * Exercises the record helpers through small classes and through ApiError parsed from JSON. Each
 * class hands its constructor fields to freezeRecord and its three methods to recordEquals,
 * recordHash and recordText, so an assertion on a record is really one on the shared helpers. The
 * sample builder makes a fresh but equal record on each call, which forces comparisons to go field
 * by field instead of stopping at identity. The JSON cases call deepEquals and deepHash directly,
 * because number kinds and nested maps matter there.
 */
import { JsonFloat, decodeJson } from '@/data/services/json';
import type { JsonObject } from '@/data/services/json';

import { ApiError } from './apiError';
import { Instant } from './instant';
import {
  copyFields,
  deepEquals,
  deepHash,
  freezeRecord,
  frozenList,
  frozenMap,
  recordEquals,
  recordHash,
  recordText,
} from './record';
import type { DomainRecord, FrozenMap } from './record';

// Small records that exercise every kind of field.
class Inner implements DomainRecord {
  /**
   * Read through the instance's constructor; it seeds the hash and opens the text form.
   */
  static readonly recordName = 'Inner';
  readonly id: number;
  constructor(fields: { id: number }) {
    this.id = fields.id;
    // Has to come last: assigning a field of a frozen object throws a TypeError in class code.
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

class Sample implements DomainRecord {
  static readonly recordName = 'Sample';
  readonly name: string | null;
  readonly items: readonly Inner[];
  readonly flags: FrozenMap<boolean>;
  readonly at: Instant | null;
  constructor(fields: {
    name?: string | null;
    items?: readonly Inner[];
    flags?: FrozenMap<boolean> | Iterable<readonly [string, boolean]>;
    at?: Instant | null;
  }) {
    this.name = fields.name ?? null;
    // An unfrozen array is copied, an already frozen one is kept by reference, and a missing one
    // becomes the shared empty list.
    this.items = frozenList(fields.items);
    this.flags = frozenMap(fields.flags);
    this.at = fields.at ?? null;
    freezeRecord(this);
  }
  copyWith(changes: { name?: string | null }): Sample {
    // The frozen list and map pass through the constructor by reference, so a copy shares them
    // with its source.
    return new Sample(copyFields(this, changes));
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
 * Has the same field as Inner, so only the constructor check in recordEquals can tell the two
 * apart.
 */
class Twin implements DomainRecord {
  static readonly recordName = 'Twin';
  readonly id: number;
  constructor(fields: { id: number }) {
    this.id = fields.id;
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

/**
 * Overrides are spread last and replace whole fields: an items override drops both default Inner
 * records instead of adding to them.
 */
const sample = (overrides: Partial<ConstructorParameters<typeof Sample>[0]> = {}) =>
  new Sample({
    name: 'a',
    items: [new Inner({ id: 1 }), new Inner({ id: 2 })],
    flags: [
      ['x', true],
      ['y', false],
    ],
    at: Instant.parse('2024-05-01T10:00:00Z'),
    ...overrides,
  });

describe('record conventions', () => {
  it('equal fields give equal records with equal hashes', () => {
    expect(sample().equals(sample())).toBe(true);
    expect(sample().hashCode()).toBe(sample().hashCode());
    expect(sample().equals(sample({ name: 'b' }))).toBe(false);
  });

  it('records of different types are never equal', () => {
    // Equal ids are not enough: the constructors differ, so no field is even compared. The plain
    // object below fails the same way.
    expect(new Inner({ id: 1 }).equals(new Twin({ id: 1 }))).toBe(false);
    expect(new Inner({ id: 1 }).equals({ id: 1 })).toBe(false);
  });

  it('lists compare in order, maps regardless of key order', () => {
    const reordered = sample({ items: [new Inner({ id: 2 }), new Inner({ id: 1 })] });
    expect(sample().equals(reordered)).toBe(false);
    // Keys are looked up by name, and the map hash sums its entries, so swapping x and y changes
    // neither result.
    const flagsReordered = sample({
      flags: [
        ['y', false],
        ['x', true],
      ],
    });
    expect(sample().equals(flagsReordered)).toBe(true);
    expect(sample().hashCode()).toBe(flagsReordered.hashCode());
    // Fails on the key count, two against one, before any value is compared.
    expect(sample().equals(sample({ flags: [['x', true]] }))).toBe(false);
  });

  it('instants are equal only as the same moment of the same kind', () => {
    // 12:00 at +02:00 is 10:00 UTC, the sample's moment. The next text has no offset, so the same
    // clock reading must not count as equal.
    expect(sample().equals(sample({ at: Instant.parse('2024-05-01T12:00:00+02:00') }))).toBe(true);
    expect(sample().equals(sample({ at: Instant.parse('2024-05-01T10:00:00') }))).toBe(false);
  });

  it('hands out list and map fields that refuse changes', () => {
    const record = sample();
    expect(() => (record.items as Inner[]).push(new Inner({ id: 3 }))).toThrow(TypeError);
    // Reflect.set reports a refused write as false, where a plain assignment would throw in module
    // code.
    expect(Reflect.set(record.flags, 'z', true)).toBe(false);
    expect(Reflect.set(record, 'name', 'b')).toBe(false);
    expect(record.items).toHaveLength(2);
    expect(record.equals(sample())).toBe(true);
  });

  it('copies a caller list, so changing it later does not change the record', () => {
    const items = [new Inner({ id: 1 })];
    const record = new Sample({ items });
    items.push(new Inner({ id: 2 }));
    expect(record.items).toHaveLength(1);
  });

  it('keeps "__proto__" and "constructor" as plain map keys', () => {
    // On an ordinary object, assigning true to "__proto__" would reach the inherited setter and
    // the key would be lost. The map has no prototype, so it is stored, and an empty map has no
    // inherited "constructor" either.
    const map = frozenMap([
      ['__proto__', true],
      ['constructor', false],
    ]);
    expect(Object.keys(map)).toEqual(['__proto__', 'constructor']);
    expect(map['__proto__']).toBe(true);
    expect(frozenMap<boolean>([])['constructor']).toBeUndefined();
  });

  it('writes the text form with nulls, lists and maps', () => {
    expect(String(sample())).toBe(
      'Sample(name: a, items: [Inner(id: 1), Inner(id: 2)], flags: {x: true, y: false}, at: 2024-05-01T10:00:00.000Z)',
    );
    expect(new Sample({}).toString()).toBe('Sample(name: null, items: [], flags: {}, at: null)');
  });

  it('copyWith changes only the fields given; null clears, undefined keeps', () => {
    const original = sample();
    const copy = original.copyWith({ name: 'b' });
    expect(copy.equals(sample({ name: 'b' }))).toBe(true);
    // Checks identity, not equality: the untouched list is reused without copying.
    expect(copy.items).toBe(original.items);
    expect(original.name).toBe('a');
    expect(sample().copyWith({ name: undefined }).name).toBe('a');
    expect(sample().copyWith({ name: null }).name).toBeNull();
  });

  it('compares JSON values deeply, an integer equal to the same float', () => {
    const parse = (text: string) => decodeJson(text);
    expect(
      deepEquals(parse('{"a":[1,{"b":null}],"c":"x"}'), parse('{"c":"x","a":[1,{"b":null}]}')),
    ).toBe(true);
    expect(deepEquals(parse('[1,2]'), parse('[2,1]'))).toBe(false);
    expect(deepEquals(parse('{"a":1}'), parse('{"a":1,"b":2}'))).toBe(false);
    expect(deepEquals(parse('{"a":1}'), parse('[1]'))).toBe(false);
    expect(deepEquals(5, new JsonFloat(5, '5.0'))).toBe(true);
    // Both go through hashNumber, which gives 5 ^ 0 = 5. Values that deepEquals accepts must hash
    // alike.
    expect(deepHash(5)).toBe(deepHash(new JsonFloat(5, '5.0')));
    expect(deepEquals('5', 5)).toBe(false);
  });

  it('applies to records parsed from JSON', () => {
    const parse = (text: string) => ApiError.fromJson(decodeJson(text) as JsonObject);
    // The bodies differ only in 5 against 5.0 inside details, so the comparison has to reach
    // nested numbers by value.
    expect(
      parse('{"code":"X","message":"m","details":{"n":5}}').equals(
        parse('{"code":"X","message":"m","details":{"n":5.0}}'),
      ),
    ).toBe(true);
  });
});
