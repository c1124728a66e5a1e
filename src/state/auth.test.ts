import { ApiFailure, ApiFailureType } from '../data/services/apiFailure';
import { ApiError } from '../data/models/apiError';
import type { TokenStore } from '../data/services/tokenStoreCore';
import { InMemoryLocalStore } from '../data/services/localStore';
import { ME_SNAPSHOT_KEY } from '../data/repositories/meRepository';
import { startAppHarness, until, type AppHarness } from '../testing/appHarness';
import { SEED_PASSWORD } from '../../tools/local-api/routes/auth';
import { apiClientProvider } from './apiClientProvider';
import {
  AuthAccountUnavailable,
  AuthSignedIn,
  authControllerProvider,
  authGuest,
  authTokenProvider,
  authUnknown,
  resolveInitialAuthState,
  tokenOf,
  type AuthState,
} from './auth';
import { onboardingControllerProvider } from './onboarding';
import {
  USER_CACHE_ORDER,
  userCachesProvider,
  type UserCacheName,
  type UserCaches,
} from './userCaches';

class ControlledTokenStore implements TokenStore {
  token: string | null = null;
  failReads = false;
  failWrites = false;
  readGate: Promise<void> | undefined;
  readonly log: string[] = [];
  async read(): Promise<string | null> {
    await this.readGate;
    if (this.failReads) throw new Error('keystore broke');
    return this.token;
  }
  async write(token: string): Promise<void> {
    this.log.push('write');
    if (this.failWrites) throw new Error('keystore broke');
    this.token = token;
  }
  async delete(): Promise<void> {
    this.log.push('delete');
    this.token = null;
  }
}

function failure(code: string | undefined, statusCode: number): ApiFailure {
  return code
    ? new ApiFailure(ApiFailureType.apiError, {
        statusCode,
        error: new ApiError({ code, message: code }),
      })
    : new ApiFailure(ApiFailureType.http, { statusCode });
}

describe('resolveInitialAuthState', () => {
  test.each<[string, (store: ControlledTokenStore) => void, string | null]>([
    ['a stored token signs in without a user', (s) => (s.token = 'tok'), 'signedIn'],
    ['no token is a guest', () => undefined, 'guest'],
    ['a failing read leaves it undecided', (s) => (s.failReads = true), null],
    [
      'a read slower than the limit leaves it undecided',
      (s) => (s.readGate = new Promise(() => undefined)),
      null,
    ],
  ])('%s', async (_label, arrange, expected) => {
    const store = new ControlledTokenStore();
    arrange(store);
    const state = await resolveInitialAuthState(store, 50);
    expect(state === null ? null : state.kind).toBe(expected);
    if (state instanceof AuthSignedIn) expect([state.token, state.user]).toEqual(['tok', null]);
  });
});

