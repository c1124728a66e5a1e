import type { AuthSession, AuthUser } from '../data/models/account';
import { AuthRepository, type SocialProviderName } from '../data/repositories/authRepository';
import { MeRepository } from '../data/repositories/meRepository';
import { ApiFailure } from '../data/services/apiFailure';
import type { TokenStore } from '../data/services/tokenStoreCore';
import { Notifier, provider, notifierProvider, type Ref } from '../container';
import { apiClientProvider } from './apiClientProvider';
import { localStoreProvider, tokenStoreProvider } from '../platform/storage';
import { withTimeout } from '../data/services/withTimeout';

/** The session. States are compared by identity: every new state object is a change. */
export type AuthState = AuthUnknown | AuthGuest | AuthSignedIn | AuthAccountUnavailable;

export class AuthUnknown {
  readonly kind = 'unknown';
  static readonly instance = new AuthUnknown();
  private constructor() {}
  toString(): string {
    return 'AuthUnknown()';
  }
}

export class AuthGuest {
  readonly kind = 'guest';
  static readonly instance = new AuthGuest();
  private constructor() {}
  toString(): string {
    return 'AuthGuest()';
  }
}

export class AuthSignedIn {
  readonly kind = 'signedIn';
  constructor(
    readonly token: string,
    /** Given by an interactive sign-in; absent after a restore from storage. */
    readonly user: AuthUser | null = null,
  ) {
    Object.freeze(this);
  }
  toString(): string {
    return `AuthSignedIn(user: ${this.user?.id ?? null})`;
  }
}

export class AuthAccountUnavailable {
  readonly kind = 'accountUnavailable';
  constructor(readonly token: string) {
    Object.freeze(this);
  }
  toString(): string {
    return 'AuthAccountUnavailable()';
  }
}

export const authUnknown = AuthUnknown.instance;
export const authGuest = AuthGuest.instance;

export function tokenOf(state: AuthState): string | null {
  return state instanceof AuthSignedIn || state instanceof AuthAccountUnavailable
    ? state.token
    : null;
}

/** The state resolved at start-up, handed out at most once. */
export class InitialAuthState {
  private _state: AuthState | null;
  constructor(state: AuthState | null) {
    this._state = state;
  }
  take(): AuthState | null {
    const state = this._state;
    this._state = null;
    return state;
  }
}

export type RegisterOutcome = 'signedIn' | 'checkInbox';

/** `sessionEnded`: the server no longer knew the session (401); nothing was deleted. */
export type AccountDeletionOutcome = 'deleted' | 'sessionEnded';

/** The device name sent with every sign-in. */
export const DEVICE_NAME = 'Android';

export const INITIAL_TOKEN_READ_TIMEOUT_MS = 2_000;
export const FORGET_SKIP_TIMEOUT_MS = 2_000;

/** Start-up's read of the stored token: guest or signed in, or null when it could not decide. */
export async function resolveInitialAuthState(
  tokenStore: TokenStore,
  timeoutMs = INITIAL_TOKEN_READ_TIMEOUT_MS,
): Promise<AuthState | null> {
  try {
    const token = await withTimeout(tokenStore.read(), timeoutMs);
    return token ? new AuthSignedIn(token) : authGuest;
  } catch {
    return null;
  }
}

/**
 * What the session calls out to. The app container connects them to onboarding and to the user
 * caches; here the session knows neither, so neither can import it back.
 */
export interface SessionHooks {
  /** Run first when a session ends: no onboarding in this run, but again at the next launch. */
  forgetOnboardingSkip(): Promise<void>;
  /** Every user cache, in their fixed order; runs while the client holds no token. */
  purgeUserCaches(): Promise<void>;
}

export const sessionHooksProvider = provider<SessionHooks>(
  () => ({
    forgetOnboardingSkip: async () => undefined,
    purgeUserCaches: () =>
      Promise.reject(new Error('The user caches are not connected: use createAppContainer')),
  }),
  { name: 'sessionHooks' },
);

export const initialAuthStateProvider = provider<InitialAuthState | null>(() => null, {
  name: 'initialAuthState',
});

export const authRepositoryProvider = provider(
  (ref) => new AuthRepository(ref.watch(apiClientProvider)),
  {
    name: 'authRepository',
  },
);

export const meRepositoryProvider = provider(
  (ref) => new MeRepository(ref.watch(apiClientProvider), ref.watch(localStoreProvider)),
  {
    name: 'meRepository',
  },
);

export class AuthController extends Notifier<AuthState> {
  build(ref: Ref): AuthState {
    const initial = ref.read(initialAuthStateProvider)?.take() ?? null;
    if (initial) return initial;
    void this._restore();
    return authUnknown;
  }

  private get _tokens(): TokenStore {
    return this.ref.read(tokenStoreProvider);
  }

  async _restore(): Promise<void> {
    let token: string | null = null;
    try {
      token = await this._tokens.read();
    } catch {
      token = null;
    }
    // A sign-in that finished meanwhile wins.
    if (this.state !== authUnknown) return;
    this.state = token ? new AuthSignedIn(token) : authGuest;
  }

  async signIn(email: string, password: string): Promise<void> {
    const request = this._nextRequest();
    const session = await this.ref.read(authRepositoryProvider).login(email, password, DEVICE_NAME);
    await this._establishSession(session, request);
  }

