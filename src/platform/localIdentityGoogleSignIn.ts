/**
 * Google Sign-In without Google's SDK, for the web build (which has none) and Node: the local
 * API's stand-in identity provider hands out "google:<e-mail>" tokens, which its social sign-in
 * accepts.
 */
import type { HttpTransport } from '../data/services/http/httpTypes';
import {
  GOOGLE_CANCELED,
  type GoogleSignInPort,
  SocialSignInError,
} from '../state/socialTokenSource';

export const LOCAL_IDENTITY_TOKEN_PATH = '/identity/google/token';

export function localIdentityGoogleSignIn(
  transport: HttpTransport,
  origin: string,
): GoogleSignInPort {
  return {
    initialize: async () => undefined,
    authenticate: async () => {
      const reply = await transport.send({
        method: 'POST',
        url: origin + LOCAL_IDENTITY_TOKEN_PATH,
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
        responseKind: 'text',
        timeouts: { connectMs: 10_000, receiveMs: 10_000 },
      });
      if (reply.status !== 200) {
        throw new SocialSignInError('failed', `identity provider: status ${reply.status}`);
      }
      const body = JSON.parse(String(reply.body)) as { id_token?: unknown; cancelled?: unknown };
      if (body.cancelled === true) throw new SocialSignInError(GOOGLE_CANCELED);
      return { idToken: typeof body.id_token === 'string' ? body.id_token : null };
    },
  };
}
