/*
 * Checks how a token source turns what a sign-in port does into a token, null or an error. The
 * Google and Facebook groups feed it hand-made ports, while the last group starts the local API
 * and signs in over HTTP through the Google port built for it. Each test builds its own source,
 * because the source remembers whether Google has been initialised.
 */
import { NodeHttpTransport } from '../data/services/http/nodeHttpTransport';
import { startLocalApi } from '../../tools/local-api/start';
import type { IdentityMode } from '../../tools/local-api/routes/identity';
import {
  createSocialTokenSource,
  type FacebookLoginPort,
  GOOGLE_CANCELED,
  type GoogleSignInPort,
  SocialProvider,
  SocialSignInError,
} from './socialTokenSource';
import { localIdentityGoogleSignIn } from '../platform/localIdentityGoogleSignIn';

/**
 * Both functions are mocks, so a test can make one initialisation fail and count the calls; only
 * the outcome of authenticate varies between tests.
 */
function googlePort(authenticate: GoogleSignInPort['authenticate']) {
  const port = { initialize: jest.fn(async () => undefined), authenticate: jest.fn(authenticate) };
  return port;
}

/**
 * Throws when called, so a Google request that went to the Facebook port would fail its test.
 */
const noFacebook: FacebookLoginPort = {
  logIn: async () => {
    throw new Error('not used');
  },
};

describe('Google through the token source', () => {
  it.each([
    ['an ID token', async () => ({ idToken: 'abc' }), 'abc'],
    ['no ID token', async () => ({ idToken: null }), null],
    [
      'a cancellation',
      async () => {
        // Both the class and the code matter: the source turns only this pair into null and passes
        // other errors on.
        throw new SocialSignInError(GOOGLE_CANCELED);
      },
      null,
    ],
  ])('%s', async (_name, authenticate, expected) => {
    const source = createSocialTokenSource({
      google: googlePort(authenticate),
      facebook: noFacebook,
    });
    await expect(source(SocialProvider.google)).resolves.toBe(expected);
  });

  it('passes on failures other than a cancellation', async () => {
    const failure = new SocialSignInError('PLAY_SERVICES_NOT_AVAILABLE');
    const source = createSocialTokenSource({
      google: googlePort(async () => {
        throw failure;
      }),
      facebook: noFacebook,
    });
    // Compares by identity: the caller must get the very error the port threw, not a wrapped copy.
    await expect(source(SocialProvider.google)).rejects.toBe(failure);
  });

  it('initialises once after success, and again after a failed initialisation', async () => {
    const port = googlePort(async () => ({ idToken: 't' }));
    // Only the first initialisation rejects; later ones use the resolving default. Call one
    // initialises and fails, call two initialises and authenticates, call three only
    // authenticates, which gives two calls of each.
    port.initialize.mockRejectedValueOnce(new Error('no client id'));
    const source = createSocialTokenSource({ google: port, facebook: noFacebook });
    await expect(source(SocialProvider.google)).rejects.toThrow('no client id');
    expect(port.authenticate).not.toHaveBeenCalled();
    await source(SocialProvider.google);
    await source(SocialProvider.google);
    expect(port.initialize).toHaveBeenCalledTimes(2);
    expect(port.authenticate).toHaveBeenCalledTimes(2);
  });
});

describe('Facebook through the token source', () => {
  // The second row is a success that carries no token: it resolves to null, just as a cancellation
  // does.
  it.each([
    ['success', { tokenString: 'fb-token' }, 'fb-token'],
    ['success', null, null],
    ['cancelled', null, null],
  ] as const)('status %s with token %j gives %j', async (status, accessToken, expected) => {
    const logIn = jest.fn(async () => ({ status, accessToken }));
    const source = createSocialTokenSource({
      google: googlePort(async () => ({ idToken: null })),
      facebook: { logIn },
    });
    await expect(source(SocialProvider.facebook)).resolves.toBe(expected);
    expect(logIn).toHaveBeenCalledWith(['email', 'public_profile']);
  });

  // Any status other than success and cancelled ends in a thrown error, with the status in its
  // message.
  it.each(['failed', 'operationInProgress'])('status %s fails with its name', async (status) => {
    const source = createSocialTokenSource({
      google: googlePort(async () => ({ idToken: null })),
      facebook: { logIn: async () => ({ status, accessToken: null }) },
    });
    await expect(source(SocialProvider.facebook)).rejects.toThrow(`facebook login: ${status}`);
  });
});

describe("the local API's stand-in identity provider", () => {
  let running: Awaited<ReturnType<typeof startLocalApi>>;
  const transport = new NodeHttpTransport();
  beforeAll(async () => {
    running = await startLocalApi();
  });
  afterAll(async () => {
    transport.close();
    await running.api.close();
  });

  // The mode is a switch on the one running server, so each call must be awaited before the next
  // one sets another mode.
  const tokenFor = (mode: IdentityMode) => {
    running.areas.identity.switches.mode = mode;
    const source = createSocialTokenSource({
      google: localIdentityGoogleSignIn(transport, running.api.origin),
      facebook: noFacebook,
    });
    return source(SocialProvider.google);
  };

  it('answers each switch as the device SDK would', async () => {
    await expect(tokenFor('seeded')).resolves.toBe('google:anna@mireva.test');
    await expect(tokenFor('newEmail')).resolves.toBe('google:nowa.osoba1@mireva.test');
    // The same mode gives a new address on its second use, so the order of these two lines
    // matters.
    await expect(tokenFor('newEmail')).resolves.toBe('google:nowa.osoba2@mireva.test');
    await expect(tokenFor('cancel')).resolves.toBeNull();
    await expect(tokenFor('error')).rejects.toBeInstanceOf(SocialSignInError);
  });
});