  async signInWithSocial(
    acceptedTerms: boolean,
    providerName: SocialProviderName,
    idToken: string,
  ): Promise<void> {
    const request = this._nextRequest();
    const session = await this.ref
      .read(authRepositoryProvider)
      .loginWithSocial(providerName, idToken, DEVICE_NAME, acceptedTerms);
    await this._establishSession(session, request);
  }

  async registerAndSignIn(fields: {
    email: string;
    name: string;
    password: string;
    passwordConfirmation: string;
    surname: string;
    terms: boolean;
  }): Promise<RegisterOutcome> {
    await this.ref.read(authRepositoryProvider).register(fields);
    try {
      await this.signIn(fields.email, fields.password);
      return 'signedIn';
    } catch (error) {
      if (error instanceof ApiFailure) return 'checkInbox';
      throw error;
    }
  }

  forgotPassword(email: string): Promise<void> {
    return this.ref.read(authRepositoryProvider).forgotPassword(email);
  }

  resendVerification(email: string): Promise<void> {
    return this.ref.read(authRepositoryProvider).resendVerification(email);
  }

  signOut(): Promise<void> {
    return this._endWith(() => this.ref.read(authRepositoryProvider).logout());
  }

  /**
   * Ends the session on this device only, without asking the server: token and caches go as
   * after a sign-out. For a blocked account whose sign-out the server answered but refused.
   */
  endSessionOnDevice(): Promise<void> {
    return this._clearSession();
  }

  signOutEverywhere(): Promise<void> {
    return this._endWith(() => this.ref.read(authRepositoryProvider).logoutAll());
  }

  /**
   * Deletes the account and ends the session. A 401 ends the session too, but the server never
   * took the deletion: the answer tells the two apart.
   */
  async deleteAccount(confirmation: string): Promise<AccountDeletionOutcome> {
    let outcome: AccountDeletionOutcome = 'deleted';
    await this._endWith(async () => {
      try {
        await this.ref.read(meRepositoryProvider).deleteAccount(confirmation);
      } catch (error) {
        if (error instanceof ApiFailure && error.statusCode === 401) outcome = 'sessionEnded';
        throw error;
      }
    });
    return outcome;
  }

  /** Reacts to a session failure of any request; called by the client before the caller sees it. */
  /**
   * `sentToken`, when known, is the token the failed request carried: a reply to a request sent
   * as a guest or with an earlier token says nothing about the session in force now.
   */
  handleFailure(failure: ApiFailure, sentToken?: string | null): void {
    const state = this.state;
    if (!(state instanceof AuthSignedIn) && !(state instanceof AuthAccountUnavailable)) return;
    if (sentToken !== undefined && sentToken !== state.token) return;
    const code = failure.error?.code;
    if (
      code === 'TOKEN_EXPIRED' ||
      code === 'TOKEN_REVOKED' ||
      (code === 'UNAUTHENTICATED' && failure.statusCode === 401 && state instanceof AuthSignedIn)
    ) {
      void this._clearSession();
    } else if (code === 'ACCOUNT_UNAVAILABLE') {
      this.state = new AuthAccountUnavailable(state.token);
    }
  }

  private async _endWith(request: () => Promise<void>): Promise<void> {
    const number = this._nextRequest();
    try {
      await request();
    } catch (error) {
      // The server no longer knows the token: the session ends all the same.
      if (!(error instanceof ApiFailure && error.statusCode === 401)) throw error;
    }
    // A sign-in asked for after this sign-out decides the session.
    if (number !== this._newestRequest) return;
    await this._clearSession();
  }

  /**
   * Numbers the sign-in and sign-out requests: only the newest one's reply changes the session,
   * so a reply that lands after a later request's is dropped.
   */
  private _newestRequest = 0;

  private _nextRequest(): number {
    this._newestRequest += 1;
    return this._newestRequest;
  }

  /** Counts tokens stored, so a session's end that finishes late leaves a newer one's token. */
  private _sessionsBegun = 0;

  private get _hooks(): SessionHooks {
    return this.ref.read(sessionHooksProvider);
  }

  private async _establishSession(session: AuthSession, request: number): Promise<void> {
    if (request !== this._newestRequest) return;
    await this._hooks.purgeUserCaches();
    // A sign-out or another sign-in asked for during the purge decides the session.
    if (request !== this._newestRequest) return;
    this._sessionsBegun += 1;
    try {
      await this._tokens.write(session.token);
    } catch {
      // The session still works for this run.
    }
    this.state = new AuthSignedIn(session.token, session.user);
  }

  private async _clearSession(): Promise<void> {
    const begun = this._sessionsBegun;
    try {
      await withTimeout(this._hooks.forgetOnboardingSkip(), FORGET_SKIP_TIMEOUT_MS);
    } catch {
      // Only the next launch's onboarding depends on it.
    }
    this.state = authGuest;
    await this._hooks.purgeUserCaches();
    // A sign-in that stored its token while the purge ran keeps it.
    if (this._sessionsBegun !== begun) return;
    try {
      await this._tokens.delete();
    } catch {
      // Nothing more can be done; the next start reads a stale token and the server refuses it.
    }
  }
}

export const authControllerProvider = notifierProvider(() => new AuthController(), {
  name: 'authController',
});

/** The token of the session, for every request. */
export const authTokenProvider = provider((ref) => tokenOf(ref.watch(authControllerProvider)), {
  name: 'authToken',
});
