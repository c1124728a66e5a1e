/**
 * The session token's store: one entry, "auth.token", holding the token exactly as the server
 * issued it. The token is never logged and never written anywhere else.
 */

export const TOKEN_KEY = 'auth.token';

export interface TokenStore {
  /** The stored token, or null when there is none; fails when the platform storage fails. */
  read(): Promise<string | null>;
  /** Replaces any earlier token; settles once the platform has stored it. */
  write(token: string): Promise<void>;
  /** Removing an absent entry is no failure. */
  delete(): Promise<void>;
}

/** The part of the platform's secure storage the token store uses. */
export interface SecureStorage {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

/**
 * Over the platform's secure storage with its default options. Holds no copy: every read asks
 * the platform, and its failures reach the caller.
 */
export class SecureTokenStore implements TokenStore {
  constructor(private readonly _storage: SecureStorage) {}

  read(): Promise<string | null> {
    return this._storage.getItemAsync(TOKEN_KEY);
  }

  write(token: string): Promise<void> {
    return this._storage.setItemAsync(TOKEN_KEY, token);
  }

  delete(): Promise<void> {
    return this._storage.deleteItemAsync(TOKEN_KEY);
  }
}

/** Lives only as long as the process: the web build without storage, Node tests and tools. */
export class InMemoryTokenStore implements TokenStore {
  private _token: string | null;

  constructor(token: string | null = null) {
    this._token = token;
  }

  async read(): Promise<string | null> {
    return this._token;
  }

  async write(token: string): Promise<void> {
    this._token = token;
  }

  async delete(): Promise<void> {
    this._token = null;
  }
}
