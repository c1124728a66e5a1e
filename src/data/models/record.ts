/**
 * What every domain record shares: immutability, value equality, a hash consistent with it,
 * read-only list and map fields, the text form and copy support.
 *
 * A record class has a static `recordName`, assigns its fields in the constructor in declared
 * order (that order drives the hash and the text form), ends the constructor with
 * `freezeRecord(this)` and hands `equals`, `hashCode` and `toString` to the helpers here.
 * List fields go through `frozenList`, map fields through `frozenMap`.
 */
import { JsonFloat } from '@/data/services/json';
import type { JsonValue } from '@/data/services/json';

/** Values with their own equality: records and instants. */
export interface ValueObject {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

/** A read-only map field: a frozen object without a prototype, so any key is plain data. */
export type FrozenMap<V> = Readonly<Record<string, V>>;

/** What every record offers; the record classes implement it through the helpers below. */
export interface DomainRecord extends ValueObject {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

/** A record class: its name in the text form (class names do not survive minification). */
interface RecordClass {
  readonly recordName: string;
}

// Records do not extend a base class: the transpiled super() call costs about 10 µs a record,
// which adds up over a library of hundreds of recordings.

function recordNameOf(record: object): string {
  return (record.constructor as unknown as RecordClass).recordName;
}

/** Same record type and every field deeply equal. */
export function recordEquals(record: object, other: unknown): boolean {
  if (record === other) return true;
  if (typeof other !== 'object' || other === null || other.constructor !== record.constructor)
    return false;
  const mine = record as Record<string, unknown>;
  const theirs = other as Record<string, unknown>;
  for (const key of Object.keys(mine)) {
    if (!deepEquals(mine[key], theirs[key])) return false;
  }
  return true;
}

/** The record type and every field in declared order. */
export function recordHash(record: object): number {
  const fields = record as Record<string, unknown>;
  let hash = hashString(recordNameOf(record));
  for (const key of Object.keys(fields)) hash = combineHash(hash, deepHash(fields[key]));
  return hash;
}

/** "Name(field: value, ...)"; the values of `hidden` fields are left out. */
export function recordText(record: object, hidden: readonly string[] = []): string {
  const fields = record as Record<string, unknown>;
  const parts = Object.keys(fields).map(
    (key) => `${key}: ${hidden.includes(key) ? '<hidden>' : valueText(fields[key])}`,
  );
  return `${recordNameOf(record)}(${parts.join(', ')})`;
}

/** Ends construction: no field can change afterwards. */
export function freezeRecord(record: object): void {
  Object.freeze(record);
}

/**
 * The fields of `record` with `changes` applied, ready for the record's constructor.
 * A change left undefined keeps the old value.
 */
export function copyFields<R extends object, C extends object>(record: R, changes: C): R & C {
  const fields: Record<string, unknown> = { ...(record as object) };
  for (const [key, value] of Object.entries(changes)) {
    if (value !== undefined) fields[key] = value;
  }
  return fields as R & C;
}

const EMPTY_LIST: readonly never[] = Object.freeze([]);

/** A read-only list field. Refuses changes; a list that is already frozen is reused. */
export function frozenList<T>(items: Iterable<T> | null | undefined): readonly T[] {
  if (items == null) return EMPTY_LIST;
  if (Array.isArray(items) && Object.isFrozen(items)) return items as readonly T[];
  return Object.freeze(Array.from(items));
}

/** A read-only map field with own properties only ("__proto__" stays an ordinary key). */
export function frozenMap<V>(
  entries: FrozenMap<V> | Iterable<readonly [string, V]> | null | undefined,
): FrozenMap<V> {
  if (entries == null) return EMPTY_MAP as FrozenMap<V>;
  if (isFrozenMap(entries)) return entries as FrozenMap<V>;
  const map: Record<string, V> = Object.create(null) as Record<string, V>;
  if (isIterable(entries)) {
    for (const [key, value] of entries) map[key] = value;
  } else {
    for (const key of Object.keys(entries)) map[key] = (entries as Record<string, V>)[key] as V;
  }
  return Object.freeze(map);
}

const EMPTY_MAP: FrozenMap<never> = Object.freeze(Object.create(null) as Record<string, never>);

/** A read-only map of JSON values, copied deeply so no nested list or object can change either. */
export function frozenJsonMap(object: { readonly [key: string]: JsonValue }): FrozenMap<JsonValue> {
  return frozenJson(object) as FrozenMap<JsonValue>;
}

function frozenJson(value: JsonValue): JsonValue {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof JsonFloat) return Object.freeze(new JsonFloat(value.value, value.literal));
  if (Array.isArray(value)) return Object.freeze(value.map(frozenJson));
  const source = value as { readonly [key: string]: JsonValue };
  const map: Record<string, JsonValue> = Object.create(null) as Record<string, JsonValue>;
  for (const key of Object.keys(source)) map[key] = frozenJson(source[key] as JsonValue);
  return Object.freeze(map);
}

function isIterable(value: object): value is Iterable<readonly [string, unknown]> {
  return typeof (value as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function';
}

function isFrozenMap(value: object): boolean {
  return Object.getPrototypeOf(value) === null && Object.isFrozen(value);
}

function isValueObject(value: object): value is ValueObject {
  return typeof (value as Partial<ValueObject>).equals === 'function';
}

function isMap(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === null || proto === Object.prototype;
}

/** A number of either JSON kind as a double (5 and 5.0 are the same number). */
function numericValue(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonFloat) return value.value;
  return undefined;
}

/**
 * Deep value equality: lists in order, maps regardless of key order, records and instants by
 * their own equality.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const x = numericValue(a);
  if (x !== undefined) {
    const y = numericValue(b);
    return y !== undefined && x === y;
  }
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (isValueObject(a)) return a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b) || isValueObject(b) || !isMap(a) || !isMap(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(b, key) || !deepEquals(a[key], b[key])) return false;
  }
  return true;
}

export function combineHash(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

export function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function hashNumber(value: number): number {
  if (Number.isSafeInteger(value)) {
    // Low and high 32 bits, so large ids do not all collide; -0 hashes as 0.
    return (value | 0) ^ (Math.floor(value / 4294967296) | 0);
  }
  return Number.isNaN(value) ? 0x7ff80000 : hashString(String(value));
}

/** A hash consistent with deepEquals. */
export function deepHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return hashString(value);
    case 'number':
      return hashNumber(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'object':
      break;
    default:
      return hashString(String(value));
  }
  if (value instanceof JsonFloat) return hashNumber(value.value);
  if (isValueObject(value)) return value.hashCode();
  if (Array.isArray(value)) {
    let hash = 1;
    for (const item of value) hash = combineHash(hash, deepHash(item));
    return hash;
  }
  const map = value as Record<string, unknown>;
  // Order-independent: a sum over the entries.
  let hash = 0x5bd1e995;
  for (const key of Object.keys(map)) hash = (hash + (hashString(key) ^ deepHash(map[key]))) | 0;
  return hash;
}

/** The text form of a field value: absent as null, lists in brackets, maps in braces. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof JsonFloat || isValueObject(value)) return value.toString();
  const map = value as Record<string, unknown>;
  return `{${Object.keys(map)
    .map((key) => `${key}: ${valueText(map[key])}`)
    .join(', ')}}`;
}
