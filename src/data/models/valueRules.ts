/**
 * Reading JSON values into record fields.
 *
 * Lenient rules (used by `fromApi`) turn an ill-typed or missing value into null or a default
 * and never throw. Strict casts (used by `fromJson`) throw JsonTypeError for a value of the wrong
 * JSON type (and FormatError for an instant text that does not parse). Both read members by own
 * property only.
 *
 * Numbers come from decodeJson: a plain whole number is an integer literal, a JsonFloat a whole
 * (or endless) value written with a fraction or an exponent, so 5 counts as an integer and 5.0
 * does not; a value with a fraction (2.5) is a plain number that is not whole.
 */
import { JsonFloat, isJsonArray, isJsonObject, jsonMember } from '@/data/services/json';
import type { JsonArray, JsonObject, JsonValue } from '@/data/services/json';

import { Instant } from './instant';
import { JsonTypeError } from './parseErrors';

type Member = JsonValue | undefined;

const EMPTY_OBJECT: JsonObject = Object.freeze({});

/** The object itself, or an empty one for any other value, so a lenient parser reads nothing. */
export function objectOrEmpty(value: Member): JsonObject {
  return isJsonObject(value) ? value : EMPTY_OBJECT;
}

// ---- Lenient rules ----

/** text: a non-empty string (white space counts). */
export function readText(value: Member): string | null {
  return typeof value === 'string' && value.length > 0 ? value : null;
}

/** string: any string, the empty one included. */
export function readString(value: Member): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * integer: a JSON integer literal (5; not 5.0, not "5"). A literal too large to be held exactly
 * does not count either.
 */
export function readInt(value: Member): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value + 0 : null;
}

/** flag: true only for the JSON value true. */
export function readFlag(value: Member): boolean {
  return value === true;
}

/** boolean: a JSON boolean. */
export function readBool(value: Member): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** object: a JSON object. */
export function readObject(value: Member): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

/** A JSON list, or null. */
export function readList(value: Member): JsonArray | null {
  return isJsonArray(value) ? value : null;
}

/** instant as written: "Z" or an offset gives a UTC instant, none a local wall-clock one. */
export function readInstant(value: Member): Instant | null {
  return typeof value === 'string' ? Instant.tryParse(value) : null;
}

/** UTC instant: parsed, then converted to UTC (a local time through the device's time zone). */
export function readUtcInstant(value: Member): Instant | null {
  const instant = readInstant(value);
  if (instant === null || instant.isUtc) return instant;
  try {
    return instant.toUtc();
  } catch {
    return null;
  }
}

const DECIMAL_PATTERN = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** decimal: any JSON number, or a string holding a decimal number; finite values only. */
export function readDecimal(value: Member): number | null {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (value instanceof JsonFloat) number = value.value;
  else if (typeof value === 'string' && DECIMAL_PATTERN.test(value)) number = Number(value);
  else return null;
  return Number.isFinite(number) ? number + 0 : null;
}

/**
 * A list of records from a JSON list: items that are not objects are skipped, and an item that the
 * parser gives null for is dropped. Anything but a list gives the empty list.
 */
export function readRecords<T>(value: Member, parse: (item: JsonObject) => T | null): T[] {
  const out: T[] = [];
  if (!isJsonArray(value)) return out;
  for (const item of value) {
    if (!isJsonObject(item)) continue;
    const record = parse(item);
    if (record !== null) out.push(record);
  }
  return out;
}

/** Shared names for the rules that several record files use. */
export const courseString = readText;
export const eventDateTime = readUtcInstant;
export const eventDouble = readDecimal;

// ---- Strict casts ----

function jsonTypeName(value: Member): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (value instanceof JsonFloat) return 'a number with a fraction';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a string';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a number with a fraction';
    case 'boolean':
      return 'a boolean';
    default:
      return 'an object';
  }
}

export function typeError(key: string, expected: string, value: Member): JsonTypeError {
  return new JsonTypeError(`"${key}": expected ${expected}, got ${jsonTypeName(value)}`, key);
}

/** The object a strict parser was given; any other value fails. */
export function castRoot(value: unknown, name: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw new JsonTypeError(`${name}: expected an object`, '');
}

/** A required string. */
export function castString(json: JsonObject, key: string): string {
  const value = jsonMember(json, key);
  if (typeof value === 'string') return value;
  throw typeError(key, 'a string', value);
}

/** An optional string: missing or null gives null. */
export function castOptionalString(json: JsonObject, key: string): string | null {
  const value = jsonMember(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw typeError(key, 'a string', value);
}

function toInteger(key: string, value: Member): number | null {
  if (value === undefined || value === null) return null;
  let number: number | undefined;
  if (typeof value === 'number') number = value;
  else if (value instanceof JsonFloat) number = value.value;
  // Only numbers that an integer can hold exactly.
  if (
    number === undefined ||
    !Number.isFinite(number) ||
    !Number.isSafeInteger(Math.trunc(number))
  ) {
    throw typeError(key, 'a number', value);
  }
  return Math.trunc(number) + 0;
}

/** A required JSON number, its fraction dropped. */
export function castInt(json: JsonObject, key: string): number {
  const value = jsonMember(json, key);
  const number = toInteger(key, value);
  if (number === null) throw typeError(key, 'a number', value);
  return number;
}

/** A JSON number, its fraction dropped; missing or null gives the default. */
export function castIntOr<D extends number | null>(
  json: JsonObject,
  key: string,
  fallback: D,
): number | D {
  return toInteger(key, jsonMember(json, key)) ?? fallback;
}

/** A JSON boolean; missing or null gives the default. */
export function castBoolOr<D extends boolean | null>(
  json: JsonObject,
  key: string,
  fallback: D,
): boolean | D {
  const value = jsonMember(json, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'boolean') return value;
  throw typeError(key, 'a boolean', value);
}

/** An instant kept as written; missing or null gives null; an unparsable text a FormatError. */
export function castInstant(json: JsonObject, key: string): Instant | null {
  const value = jsonMember(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return Instant.parse(value);
  throw typeError(key, 'a date string', value);
}

/** A list of strings; missing or null gives the empty list. */
export function castStringList(json: JsonObject, key: string): string[] {
  const value = jsonMember(json, key);
  if (value === undefined || value === null) return [];
  if (isJsonArray(value) && value.every((item) => typeof item === 'string'))
    return value as string[];
  throw typeError(key, 'a list of strings', value);
}

/** A map of booleans, entries in the reply's order; missing or null gives the empty map. */
export function castBoolMap(json: JsonObject, key: string): [string, boolean][] {
  const value = jsonMember(json, key);
  if (value === undefined || value === null) return [];
  if (!isJsonObject(value)) throw typeError(key, 'an object of booleans', value);
  const entries: [string, boolean][] = [];
  for (const name of Object.keys(value)) {
    const flag = value[name];
    if (typeof flag !== 'boolean') throw typeError(`${key}.${name}`, 'a boolean', flag);
    entries.push([name, flag]);
  }
  return entries;
}

/** A required object. */
export function castObject(json: JsonObject, key: string): JsonObject {
  const value = jsonMember(json, key);
  if (isJsonObject(value)) return value;
  throw typeError(key, 'an object', value);
}

/** An object, or null when missing or null. */
export function castObjectOrNull(json: JsonObject, key: string): JsonObject | null {
  const value = jsonMember(json, key);
  if (value === undefined || value === null) return null;
  if (isJsonObject(value)) return value;
  throw typeError(key, 'an object', value);
}
