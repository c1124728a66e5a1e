/**
 * The app's key-value store: small settings and JSON snapshots, all held in memory so that a read
 * is synchronous. `FileLocalStore` (fileLocalStore.ts) keeps them in a file; `InMemoryLocalStore`
 * serves a run in which that file could not be opened.
 */

/** The kinds a value can be read as. */
export type LocalValueKind = 'text' | 'boolean' | 'integer' | 'double';

export interface KindTypes {
  text: string;
  boolean: boolean;
  integer: number;
  double: number;
}

/**
 * A value as stored. JavaScript numbers cannot tell 5 from 5.0, so the kind travels with the
 * number; `null` is a stored value of its own and reads back as null under every kind.
 */
export type StoredValue =
  | { readonly kind: 'null' }
  | { readonly kind: 'text'; readonly value: string }
  | { readonly kind: 'boolean'; readonly value: boolean }
  | { readonly kind: 'integer'; readonly value: number }
  | { readonly kind: 'double'; readonly value: number };

/** Marks a number to be stored as a double even when it is integral. */
export class LocalDouble {
  constructor(readonly value: number) {}
}

/**
 * What `write` takes. An integral number is stored as an integer, any other number as a double;
 * wrap it in `LocalDouble` to store an integral double.
 */
export type LocalValue = string | boolean | number | null | LocalDouble;

export interface LocalStore {
  /** The stored value when it is of `kind`; null when absent, null, or of another kind. */
  read<K extends LocalValueKind>(key: string, kind: K): KindTypes[K] | null;
  /** Visible to `read` at once; settles when the value is durable (or its write failed). */
  write(key: string, value: LocalValue): Promise<void>;
  /** Same visibility rule; deleting an absent key writes nothing. */
  delete(key: string): Promise<void>;
  /**
   * Rewrites the stored file with only the live values, so that nothing deleted or overwritten
   * is left in it; absent where nothing outlives the process.
   */
  compact?(): Promise<void>;
}

/** Keys are at most this many bytes in UTF-8. */
export const MAX_KEY_BYTES = 255;

export function toStoredValue(value: LocalValue): StoredValue {
  if (value === null) return { kind: 'null' };
  if (value instanceof LocalDouble) return { kind: 'double', value: value.value };
  switch (typeof value) {
    case 'string':
      return { kind: 'text', value };
    case 'boolean':
      return { kind: 'boolean', value };
    case 'number':
      return Number.isInteger(value) ? { kind: 'integer', value } : { kind: 'double', value };
    default:
      throw new TypeError(`Unsupported value type: ${typeof value}`);
  }
}

export function readStoredValue<K extends LocalValueKind>(
  stored: StoredValue | undefined,
  kind: K,
): KindTypes[K] | null {
  if (stored === undefined || stored.kind !== kind) return null;
  return (stored as unknown as { value: KindTypes[K] }).value;
}

/** A store that lives only as long as the process. */
export class InMemoryLocalStore implements LocalStore {
  private readonly _values = new Map<string, StoredValue>();

  constructor(initial?: ReadonlyMap<string, LocalValue>) {
    if (initial) for (const [key, value] of initial) this._values.set(key, toStoredValue(value));
  }

  read<K extends LocalValueKind>(key: string, kind: K): KindTypes[K] | null {
    return readStoredValue(this._values.get(key), kind);
  }

  write(key: string, value: LocalValue): Promise<void> {
    try {
      this._values.set(key, toStoredValue(value));
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  delete(key: string): Promise<void> {
    this._values.delete(key);
    return Promise.resolve();
  }
}
