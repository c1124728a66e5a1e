/**
 * The only two ways a record parser may fail. Repositories map both to an invalid-response
 * failure; the state container retries on FormatError, so it stays a class of its own.
 */

/** A lenient parser met a missing or ill-typed essential value, or an instant did not parse. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** A strict parser met a value of the wrong JSON type. */
export class JsonTypeError extends TypeError {
  constructor(
    message: string,
    /** The JSON key whose value was rejected. */
    readonly key: string,
  ) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

/** True for the failures a record parser is allowed to raise. */
export function isParseError(error: unknown): error is FormatError | JsonTypeError {
  return error instanceof FormatError || error instanceof JsonTypeError;
}
