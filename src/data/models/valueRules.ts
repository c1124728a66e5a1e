/**
 * Reading JSON values into record fields.
 *
 * Lenient rules (used by `fromApi`) turn an ill-typed or missing value into null or a default.
 * Strict casts (used by `fromJson`) throw JsonTypeError for a value of the wrong JSON type.
 * Both read members by own property only.
 */
import { JsonFloat, isJsonObject, jsonMember } from '@/data/services/json';
import type { JsonObject, JsonValue } from '@/data/services/json';

import { JsonTypeError } from './parseErrors';

function jsonTypeName(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (value instanceof JsonFloat) return 'a number with a fraction';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a string';
    case 'number':
      return 'an integer';
    case 'boolean':
      return 'a boolean';
    default:
      return 'an object';
  }
}

export function typeError(
  key: string,
  expected: string,
  value: JsonValue | undefined,
): JsonTypeError {
  return new JsonTypeError(`"${key}": expected ${expected}, got ${jsonTypeName(value)}`, key);
}

// ---- Strict casts ----

/** A required string. */
export function castString(json: JsonObject, key: string): string {
  const value = jsonMember(json, key);
  if (typeof value === 'string') return value;
  throw typeError(key, 'a string', value);
}

/** An object, or null when missing or null. */
export function castObjectOrNull(json: JsonObject, key: string): JsonObject | null {
  const value = jsonMember(json, key);
  if (value === undefined || value === null) return null;
  if (isJsonObject(value)) return value;
  throw typeError(key, 'an object', value);
}
