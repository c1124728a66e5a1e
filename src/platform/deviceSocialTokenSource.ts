/** Node: the stand-in identity provider beside the API. */
import { httpTransportProvider } from '../state/apiClientProvider';
import { apiBaseUrlProvider } from './environmentProviders';
import type { Ref } from '../container';
import {
  createSocialTokenSource,
  type SocialTokenSource,
  unavailableFacebookLogin,
} from '../state/socialTokenSource';
import { standInGoogleSignIn } from '../testing/standInGoogleSignIn';

export function deviceSocialTokenSource(ref: Pick<Ref, 'read'>): SocialTokenSource {
  const origin = new URL(ref.read(apiBaseUrlProvider)).origin;
  return createSocialTokenSource({
    google: standInGoogleSignIn(ref.read(httpTransportProvider), origin),
    facebook: unavailableFacebookLogin,
  });
}