describe('AuthController', () => {
  let h: AppHarness;
  let tokens: ControlledTokenStore;
  let purged: UserCacheName[];
  let tokenDuringPurge: (string | null)[];

  async function start(initialAuthState?: AuthState | null): Promise<void> {
    tokens = new ControlledTokenStore();
    purged = [];
    tokenDuringPurge = [];
    const caches = Object.fromEntries(
      USER_CACHE_ORDER.map((name) => [
        name,
        {
          clear: async () => {
            purged.push(name);
            tokenDuringPurge.push(h.container.read(authTokenProvider));
          },
        },
      ]),
    ) as UserCaches;
    h = await startAppHarness({
      tokenStore: tokens,
      initialAuthState,
      overrides: [userCachesProvider.overrideWithValue(caches)],
    });
  }
  const state = () => h.container.read(authControllerProvider);
  const controller = () => h.container.read(authControllerProvider.notifier);

  afterEach(() => h.close());

  test('undecided start-up restores from the store', async () => {
    await start(null);
    tokens.token = 'stored';
    expect(state()).toBe(authUnknown);
    await until(() => state() !== authUnknown);
    expect(state()).toBeInstanceOf(AuthSignedIn);
    expect((state() as AuthSignedIn).user).toBeNull();
    expect(h.container.read(apiClientProvider).hasSession).toBe(true);
  });

  test('a sign-in that finishes while the restore still reads keeps the signed-in state', async () => {
    await start(null);
    let release!: () => void;
    tokens.readGate = new Promise((resolve) => (release = resolve));
    tokens.token = 'old-token';
    expect(state()).toBe(authUnknown);
    await controller().signIn('anna@mireva.test', SEED_PASSWORD);
    const signedIn = state() as AuthSignedIn;
    expect(signedIn.user?.email).toBe('anna@mireva.test');
    release();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(state()).toBe(signedIn);
  });

  test('sign-in purges in order with no token, then stores the token, then signs in', async () => {
    await start(authGuest);
    const seen: AuthState[] = [];
    h.container.listen(authControllerProvider, (_prev, next) => seen.push(next));
    await controller().signIn('anna@mireva.test', SEED_PASSWORD);
    expect(purged).toEqual([...USER_CACHE_ORDER]);
    expect(tokenDuringPurge.every((t) => t === null)).toBe(true);
    expect(tokens.log).toEqual(['write']);
    expect(seen).toHaveLength(1);
    expect((seen[0] as AuthSignedIn).token).toBe(tokens.token);
    expect(h.api.requests.at(-1)!.rawBody).toBe(
      JSON.stringify({
        email: 'anna@mireva.test',
        password: SEED_PASSWORD,
        device_name: 'Android',
      }),
    );
  });

  test('a failing token write still signs in', async () => {
    await start(authGuest);
    tokens.failWrites = true;
    await controller().signIn('anna@mireva.test', SEED_PASSWORD);
    expect(state()).toBeInstanceOf(AuthSignedIn);
  });

  test.each([
    ['without "user"', '{"data":{"token":"t"}}'],
    ['with a numeric token', '{"data":{"token":5,"user":{"id":1}}}'],
    ['with a list for data', '{"data":[]}'],
  ])('a sign-in reply %s fails as invalidResponse and changes nothing', async (_label, body) => {
    await start(authGuest);
    h.api.setFault('/api/v1/auth/login', { body, contentType: 'application/json' });
    const error = await controller()
      .signIn('anna@mireva.test', SEED_PASSWORD)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiFailure);
    expect([(error as ApiFailure).type, (error as ApiFailure).statusCode]).toEqual([
      ApiFailureType.invalidResponse,
      undefined,
    ]);
    expect([state(), purged, tokens.log]).toEqual([authGuest, [], []]);
  });

  test('a refused sign-in propagates and changes nothing', async () => {
    await start(authGuest);
    await expect(controller().signIn('anna@mireva.test', 'wrong')).rejects.toMatchObject({
      type: ApiFailureType.apiError,
      statusCode: 401,
    });
    expect([state(), purged]).toEqual([authGuest, []]);
  });

  test('social sign-in always sends the terms flag', async () => {
    await start(authGuest);
    await expect(
      controller().signInWithSocial(false, 'google', 'google:zoe@mireva.test'),
    ).rejects.toMatchObject({
      error: { code: 'SIGNUP_TERMS_REQUIRED' },
    });
    await controller().signInWithSocial(true, 'google', 'google:zoe@mireva.test');
    expect(state()).toBeInstanceOf(AuthSignedIn);
    const bodies = h.api.requests
      .filter((r) => r.path === '/api/v1/auth/social/google')
      .map((r) => r.rawBody);
    expect(bodies).toEqual([
      '{"id_token":"google:zoe@mireva.test","device_name":"Android","accepted_terms":false}',
      '{"id_token":"google:zoe@mireva.test","device_name":"Android","accepted_terms":true}',
    ]);
  });

  test('registration whose sign-in is refused asks to check the inbox and changes nothing', async () => {
    await start(authGuest);
    const outcome = await controller().registerAndSignIn({
      email: 'fresh@mireva.test',
      name: 'Ola',
      password: 'dlugiehaslo1',
      passwordConfirmation: 'dlugiehaslo1',
      surname: 'Lis',
      terms: true,
    });
    expect([outcome, state(), purged]).toEqual(['checkInbox', authGuest, []]);
    expect(JSON.parse(h.api.requests[0]!.rawBody)).toEqual({
      name: 'Ola',
      surname: 'Lis',
      email: 'fresh@mireva.test',
      password: 'dlugiehaslo1',
      password_confirmation: 'dlugiehaslo1',
      terms: true,
    });
  });

  describe('sign-ins and sign-outs out of order', () => {
    const TRIALS = 5;
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

    test('a sign-in whose reply lands after a sign-out leaves the member signed out', async () => {
      await start(authGuest);
      let signedInAfterSignOut = 0;
      for (let trial = 0; trial < TRIALS; trial++) {
        h.api.setFault('POST /api/v1/auth/login', { delayHeadMs: 60 + trial * 20, times: 1 });
        const signingIn = controller().signIn('anna@mireva.test', SEED_PASSWORD);
        await pause(10);
        await controller().signOut();
        await signingIn;
        if (state() !== authGuest) signedInAfterSignOut += 1;
        await controller().signOut();
      }
      expect(signedInAfterSignOut).toBe(0);
      expect(tokens.token).toBeNull();
    });

    test('of two overlapping sign-ins the later request wins', async () => {
      await start(authGuest);
      let earlierWon = 0;
      for (let trial = 0; trial < TRIALS; trial++) {
        h.api.setFault('POST /api/v1/auth/login', { delayHeadMs: 60 + trial * 20, times: 1 });
        const first = controller().signIn('anna@mireva.test', SEED_PASSWORD);
        await pause(10);
        const second = controller().signIn('marek@mireva.test', SEED_PASSWORD);
        await Promise.all([first, second]);
        const now = state();
        if (!(now instanceof AuthSignedIn) || now.user?.email !== 'marek@mireva.test') {
          earlierWon += 1;
        }
        expect(tokens.token).toBe(tokenOf(now));
        await controller().signOut();
      }
      expect(earlierWon).toBe(0);
    });

    test('a sign-out whose reply lands after a newer sign-in keeps that sign-in', async () => {
      await start(authGuest);
      await controller().signIn('anna@mireva.test', SEED_PASSWORD);
      h.api.setFault('POST /api/v1/auth/logout', { delayHeadMs: 150, times: 1 });
      const signingOut = controller().signOut();
      await pause(10);
      await controller().signIn('marek@mireva.test', SEED_PASSWORD);
      await signingOut;
      const now = state();
      expect(now).toBeInstanceOf(AuthSignedIn);
      expect((now as AuthSignedIn).user?.email).toBe('marek@mireva.test');
      expect(tokens.token).toBe((now as AuthSignedIn).token);
    });
  });

  describe('ending the session', () => {
    async function signedIn(): Promise<void> {
      await start(authGuest);
      await controller().signIn('anna@mireva.test', SEED_PASSWORD);
      purged.length = 0;
      tokens.log.length = 0;
    }

    test('sign-out sends no body, then ends the session: guest, purge, token deleted', async () => {
      await signedIn();
      await controller().signOut();
      expect(h.api.requests.at(-1)).toMatchObject({ path: '/api/v1/auth/logout', rawBody: '' });
      expect(h.api.requests.at(-1)!.headers['content-type']).toBeUndefined();
      expect([state(), purged, tokens.log, tokens.token]).toEqual([
        authGuest,
        [...USER_CACHE_ORDER],
        ['delete'],
        null,
      ]);
      expect(h.container.read(onboardingControllerProvider).dismissed).toBe(true);
    });

    test.each([
      ['401', { status: 401, body: '' }, 'ended'],
      ['500', { status: 500, body: '' }, 'kept'],
      ['204 without a body', { status: 204, body: '' }, 'kept'],
    ] as const)('sign-out answered %s: session %s', async (_label, fault, outcome) => {
      await signedIn();
      const before = state();
      h.api.setFault('/api/v1/auth/logout', fault);
      const result = await controller()
        .signOut()
        .then(
          () => 'ok',
          (e: unknown) => e,
        );
      if (outcome === 'ended') {
        expect(result).toBe('ok');
        expect(state()).toBe(authGuest);
      } else {
        expect(result).toBeInstanceOf(ApiFailure);
        expect([state(), purged, tokens.log]).toEqual([before, [], []]);
      }
    });

    test('sign-out everywhere revokes every token of the account', async () => {
      await signedIn();
      await controller().signOutEverywhere();
      expect(state()).toBe(authGuest);
      expect([...h.areas.auth.tokens.values()].every((t) => t.state === 'revoked')).toBe(true);
    });

    test('account deletion sends the confirmation and ends the session on success', async () => {
      await signedIn();
      h.api.route('DELETE', '/api/v1/me', () => ({ status: 200, json: { data: null } }));
      await controller().deleteAccount('USUŃ');
      expect(h.api.requests.at(-1)).toMatchObject({
        method: 'DELETE',
        rawBody: '{"confirmation":"USUŃ"}',
      });
      expect(state()).toBe(authGuest);
    });
  });

  describe('with a key-value store whose deletes can hang', () => {
    /**
     * The next `hangs` deletes of the profile snapshot (the purge's first) take effect but never
     * settle, as a wedged storage call.
     */
    class HangingDeleteStore extends InMemoryLocalStore {
      hangs = 0;
      hung = 0;
      override delete(key: string): Promise<void> {
        const deleted = super.delete(key);
        if (key !== ME_SNAPSHOT_KEY || this.hangs === 0) return deleted;
        this.hangs -= 1;
        this.hung += 1;
        return new Promise(() => undefined);
      }
    }
    let store: HangingDeleteStore;

    // The real caches over that store; each hang costs the purge's 2 s bound, waited for real.
    async function signedIn(): Promise<void> {
      tokens = new ControlledTokenStore();
      store = new HangingDeleteStore();
      h = await startAppHarness({
        tokenStore: tokens,
        localStore: store,
        initialAuthState: authGuest,
      });
      await controller().signIn('anna@mireva.test', SEED_PASSWORD);
    }

    test('sign-out still ends the session: guest, token deleted', async () => {
      await signedIn();
      store.hangs = 1;
      await controller().signOut();
      expect([state(), tokens.token, tokens.log, store.hung]).toEqual([
        authGuest,
        null,
        ['write', 'delete'],
        1,
      ]);
    });

    test('a sign-in waits out the hung purge with no token, then stores its token', async () => {
      await signedIn();
      await controller().signOut();
      store.hangs = 1;
      const signingIn = controller().signIn('marek@mireva.test', SEED_PASSWORD);
      await until(() => store.hung === 1);
      expect([state(), h.container.read(authTokenProvider), tokens.token]).toEqual([
        authGuest,
        null,
        null,
      ]);
      await signingIn;
      const session = state() as AuthSignedIn;
      expect(session.user?.email).toBe('marek@mireva.test');
      expect(tokens.token).toBe(session.token);
    });

    test("a sign-in while a sign-out's purge hangs keeps its stored token", async () => {
      await signedIn();
      store.hangs = 1;
      const signingOut = controller().signOut();
      await until(() => store.hung === 1);
      await controller().signIn('marek@mireva.test', SEED_PASSWORD);
      const session = state() as AuthSignedIn;
      await signingOut;
      expect(state()).toBe(session);
      expect(tokens.token).toBe(session.token);
    });
  });

  describe('handleFailure', () => {
    type Kind = 'guest' | 'signedIn' | 'unavailable';
    const rows: [Kind, string | undefined, number, Kind][] = [
      ['guest', 'TOKEN_EXPIRED', 401, 'guest'],
      ['guest', 'ACCOUNT_UNAVAILABLE', 403, 'guest'],
      ['signedIn', 'TOKEN_EXPIRED', 401, 'guest'],
      ['signedIn', 'TOKEN_REVOKED', 401, 'guest'],
      ['signedIn', 'UNAUTHENTICATED', 401, 'guest'],
      ['signedIn', 'UNAUTHENTICATED', 403, 'signedIn'],
      ['signedIn', undefined, 401, 'signedIn'],
      ['signedIn', 'ACCOUNT_UNAVAILABLE', 403, 'unavailable'],
      ['unavailable', 'UNAUTHENTICATED', 401, 'unavailable'],
      ['unavailable', 'TOKEN_REVOKED', 401, 'guest'],
      ['unavailable', 'ACCOUNT_UNAVAILABLE', 403, 'unavailable'],
    ];
    const make = (kind: Kind): AuthState =>
      kind === 'guest'
        ? authGuest
        : kind === 'signedIn'
          ? new AuthSignedIn('tok')
          : new AuthAccountUnavailable('tok');
    const kindOf = (s: AuthState): Kind =>
      s === authGuest ? 'guest' : s instanceof AuthSignedIn ? 'signedIn' : 'unavailable';

    test.each(rows)('in %s, %s with status %i gives %s', async (from, code, status, to) => {
      await start(make(from));
      const before = state();
      controller().handleFailure(failure(code, status));
      await until(() => kindOf(state()) === to);
      if (to === 'unavailable') {
        expect(h.container.read(authTokenProvider)).toBe('tok');
        if (code === 'ACCOUNT_UNAVAILABLE') expect(state()).not.toBe(before);
      }
      if (from === to && code !== 'ACCOUNT_UNAVAILABLE') expect(state()).toBe(before);
    });
  });

  test('over HTTP: an expired token ends the session, deletes it and purges in order', async () => {
    await start(authGuest);
    await controller().signIn('anna@mireva.test', SEED_PASSWORD);
    const client = h.container.read(apiClientProvider);
    await client.get('/me');
    expect(h.api.requests.at(-1)!.headers.authorization).toBe(`Bearer ${tokens.token}`);
    purged.length = 0;
    h.areas.auth.setTokenState({ email: 'anna@mireva.test' }, 'expired');
    const error = await client.get('/me').catch((e: unknown) => e);
    // The session was ended by the time the caller sees the failure.
    expect(state()).toBe(authGuest);
    expect((error as ApiFailure).error?.code).toBe('TOKEN_EXPIRED');
    await until(() => tokens.token === null);
    expect(purged).toEqual([...USER_CACHE_ORDER]);
    await client.get('/_echo');
    expect(h.api.requests.at(-1)!.headers.authorization).toBeUndefined();
  });

  test('a late reply to a request sent as a guest or with an earlier token leaves the new session', async () => {
    await start(authGuest);
    const client = h.container.read(apiClientProvider);
    h.api.setFault('GET /api/v1/me', { delayHeadMs: 300, times: 1 });
    const asGuest = client.get('/me').catch((e: unknown) => e);
    await controller().signIn('anna@mireva.test', SEED_PASSWORD);
    const first = state() as AuthSignedIn;
    expect(((await asGuest) as ApiFailure).error?.code).toBe('UNAUTHENTICATED');
    expect(state()).toBe(first);

    h.api.setFault('GET /api/v1/me', { delayHeadMs: 300, times: 1 });
    const withFirstToken = client.get('/me').catch((e: unknown) => e);
    h.areas.auth.setTokenState({ email: 'anna@mireva.test' }, 'expired');
    await controller().signIn('marek@mireva.test', SEED_PASSWORD);
    const second = state() as AuthSignedIn;
    expect(second.token).not.toBe(first.token);
    expect(((await withFirstToken) as ApiFailure).error?.code).toBe('TOKEN_EXPIRED');
    expect(state()).toBe(second);
  });

  test('an unavailable account keeps sending its token', async () => {
    await start(authGuest);
    await controller().signIn('blocked@mireva.test', SEED_PASSWORD);
    const client = h.container.read(apiClientProvider);
    await expect(client.get('/me')).rejects.toMatchObject({
      error: { code: 'ACCOUNT_UNAVAILABLE' },
    });
    expect(state()).toBeInstanceOf(AuthAccountUnavailable);
    await client.get('/_echo');
    expect(h.api.requests.at(-1)!.headers.authorization).toBe(`Bearer ${tokens.token}`);
    await controller().signOut();
    expect(state()).toBe(authGuest);
  });
});
