/** Sign-in, registration, password reset and sign-out, with seeded accounts and issued tokens. */
import { API_PREFIX, apiError, ok, type ApiReply, type ApiRequest, type LocalApi } from '../server';

/**
 * The plain record behind sign-in and the profile. Passwords are kept as typed and compared
 * exactly, and `emailVerified` decides whether a password sign-in gets a token.
 */
export interface Account {
  id: number;
  email: string;
  password: string;
  name: string;
  surname: string;
  emailVerified: boolean;
  /** Signs in, but every request of the account is refused as unavailable. */
  unavailable: boolean;
  roles: string[];
  /**
   * Set for an account created by a social sign-in. GET /me reports "email" when it is absent.
   */
  provider?: string;
}

/**
 * `issue` starts a token as valid. The two other states are kept apart because `authenticate`
 * answers each with its own 401 code.
 */
type TokenState = 'valid' | 'expired' | 'revoked';

/**
 * An expired or revoked token stays in the map with its new state. Deleting it instead would make
 * `authenticate` answer "Unknown token" in place of TOKEN_EXPIRED or TOKEN_REVOKED.
 */
interface IssuedToken {
  accountId: number;
  state: TokenState;
  deviceName: string;
}

export const SEED_PASSWORD = 'medytacja123';

/**
 * Builds new objects on each call, so a reset also undoes changes made to an account itself, such
 * as a confirmed e-mail. The ids are not in list order (4 comes before 3), so look accounts up by
 * id and not by position.
 */
function seedAccounts(): Account[] {
  return [
    {
      id: 1,
      email: 'anna@mireva.test',
      password: SEED_PASSWORD,
      name: 'Anna',
      surname: 'Kowalska',
      emailVerified: true,
      unavailable: false,
      roles: ['user'],
    },
    {
      id: 2,
      email: 'blocked@mireva.test',
      password: SEED_PASSWORD,
      name: 'Piotr',
      surname: 'Nowak',
      emailVerified: true,
      unavailable: true,
      roles: ['user'],
    },
    {
      id: 4,
      email: 'marek@mireva.test',
      password: SEED_PASSWORD,
      name: 'Marek',
      surname: 'Zając',
      emailVerified: true,
      unavailable: false,
      roles: ['user'],
    },
    {
      id: 3,
      email: 'new@mireva.test',
      password: SEED_PASSWORD,
      name: 'Ewa',
      surname: 'Wiśniewska',
      emailVerified: false,
      unavailable: false,
      roles: ['user'],
    },
  ];
}

/** How a reset or verification e-mail request is answered. */
export type MailReply = 'sent' | 'rateLimited' | 'failure';

/**
 * The routes read these at request time, so a change through the control route applies from the
 * next request.
 */
export interface AuthSwitches {
  passwordReset: MailReply;
  resendVerification: MailReply;
  /** The Retry-After of a rate-limited mail request; none when null. */
  retryAfterSeconds: number | null;
  /** New registrations are verified at once (so the sign-in after them succeeds). */
  registerVerified: boolean;
  /** The answer to a sign-out: done, 401, 403, 204 without a body, or 500. */
  logoutReply: 'ok' | '401' | '403' | '204' | '500';
}

/**
 * A function and not a shared constant, because the control route writes into the switches object
 * in place. A shared object would carry those changes past a reset.
 */
const defaultSwitches = (): AuthSwitches => ({
  passwordReset: 'sent',
  resendVerification: 'sent',
  retryAfterSeconds: 30,
  registerVerified: false,
  logoutReply: 'ok',
});

/** Failed sign-ins of one address before it is rate limited. */
const MAX_FAILED_SIGN_INS = 5;

/**
 * Holds the accounts, the issued tokens and the failed sign-in counts in memory. `issue` records a
 * token under its account's id, and `authenticate` later follows that id back to the account, so
 * the accounts and tokens have to be reset together.
 */
export class AuthState {
  accounts = seedAccounts();
  tokens = new Map<string, IssuedToken>();
  /**
   * Keyed by the trimmed, lower-cased address as it was typed, whether or not an account has it.
   */
  failedSignIns = new Map<string, number>();
  switches = defaultSwitches();
  /** Addresses that asked for a reset link or a verification link, in order. */
  mailRequests: { kind: 'reset' | 'verification'; email: string }[] = [];
  /** Further profile fields of GET /me (practice stats, phone, preferences), set by their area. */
  profileExtra: (account: Account) => Record<string, unknown> = () => ({});
  /**
   * Left running by `reset`, so a token issued after a reset carries a number that no earlier
   * token of this state had.
   */
  private nextToken = 1;

