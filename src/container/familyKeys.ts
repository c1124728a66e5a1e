/**
 * Keys of holder families: numbers, texts, booleans, null and undefined compare by value (0 and
 * -0 are one key, NaN equals NaN); objects with `equals` (records) compare by it and are bucketed
 * by `hashCode`; any other object is its own key. A plain object or an array as a key is a
 * programming error (each call would make a new member: a refetch and a leak), thrown in
 * development builds and tests.
 */
interface ValueKey {
  equals(other: unknown): boolean;
  hashCode?: (() => number) | number;
}

function isValueKey(key: unknown): key is ValueKey {
  return typeof key === 'object' && key !== null && typeof (key as ValueKey).equals === 'function';
}

/** A key of a family that cannot compare by value. */
export class FamilyKeyError extends Error {
  constructor(key: unknown) {
    super(
      `A family key must be a number, text, boolean, null or a record with equals and hashCode; ` +
        `got ${Array.isArray(key) ? 'an array' : 'a plain object'} (${safeText(key)})`,
    );
    this.name = 'FamilyKeyError';
  }
}

/** The key's shape only: its values may be a user's data. */
function safeText(key: unknown): string {
  if (Array.isArray(key)) return `length ${key.length}`;
  return `keys: ${Object.keys(key as object).join(', ') || 'none'}`;
}

/** React Native's __DEV__, else (Node: tests, tools) anything but a production NODE_ENV. */
function isDevelopment(): boolean {
  const dev = (globalThis as { __DEV__?: unknown }).__DEV__;
  if (typeof dev === 'boolean') return dev;
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process
    ?.env;
  return env?.NODE_ENV !== 'production';
}

function isPlainData(key: object): boolean {
  if (Array.isArray(key)) return true;
  const proto: unknown = Object.getPrototypeOf(key);
  return proto === Object.prototype || proto === null;
}

/** Throws, in development, for a key that would make a new member on every call. */
export function checkFamilyKey(key: unknown, development = isDevelopment()): void {
  if (development && typeof key === 'object' && key !== null && !isValueKey(key)) {
    if (isPlainData(key)) throw new FamilyKeyError(key);
  }
}

function bucketOf(key: unknown): string {
  switch (typeof key) {
    case 'number':
      return Number.isNaN(key) ? 'n:NaN' : `n:${key === 0 ? 0 : key}`;
    case 'string':
      return `s:${key}`;
    case 'boolean':
    case 'bigint':
    case 'undefined':
      return `${typeof key}:${String(key)}`;
    case 'object':
      if (key === null) return 'null';
      if (isValueKey(key)) {
        const hash = typeof key.hashCode === 'function' ? key.hashCode() : key.hashCode;
        return typeof hash === 'number' ? `h:${hash}` : 'h:?';
      }
      return 'o';
    default:
      // Functions and symbols: identity.
      return 'o';
  }
}

function sameKey(a: unknown, b: unknown): boolean {
  if (isValueKey(a)) return a.equals(b);
  if (typeof a === 'number' && typeof b === 'number') {
    return a === b || (Number.isNaN(a) && Number.isNaN(b));
  }
  return a === b;
}

/** A map from family keys to values under the key rules above. */
export class KeyMap<K, V> {
  private readonly buckets = new Map<string, Array<[K, V]>>();

  get(key: K): V | undefined {
    const bucket = this.buckets.get(bucketOf(key));
    return bucket?.find(([k]) => sameKey(k, key))?.[1];
  }

  set(key: K, value: V): void {
    const name = bucketOf(key);
    const bucket = this.buckets.get(name);
    if (!bucket) {
      this.buckets.set(name, [[key, value]]);
      return;
    }
    const entry = bucket.find(([k]) => sameKey(k, key));
    if (entry) entry[1] = value;
    else bucket.push([key, value]);
  }
}
