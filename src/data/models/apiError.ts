/*
 * Turns the error object of a failed request into an immutable record. Reading is strict for the
 * code and the message, which must be strings, while the two maps may be missing or null. The
 * result is a plain value with equality and a text form, not a JavaScript Error, so it carries no
 * stack.
 */
import type { JsonObject, JsonValue } from '@/data/services/json';

import { freezeRecord, frozenJsonMap, recordEquals, recordHash, recordText } from './record';
import type { DomainRecord, FrozenMap } from './record';
import { castObjectOrNull, castRoot, castString } from './valueRules';

/** The server's error object, sent beside "request_id" with a failing status. */
export class ApiError implements DomainRecord {
  static readonly recordName = 'ApiError';

  readonly code: string;
  readonly message: string;
  /** Request field name to the server's messages for it, first message first. */
  readonly fieldErrors: FrozenMap<JsonValue>;
  readonly details: FrozenMap<JsonValue>;

  constructor(fields: {
    code: string;
    message: string;
    fieldErrors?: { readonly [key: string]: JsonValue } | null;
    details?: { readonly [key: string]: JsonValue } | null;
  }) {
    this.code = fields.code;
    this.message = fields.message;
    // A null or missing map becomes an empty one, and the content is frozen in depth. The values
    // stay raw JSON: nothing checks that they are lists of strings, so test their type before use.
    this.fieldErrors = frozenJsonMap(fields.fieldErrors ?? {});
    this.details = frozenJsonMap(fields.details ?? {});
    freezeRecord(this);
  }

  static fromJson(value: JsonObject): ApiError {
    const json = castRoot(value, 'ApiError');
    return new ApiError({
      code: castString(json, 'code'),
      message: castString(json, 'message'),
      fieldErrors: castObjectOrNull(json, 'field_errors'),
      details: castObjectOrNull(json, 'details'),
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
