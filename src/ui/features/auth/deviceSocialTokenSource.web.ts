/** Web build: the stand-in identity provider beside the local API (no Google SDK on the web). */
import { httpTransportProvider } from '../../../config/apiClientProvider';
import { apiBaseUrlProvider } from '../../../config/environmentProviders';
import type { Ref } from '../../../state';
import {
  createSocialTokenSource,
  type SocialTokenSource,
  unavailableFacebookLogin,
} from './socialTokenSource';
import { standInGoogleSignIn } from './standInGoogleSignIn';

export function deviceSocialTokenSource(ref: Pick<Ref, 'read'>): SocialTokenSource {
  const origin = new URL(ref.read(apiBaseUrlProvider)).origin;
  return createSocialTokenSource({
    google: standInGoogleSignIn(ref.read(httpTransportProvider), origin),
    facebook: unavailableFacebookLogin,
  });
}
