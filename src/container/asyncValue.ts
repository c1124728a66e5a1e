/**
 * The state of an asynchronous holder: whether a load is under way, plus the last value and the
 * last error it produced. A reload keeps both until its own result arrives; a new value clears
 * the error, a new error keeps the value.
 */
export class AsyncValue<T> {
  private constructor(
    /** A build (or a manual reload) is under way. */
    readonly isLoading: boolean,
    /** A value has been produced at some point and not been dropped since. */
    readonly hasValue: boolean,
    /** The last value; undefined when `hasValue` is false (check `hasValue` when T allows undefined). */
    readonly value: T | undefined,
    /** The last result was a failure (possibly kept through a reload). */
    readonly hasError: boolean,
    readonly error: unknown,
  ) {}

  static loading<T>(): AsyncValue<T> {
    return new AsyncValue<T>(true, false, undefined, false, undefined);
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>(false, true, value, false, undefined);
  }

  static error<T>(error: unknown): AsyncValue<T> {
    return new AsyncValue<T>(false, false, undefined, true, error);
  }

  /** Loading again while what was shown before (a value, an error) stays visible. */
  get isRefreshing(): boolean {
    return this.isLoading && (this.hasValue || this.hasError);
  }

  /** The same value and error, marked as loading. */
  toLoading(): AsyncValue<T> {
    if (this.isLoading) return this;
    return new AsyncValue<T>(true, this.hasValue, this.value, this.hasError, this.error);
  }

  /** A failed result that keeps the last value beside the error. */
  toError(error: unknown): AsyncValue<T> {
    return new AsyncValue<T>(false, this.hasValue, this.value, true, error);
  }

  /** Loading with a value that stands in until the load ends (a cached copy); the error stays. */
  withValueWhileLoading(value: T): AsyncValue<T> {
    return new AsyncValue<T>(true, true, value, this.hasError, this.error);
  }

  toString(): string {
    const parts = [this.isLoading ? 'loading' : this.hasError ? 'error' : 'data'];
    if (this.hasValue) parts.push(`value: ${String(this.value)}`);
    if (this.hasError) parts.push(`error: ${String(this.error)}`);
    return `AsyncValue(${parts.join(', ')})`;
  }
}

/** Same loading flag, same error object, and values equal by the holder's equality. */
export function sameAsyncValue<T>(
  a: AsyncValue<T>,
  b: AsyncValue<T>,
  equals: (x: T, y: T) => boolean,
): boolean {
  if (a === b) return true;
  if (a.isLoading !== b.isLoading || a.hasValue !== b.hasValue || a.hasError !== b.hasError) {
    return false;
  }
  if (a.hasError && !Object.is(a.error, b.error)) return false;
  return !a.hasValue || equals(a.value as T, b.value as T);
}
