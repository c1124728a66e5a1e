import { Entitlements } from '../models/account';
import type { ApiClient } from '../services/apiClient';
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  jsonMember,
  type JsonObject,
} from '../services/json';
import type { LocalStore } from '../services/localStore';
import { replyObject } from './cacheFirst';

export const ENTITLEMENTS_SNAPSHOT_KEY = 'entitlements.json';

/** Local date and time in ISO-8601 without a zone offset, e.g. "2026-12-26T15:04:05.120". */
export function localIsoDateTime(millis: number): string {
  const date = new Date(millis);
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** What the account gives access to, kept as a snapshot with the time it was fetched. */
export class EntitlementsRepository {
  private _cached: Entitlements | null = null;
  private _hydrated = false;
  /** Counts `clearCache` calls, so a fetch begun before one stores nothing after it. */
  private _clears = 0;

  constructor(
    private readonly _client: ApiClient,
    private readonly _store: LocalStore,
    private readonly _now: () => number = () => Date.now(),
  ) {}

  /** Lenient: never fails on an object. */
  parse(json: JsonObject): Entitlements {
    return Entitlements.fromApi(json);
  }

  hydrate(): Entitlements | null {
    if (this._hydrated) return this._cached;
    this._hydrated = true;
    const text = this._store.read(ENTITLEMENTS_SNAPSHOT_KEY, 'text');
    if (text === null) return this._cached;
    try {
      const json = decodeJson(text);
      if (!isJsonObject(json)) throw new Error('The stored entitlements are not an object');
      const data = jsonMember(json, 'data');
      if (!isJsonObject(data)) throw new Error('The stored entitlements have no data');
      this._cached = this.parse(data);
    } catch {
      this._cached = null;
      void this._store.delete(ENTITLEMENTS_SNAPSHOT_KEY).catch(() => undefined);
    }
    return this._cached;
  }

  async fetch(): Promise<Entitlements> {
    this.hydrate();
    const clears = this._clears;
    const reply = await this._client.get('/me/entitlements');
    const data = replyObject(reply.data);
    const entitlements = this.parse(data);
    if (clears !== this._clears) return entitlements;
    this._cached = entitlements;
    try {
      await this._store.write(
        ENTITLEMENTS_SNAPSHOT_KEY,
        encodeJson({ data, fetched_at: localIsoDateTime(this._now()) }),
      );
    } catch {
      // The entitlements still serve this run.
    }
    return entitlements;
  }

  async clearCache(): Promise<void> {
    this._clears += 1;
    this._cached = null;
    this._hydrated = true;
    try {
      await this._store.delete(ENTITLEMENTS_SNAPSHOT_KEY);
    } catch {
      // Nothing reads it again in this run.
    }
  }
}
