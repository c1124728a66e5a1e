/** Web build: the stand-in identity provider beside the local API (no Google SDK on the web). */
import { httpTransportProvider } from '../state/apiClientProvider';
import { apiBaseUrlProvider } from './environmentProviders';
import type { Ref } from '../container';
import {
  createSocialTokenSource,
  type SocialTokenSource,
  unavailableFacebookLogin,
} from '../state/socialTokenSource';
import { localIdentityGoogleSignIn } from './localIdentityGoogleSignIn';

export function deviceSocialTokenSource(ref: Pick<Ref, 'read'>): SocialTokenSource {
  const origin = new URL(ref.read(apiBaseUrlProvider)).origin;
  return createSocialTokenSource({
    google: localIdentityGoogleSignIn(ref.read(httpTransportProvider), origin),
    facebook: unavailableFacebookLogin,
  });
}
