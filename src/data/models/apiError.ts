import type { JsonObject, JsonValue } from '@/data/services/json';

import { DomainRecord, frozenJsonMap } from './record';
import type { FrozenMap } from './record';
import { castObjectOrNull, castString } from './valueRules';

/** The server's error object, sent beside "request_id" with a failing status. */
export class ApiError extends DomainRecord {
  static override readonly recordName = 'ApiError';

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
    super();
    this.code = fields.code;
    this.message = fields.message;
    this.fieldErrors = frozenJsonMap(fields.fieldErrors ?? {});
    this.details = frozenJsonMap(fields.details ?? {});
    this.freeze();
  }

  static fromJson(json: JsonObject): ApiError {
    return new ApiError({
      code: castString(json, 'code'),
      message: castString(json, 'message'),
      fieldErrors: castObjectOrNull(json, 'field_errors'),
      details: castObjectOrNull(json, 'details'),
    });
  }
}
