import type { ApiClient } from '../services/apiClient';

/** The signed-in user's account. */
export class MeRepository {
  constructor(private readonly _client: ApiClient) {}

  /** Deletes the account; the server checks the typed confirmation. */
  async deleteAccount(confirmation: string): Promise<void> {
    await this._client.delete('/me', { body: { confirmation } });
  }
}