  /**
   * Clears the token and failure maps in place and replaces the other data with fresh seeds.
   * `profileExtra` is kept, because it is wiring set by another area and not test data.
   */
  reset(): void {
    this.accounts = seedAccounts();
    this.tokens.clear();
    this.failedSignIns.clear();
    this.switches = defaultSwitches();
    this.mailRequests = [];
  }

  issue(account: Account, deviceName: string): string {
    // The counter makes the token unique even if the random parts were equal. The first token of
    // account 1 starts with "tok-1-1-", and the next one issued, if it is for account 4, with
    // "tok-4-2-".
    const token = `tok-${account.id}-${this.nextToken++}-${Math.random().toString(36).slice(2, 10)}`;
    this.tokens.set(token, { accountId: account.id, state: 'valid', deviceName });
    return token;
  }

  /**
   * Takes an unknown value so that callers can pass a body field unchecked; anything but a string
   * finds nothing. Letter case is ignored on both sides, but spaces are trimmed from the searched
   * address only, so stored addresses should be trimmed already, as registration does.
   */
  byEmail(email: unknown): Account | undefined {
    return typeof email === 'string'
      ? this.accounts.find((a) => a.email.toLowerCase() === email.trim().toLowerCase())
      : undefined;
  }

  /**
   * Changes the tokens that match the given token or belong to the account with the given e-mail,
   * and returns how many matched. With both selectors a token needs to match just one of them. A
   * token already in the wanted state is counted too, and an unknown e-mail on its own gives 0.
   */
  setTokenState(selector: { token?: string; email?: string }, state: TokenState): number {
    let changed = 0;
    const account = selector.email ? this.byEmail(selector.email) : undefined;
    for (const [token, issued] of this.tokens) {
      if (token === selector.token || (account && issued.accountId === account.id)) {
        issued.state = state;
        changed++;
      }
    }
    return changed;
  }

  /** The account of a request's token, or the refusal the platform sends. */
  authenticate(
    request: ApiRequest,
    options: { allowUnavailable?: boolean } = {},
  ): { account: Account; token: string } | { refusal: ApiReply } {
    // The checks run from the token to the account, and the first failure decides the code. An
    // expired token of an unavailable account therefore gets 401 TOKEN_EXPIRED, not 403.
    if (!request.token)
      return { refusal: apiError(401, 'UNAUTHENTICATED', 'Authentication required') };
    const issued = this.tokens.get(request.token);
    if (!issued) return { refusal: apiError(401, 'UNAUTHENTICATED', 'Unknown token') };
    if (issued.state === 'expired')
      return { refusal: apiError(401, 'TOKEN_EXPIRED', 'Token expired') };
    if (issued.state === 'revoked')
      return { refusal: apiError(401, 'TOKEN_REVOKED', 'Token revoked') };
    // Looked up anew for each request, so changes to the account apply to tokens issued earlier.
    const account = this.accounts.find((a) => a.id === issued.accountId);
    if (!account) return { refusal: apiError(401, 'UNAUTHENTICATED', 'Account removed') };
    // Sign-out passes `allowUnavailable`, so that such an account can still end its session.
    if (account.unavailable && !options.allowUnavailable) {
      return { refusal: apiError(403, 'ACCOUNT_UNAVAILABLE', 'Konto jest niedostępne') };
    }
    return { account, token: request.token };
  }
}

/**
 * The user fields shared by the sign-in replies and GET /me. The account is copied field by field
 * so that the password stays out of the reply.
 */
function userJson(account: Account) {
  return {
    id: account.id,
    name: account.name,
    email: account.email,
    email_verified: account.emailVerified,
    roles: account.roles,
  };
}

/**
 * Reads one field of an unchecked body. A missing body, a missing field and a value that is not a
 * string all give undefined, so a numeric password counts as absent.
 */
