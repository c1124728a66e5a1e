/**
 * Keys of holder families: numbers, texts, booleans, null and undefined compare by value (0 and
 * -0 are one key, NaN equals NaN); objects with `equals` (records) compare by it and are bucketed
 * by `hashCode`; any other object is its own key.
 */
interface ValueKey {
  equals(other: unknown): boolean;
  hashCode?: (() => number) | number;
}

function isValueKey(key: unknown): key is ValueKey {
  return typeof key === 'object' && key !== null && typeof (key as ValueKey).equals === 'function';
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
