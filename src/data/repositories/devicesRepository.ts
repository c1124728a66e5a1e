import { Device } from '../models/account';
import type { ApiClient } from '../services/apiClient';
import { ApiFailure, ApiFailureType } from '../services/apiFailure';
import { isJsonArray, isJsonObject } from '../services/json';

/** The devices signed in to the member's account. Nothing is cached. */
export class DevicesRepository {
  constructor(private readonly _client: ApiClient) {}

  /** Strict: one device that does not parse fails the whole list. */
  async list(): Promise<readonly Device[]> {
    const reply = await this._client.get('/me/devices');
    const data = reply.data;
    if (!isJsonArray(data)) throw new ApiFailure(ApiFailureType.invalidResponse);
    try {
      return Object.freeze(
        data.map((item) => {
          if (!isJsonObject(item)) throw new Error('A device is not an object');
          return Device.fromJson(item);
        }),
      );
    } catch {
      throw new ApiFailure(ApiFailureType.invalidResponse);
    }
  }

  /** Signs a device out; a 404 (already signed out) reaches the caller like any failure. */
  async revoke(id: number): Promise<void> {
    await this._client.delete(`/me/devices/${id}`);
  }
}
