/** The seam in front of the platform sign-in SDKs: a provider in, a token (or none) out. */
import type { SocialProviderName } from '../data/repositories/authRepository';

export const SocialProvider = {
  google: { apiName: 'google' },
  facebook: { apiName: 'facebook' },
} as const satisfies Record<SocialProviderName, { apiName: SocialProviderName }>;
export type SocialProvider = (typeof SocialProvider)[SocialProviderName];

/** No value: the user cancelled. */
export type SocialTokenSource = (provider: SocialProvider) => Promise<string | null>;

/** A platform sign-in failure whose code says what happened ("canceled" for a cancellation). */
export class SocialSignInError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'SocialSignInError';
  }
}

export const GOOGLE_CANCELED = 'canceled';

/** Google Sign-In as the token source needs it. */
export interface GoogleSignInPort {
  initialize(): Promise<void>;
  /** Interactive; a cancellation throws a `SocialSignInError` with the code "canceled". */
  authenticate(): Promise<{ idToken: string | null }>;
}

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed' | 'operationInProgress';

/** Facebook Login as the token source needs it. */
export interface FacebookLoginPort {
  logIn(permissions: readonly string[]): Promise<{
    status: FacebookLoginStatus | string;
    accessToken: { tokenString: string } | null;
  }>;
}

export const FACEBOOK_PERMISSIONS = ['email', 'public_profile'] as const;

/** Google is initialised at most once; a failed initialisation is tried again next time. */
export function createSocialTokenSource(ports: {
  google: GoogleSignInPort;
  facebook: FacebookLoginPort;
}): SocialTokenSource {
  let googleInitialized = false;
  return async (provider) => {
    if (provider.apiName === 'google') {
      if (!googleInitialized) {
        await ports.google.initialize();
        googleInitialized = true;
      }
      try {
        const account = await ports.google.authenticate();
        return account.idToken;
      } catch (error) {
        if (error instanceof SocialSignInError && error.code === GOOGLE_CANCELED) return null;
        throw error;
      }
    }
    const result = await ports.facebook.logIn(FACEBOOK_PERMISSIONS);
    if (result.status === 'success') return result.accessToken?.tokenString ?? null;
    if (result.status === 'cancelled') return null;
    throw new Error(`facebook login: ${result.status}`);
  };
}

/** No Facebook SDK is bundled: every login fails with that status. */
export const unavailableFacebookLogin: FacebookLoginPort = {
  logIn: async () => ({ status: 'unavailable', accessToken: null }),
};
