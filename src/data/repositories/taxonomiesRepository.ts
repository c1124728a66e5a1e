import { Taxonomies } from '../models/taxonomies';
import type { ApiClient } from '../services/apiClient';
import { ApiFailure, ApiFailureType } from '../services/apiFailure';
import type { AppDatabase } from '../services/appDatabase';
import {
  decodeJson,
  encodeJson,
  isJsonInteger,
  isJsonObject,
  jsonMember,
  type JsonObject,
  type JsonValue,
} from '../services/json';

/**
 * The catalogue's vocabulary: one row and one copy in memory, revalidated with its entity tag.
 * The row holds {"taxonomies_version", "payload"}; an older row is the bare taxonomies object.
 */
export class TaxonomiesRepository {
  _cached: Taxonomies | null = null;
  _etag: string | null = null;
  _hydrated = false;

  constructor(
    private readonly _client: ApiClient,
    private readonly _database: AppDatabase,
  ) {}

  /** The taxonomies in memory; the row is read at most once per run. */
  async hydrate(): Promise<Taxonomies | null> {
    if (this._hydrated) return this._cached;
    // Set before the read: a second caller meanwhile gets what is held, without waiting.
    this._hydrated = true;
    const row = await this._database.readTaxonomies();
    if (row === null) return this._cached;
    try {
      const json = decodeJson(row.payloadJson);
      if (!isJsonObject(json)) throw new Error('The taxonomies row is not an object');
      const payload = jsonMember(json, 'payload');
      if (isJsonObject(payload)) {
        const version = jsonMember(json, 'taxonomies_version');
        this._cached = Taxonomies.fromApi(payload, {
          version: isJsonInteger(version) ? version : null,
        });
      } else {
        this._cached = Taxonomies.fromApi(json);
      }
      this._etag = row.etag;
    } catch {
      this._cached = null;
      this._etag = null;
      void this._database.deleteTaxonomies().catch(() => undefined);
    }
    return this._cached;
  }

  async fetch(): Promise<Taxonomies> {
    await this.hydrate();
    const reply = await this._client.get('/taxonomies', { etag: this._etag ?? undefined });
    if (reply.notModified) {
      if (this._cached !== null) return this._cached;
      throw new ApiFailure(ApiFailureType.invalidResponse, { statusCode: 304 });
    }
    const data = reply.data;
    if (!isJsonObject(data)) throw new ApiFailure(ApiFailureType.invalidResponse);
    const announced =
      reply.meta === undefined ? undefined : jsonMember(reply.meta, 'taxonomies_version');
    const version = isJsonInteger(announced) ? announced : null;
    let taxonomies: Taxonomies;
    try {
      taxonomies = Taxonomies.fromApi(data, { version });
    } catch {
      throw new ApiFailure(ApiFailureType.invalidResponse);
    }
    this._cached = taxonomies;
    this._etag = reply.etag ?? null;
    const row: Record<string, JsonValue> = {};
    if (version !== null) row.taxonomies_version = version;
    row.payload = data;
    try {
      await this._database.writeTaxonomies(encodeJson(row as JsonObject), reply.etag ?? null);
    } catch {
      // The run goes on with the copy in memory; the next run starts from the old row.
    }
    return taxonomies;
  }
}
