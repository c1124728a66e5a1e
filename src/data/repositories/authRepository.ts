/*
 * Sends the account requests under /auth through the API client. The two sign-in calls pass the
 * reply's data to readSession, which builds an AuthSession or throws an ApiFailure. The other
 * calls ignore the reply and settle with the request, and errors from the client reach the caller
 * unchanged.
 */
import { AuthSession } from '../models/account';
import type { ApiClient } from '../services/apiClient';
import { ApiFailure, ApiFailureType } from '../services/apiFailure';
import { isJsonObject, type JsonValue } from '../services/json';

export type SocialProviderName = 'google' | 'facebook';

/** The sign-in endpoints. Keeps nothing; the session holder does the session work around it. */
export class AuthRepository {
  constructor(private readonly _client: ApiClient) {}

  async login(email: string, password: string, deviceName: string): Promise<AuthSession> {
    const reply = await this._client.post('/auth/login', {
      body: { email, password, device_name: deviceName },
    });
    return readSession(reply.data);
  }

  async loginWithSocial(
    provider: SocialProviderName,
    idToken: string,
    deviceName: string,
    acceptedTerms: boolean,
  ): Promise<AuthSession> {
    // The provider name becomes part of the path as it is, so a new name in SocialProviderName
    // also means a new endpoint.
    const reply = await this._client.post(`/auth/social/${provider}`, {
      body: { id_token: idToken, device_name: deviceName, accepted_terms: acceptedTerms },
    });
    return readSession(reply.data);
  }

  async register(fields: {
    name: string;
    surname: string;
    email: string;
    password: string;
    passwordConfirmation: string;
    terms: boolean;
  }): Promise<void> {
    // No session is read from the reply, so registering does not sign the user in.
    await this._client.post('/auth/register', {
      body: {
        name: fields.name,
        surname: fields.surname,
        email: fields.email,
        password: fields.password,
        password_confirmation: fields.passwordConfirmation,
        terms: fields.terms,
      },
    });
  }

  async forgotPassword(email: string): Promise<void> {
    await this._client.post('/auth/password/forgot', { body: { email } });
  }

  async resendVerification(email: string): Promise<void> {
    await this._client.post('/auth/resend-verification', { body: { email } });
  }

  async logout(): Promise<void> {
    await this._client.post('/auth/logout');
  }

  async logoutAll(): Promise<void> {
    await this._client.post('/auth/logout-all');
  }
}

/**
 * A missing body, a non-object and an object that AuthSession.fromJson refuses all end in the same
 * invalidResponse failure. The parse error itself is dropped, so callers handle one error type for
 * a malformed reply.
 */
function readSession(data: JsonValue | undefined): AuthSession {
  if (!isJsonObject(data)) throw new ApiFailure(ApiFailureType.invalidResponse);
  try {
    return AuthSession.fromJson(data);
  } catch {
    throw new ApiFailure(ApiFailureType.invalidResponse);
  }
}