function text(body: unknown, key: string): string | undefined {
  const value = (body as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Returns one 422 that names all missing fields together, or undefined when none is missing. A
 * text of spaces counts as missing: an e-mail of two spaces with no password gives errors for
 * both. Once this has passed, the routes may use `text(...)!` on the same keys.
 */
function required(body: unknown, keys: string[]): ApiReply | undefined {
  const fieldErrors: Record<string, string[]> = {};
  for (const key of keys) {
    if (!text(body, key)?.trim()) fieldErrors[key] = [`Pole ${key} jest wymagane.`];
  }
  return Object.keys(fieldErrors).length > 0
    ? apiError(422, 'VALIDATION_FAILED', 'Dane są niepoprawne.', fieldErrors)
    : undefined;
}

/**
 * Registers the control and API routes on one shared state and returns it, so that other areas can
 * authenticate requests against the same accounts and tokens.
 */
export function installAuthRoutes(api: LocalApi): AuthState {
  const state = new AuthState();
  api.onReset(() => state.reset());
  api.onControl('auth/expire', (body) =>
    state.setTokenState(body as { email?: string; token?: string }, 'expired'),
  );
  api.onControl('auth/revoke', (body) =>
    state.setTokenState(body as { email?: string; token?: string }, 'revoked'),
  );
  api.onControl('auth/switches', (body) => {
    // A partial body changes just the switches it names; the others keep their values.
    Object.assign(state.switches, body as Partial<AuthSwitches>);
    return state.switches;
  });
  api.onControl('auth/verify', (body) => {
    const account = state.byEmail((body as { email?: string }).email);
    if (account) account.emailVerified = true;
    // False tells the caller that no account has this e-mail.
    return Boolean(account);
  });

  // Shared by the password and social routes, so both replies have the same shape. It checks
  // nothing itself: the caller must have accepted the account first.
  const signIn = (account: Account, deviceName: string): ApiReply =>
    ok({ token: state.issue(account, deviceName), user: userJson(account) });

  api.route('POST', `${API_PREFIX}/auth/login`, ({ body }) => {
    const invalid = required(body, ['email', 'password']);
    if (invalid) return invalid;
    // Normalised before it is used as a key, so that spellings differing in case or outer spaces
    // share one failure count.
    const email = text(body, 'email')!.trim().toLowerCase();
    const failures = state.failedSignIns.get(email) ?? 0;
    // Checked before the password. After five failures the sixth attempt gets 429 even with the
    // right password, and the count stays until the state is reset.
    if (failures >= MAX_FAILED_SIGN_INS) {
      return apiError(429, 'RATE_LIMITED', 'Zbyt wiele prób logowania.', undefined, {
        'Retry-After': '60',
      });
    }
    const account = state.byEmail(email);
    // An unknown address and a wrong password get the same answer, and both raise the count.
    if (!account || account.password !== text(body, 'password')) {
      state.failedSignIns.set(email, failures + 1);
      return apiError(401, 'INVALID_CREDENTIALS', 'Nieprawidłowy e-mail lub hasło.');
    }
    // Comes after the password check, so this answer is given to a caller who knows the password.
    // It neither raises nor clears the failure count.
    if (!account.emailVerified) {
      return apiError(403, 'EMAIL_NOT_VERIFIED', 'Potwierdź adres e-mail, aby się zalogować.');
    }
    // A completed sign-in starts the count again from zero, so four failures followed by a success
    // leave five more tries.
    state.failedSignIns.delete(email);
    return signIn(account, text(body, 'device_name') ?? 'unknown');
  });

  // Identity tokens of the form "<provider>:<e-mail>" stand for a verified social account.
  api.route('POST', `${API_PREFIX}/auth/social/:provider`, ({ params, body }) => {
    if (params.provider !== 'google' && params.provider !== 'facebook') {
      return apiError(404, 'NOT_FOUND', 'Unknown provider');
    }
    const idToken = text(body, 'id_token') ?? '';
    // The token "google:" followed by an e-mail splits into the provider and the address. Its
    // provider has to equal the one in the path, so a google token sent to the facebook route gets
    // 401, as does a token without an address.
    const [provider, email] = idToken.split(':');
    if (provider !== params.provider || !email) {
      return apiError(401, 'INVALID_SOCIAL_TOKEN', 'Nie udało się zweryfikować konta.');
    }
    let account = state.byEmail(email);
    if (!account) {
      // The terms matter just when an account is about to be created; an existing one signs in
      // without the flag. The value has to be the boolean true, so the text "true" is refused.
      if ((body as Record<string, unknown>)?.accepted_terms !== true) {
        return apiError(422, 'SIGNUP_TERMS_REQUIRED', 'Zaakceptuj regulamin, aby założyć konto.');
      }
      account = {
        id: state.accounts.length + 100,
        email,
        password: '',
        name: email.split('@')[0]!,
        surname: '',
        emailVerified: true,
        unavailable: false,
        roles: ['user'],
        provider,
      };
      state.accounts.push(account);
    }
    return signIn(account, text(body, 'device_name') ?? 'unknown');
  });

  api.route('POST', `${API_PREFIX}/auth/register`, ({ body }) => {
    // Missing fields are answered first, on their own. The checks further down run once all five
    // texts are present.
    const invalid = required(body, [
      'name',
      'surname',
      'email',
      'password',
      'password_confirmation',
    ]);
    if (invalid) return invalid;
    // Errors are gathered and sent together, so a form can mark a taken e-mail, a short password
    // and missing terms in one go.
    const fieldErrors: Record<string, string[]> = {};
    if (state.byEmail(text(body, 'email')))
      fieldErrors.email = ['Ten adres e-mail jest już zajęty.'];
    if (text(body, 'password') !== text(body, 'password_confirmation')) {
      fieldErrors.password_confirmation = ['Hasła nie są takie same.'];
    }
    // Counts the password as typed, outer spaces included: 7 characters are refused and 8 are
    // accepted.
    if ((text(body, 'password') ?? '').length < 8)
      fieldErrors.password = ['Hasło musi mieć co najmniej 8 znaków.'];
    if ((body as Record<string, unknown>).terms !== true)
      fieldErrors.terms = ['Akceptacja regulaminu jest wymagana.'];
    if (Object.keys(fieldErrors).length > 0) {
      return apiError(422, 'VALIDATION_FAILED', 'Dane są niepoprawne.', fieldErrors);
    }
    const account: Account = {
      id: state.accounts.length + 100,
      email: text(body, 'email')!.trim(),
      password: text(body, 'password')!,
      name: text(body, 'name')!,
      surname: text(body, 'surname')!,
      emailVerified: state.switches.registerVerified,
      unavailable: false,
      roles: ['user'],
    };
    state.accounts.push(account);
    return {
      status: 201,
      json: { data: { id: account.id, email_verification_required: !account.emailVerified } },
    };
  });

  // Builds the handler for one kind of mail. The kind is fixed when the route is registered, while
  // the switches are read on each request.
  const mail =
    (kind: 'reset' | 'verification') =>
    ({ body }: ApiRequest): ApiReply => {
      const invalid = required(body, ['email']);
      if (invalid) return invalid;
      const reply =
        kind === 'reset' ? state.switches.passwordReset : state.switches.resendVerification;
      // A rate-limited or failed request returns before the push, so `mailRequests` lists just the
      // requests answered as sent.
      if (reply === 'rateLimited') {
        const seconds = state.switches.retryAfterSeconds;
        return apiError(
          429,
          'RATE_LIMITED',
          'Zbyt wiele prób.',
          undefined,
          seconds === null ? undefined : { 'Retry-After': String(seconds) },
        );
      }
      if (reply === 'failure') return apiError(500, 'SERVER_ERROR', 'Błąd serwera.');
      // The address is not looked up, so one without an account is recorded and answered in the
      // same way.
      state.mailRequests.push({ kind, email: text(body, 'email')!.trim() });
      return ok({ sent: true });
    };
  api.route('POST', `${API_PREFIX}/auth/password/forgot`, mail('reset'));
  api.route('POST', `${API_PREFIX}/auth/resend-verification`, mail('verification'));

  // An unavailable account can still sign out.
  api.route('POST', `${API_PREFIX}/auth/logout`, (request) => {
    // Runs before the switch, so a request without a valid token gets its real refusal whatever
    // `logoutReply` says.
    const auth = state.authenticate(request, { allowUnavailable: true });
    if ('refusal' in auth) return auth.refusal;
    // The 401, 403 and 500 answers return before the token is touched, so it still works
    // afterwards. The 204 and "ok" cases revoke it first.
    switch (state.switches.logoutReply) {
      case '401':
        return apiError(401, 'UNAUTHENTICATED', 'Unknown token');
      case '403':
        return apiError(403, 'ACCOUNT_UNAVAILABLE', 'Konto jest niedostępne');
      case '500':
        return apiError(500, 'SERVER_ERROR', 'Błąd serwera.');
      case '204':
        state.setTokenState({ token: auth.token }, 'revoked');
        return { status: 204 };
      case 'ok':
        break;
    }
    state.setTokenState({ token: auth.token }, 'revoked');
    return ok(null);
  });

  api.route('POST', `${API_PREFIX}/auth/logout-all`, (request) => {
    const auth = state.authenticate(request, { allowUnavailable: true });
    if ('refusal' in auth) return auth.refusal;
    // Selecting by e-mail reaches all tokens of the account, including the one that made this
    // request.
    state.setTokenState({ email: auth.account.email }, 'revoked');
    return ok(null);
  });

  // The signed-in user's profile, the simplest request that needs a session.
  api.route('GET', `${API_PREFIX}/me`, (request) => {
    const auth = state.authenticate(request);
    if ('refusal' in auth) return auth.refusal;
    const { account } = auth;
    return ok({
      ...userJson(account),
      surname: account.surname,
      provider: account.provider ?? 'email',
      has_password: account.password !== '',
      ...state.profileExtra(account),
    });
  });

  return state;
}
