import { AccountDeletionEligibility, Me } from '../models/account';
import type { ApiClient } from '../services/apiClient';
import { ApiFailure, ApiFailureType } from '../services/apiFailure';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../services/json';
import type { LocalStore } from '../services/localStore';
import { replyObject } from './cacheFirst';

export const ME_SNAPSHOT_KEY = 'me.json';

/**
 * The profile's members filtered before the strict parse: only boolean notification
 * preferences (always present afterwards) and only text preferences (dropped unless an object).
 */
export function parseMe(json: JsonObject): Me {
  const copy: Record<string, JsonObject[string]> = { ...json };
  const notifications = copy['notification_preferences'];
  copy['notification_preferences'] = isJsonObject(notifications)
    ? Object.fromEntries(Object.entries(notifications).filter(([, v]) => typeof v === 'boolean'))
    : {};
  const preferences = copy['preferences'];
  if (isJsonObject(preferences)) {
    copy['preferences'] = Object.fromEntries(
      Object.entries(preferences).filter(([, v]) => typeof v === 'string'),
    );
  } else {
    delete copy['preferences'];
  }
  return Me.fromJson(copy);
}

/** The signed-in user's profile (kept as a snapshot) and the account operations. */
export class MeRepository {
  private _cached: Me | null = null;
  private _hydrated = false;
  /** Counts `clearCache` calls, so a fetch begun before one stores nothing after it. */
  private _clears = 0;

  constructor(
    private readonly _client: ApiClient,
    private readonly _store: LocalStore,
  ) {}

  /** The profile in memory; the snapshot is read on the first call of the run only. */
  hydrate(): Me | null {
    if (this._hydrated) return this._cached;
    this._hydrated = true;
    const text = this._store.read(ME_SNAPSHOT_KEY, 'text');
    if (text === null) return this._cached;
    try {
      const json = decodeJson(text);
      if (!isJsonObject(json)) throw new Error('The stored profile is not an object');
      this._cached = parseMe(json);
    } catch {
      this._cached = null;
      void this._store.delete(ME_SNAPSHOT_KEY).catch(() => undefined);
    }
    return this._cached;
  }

  async fetch(): Promise<Me> {
    this.hydrate();
    const clears = this._clears;
    const reply = await this._client.get('/me');
    const data = replyObject(reply.data);
    let me: Me;
    try {
      me = parseMe(data);
    } catch {
      throw new ApiFailure(ApiFailureType.invalidResponse);
    }
    if (clears !== this._clears) return me;
    this._cached = me;
    try {
      await this._store.write(ME_SNAPSHOT_KEY, encodeJson(data));
    } catch {
      // The profile still serves this run.
    }
    return me;
  }

  /** Forgets the profile and its snapshot; the snapshot is not read again in this run. */
  async clearCache(): Promise<void> {
    this._clears += 1;
    this._cached = null;
    this._hydrated = true;
    try {
      await this._store.delete(ME_SNAPSHOT_KEY);
    } catch {
      // Nothing reads it again in this run.
    }
  }

  async updateName(name: string): Promise<void> {
    await this._client.patch('/me/account', { name });
  }

  async updateEmail(email: string): Promise<void> {
    await this._client.patch('/me/email', { email });
  }

  /** Null removes the number (sent as JSON null). */
  async updatePhone(phone: string | null): Promise<void> {
    await this._client.patch('/me/phone', { phone });
  }

  async changePassword(current: string, password: string): Promise<void> {
    await this._client.post('/me/password', {
      body: { current_password: current, password, password_confirmation: password },
    });
  }

  async updateNotificationPreferences(
    preferences: ReadonlyMap<string, boolean> | Readonly<Record<string, boolean>>,
    dailyReminderAt?: string | null,
  ): Promise<void> {
    const entries = preferences instanceof Map ? [...preferences] : Object.entries(preferences);
    await this._client.patch('/me/notification-preferences', {
      preferences: Object.fromEntries(entries),
      ...(dailyReminderAt === undefined || dailyReminderAt === null
        ? {}
        : { daily_reminder_at: dailyReminderAt }),
    });
  }

  /** The reply's "data" object as it came. */
  async dataExport(): Promise<JsonObject> {
    const reply = await this._client.post('/me/data-export');
    return replyObject(reply.data);
  }

  async canDelete(): Promise<AccountDeletionEligibility> {
    const reply = await this._client.get('/me/can-delete');
    return AccountDeletionEligibility.fromApi(replyObject(reply.data));
  }

  /** Deletes the account; the server checks the typed confirmation. */
  async deleteAccount(confirmation: string): Promise<void> {
    await this._client.delete('/me', { body: { confirmation } });
  }
}
