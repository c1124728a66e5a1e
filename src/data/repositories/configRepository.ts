/*
 * Serves the server's configuration from memory, from a stored JSON text, or from a GET of
 * /config. `fetch` hydrates first, so that it can send the stored entity tag and answer a 304 from
 * the configuration already held. A 200 replaces configuration and tag in memory, then in the
 * store, where failures are ignored.
 */
import { AppConfig } from '../models/appConfig';
import type { ApiClient } from '../services/apiClient';
import { ApiFailure, ApiFailureType } from '../services/apiFailure';
import { decodeJson, encodeJson, isJsonObject } from '../services/json';
import type { LocalStore } from '../services/localStore';

export const CONFIG_JSON_KEY = 'config.json';
export const CONFIG_ETAG_KEY = 'config.etag';

/** The server's configuration, with the last good copy kept in the key-value store. */
export class ConfigRepository {
  private _cached: AppConfig | null = null;
  private _etag: string | null = null;
  private _hydrated = false;

  constructor(
    private readonly _client: ApiClient,
    private readonly _store: LocalStore,
  ) {}

  /** The stored configuration, read once per repository. */
  hydrate(): AppConfig | null {
    if (this._hydrated) return this._cached;
    // Set before the read, so a missing or unreadable copy is tried once; later calls return
    // `_cached`, which stays null until a `fetch` succeeds.
    this._hydrated = true;
    const text = this._store.read(CONFIG_JSON_KEY, 'text');
    if (text === null) return null;
    try {
      const json = decodeJson(text);
      if (!isJsonObject(json)) throw new Error('The stored configuration is not an object');
      this._cached = AppConfig.fromApi(json);
      // Read only after the text has parsed: a tag is held only together with a configuration that
      // can answer a 304.
      this._etag = this._store.read(CONFIG_ETAG_KEY, 'text');
    } catch {
      this._cached = null;
      this._etag = null;
      void this._store.delete(CONFIG_JSON_KEY).catch(() => undefined);
      void this._store.delete(CONFIG_ETAG_KEY).catch(() => undefined);
    }
    return this._cached;
  }

  async fetch(): Promise<AppConfig> {
    this.hydrate();
    const reply = await this._client.get('/config', { etag: this._etag ?? undefined });
    if (reply.notModified) {
      if (this._cached) return this._cached;
      throw new ApiFailure(ApiFailureType.invalidResponse, { statusCode: 304 });
    }
    const data = reply.data;
    let config: AppConfig;
    try {
      if (!isJsonObject(data)) throw new Error('The configuration is not an object');
      config = AppConfig.fromApi(data);
    } catch {
      throw new ApiFailure(ApiFailureType.invalidResponse);
    }
    this._cached = config;
    this._etag = reply.etag ?? null;
    try {
      // The text goes before its tag. In the other order, a failed second write would leave a new
      // tag beside an old text, and a 304 in a later run would confirm that old text.
      await this._store.write(CONFIG_JSON_KEY, encodeJson(data));
      if (reply.etag === undefined) await this._store.delete(CONFIG_ETAG_KEY);
      else await this._store.write(CONFIG_ETAG_KEY, reply.etag);
    } catch {
      // The new configuration still serves this run; the stored copy stays older.
    }
    return config;
  }
}
