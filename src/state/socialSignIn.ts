import { provider } from '../container';
import { platformNotBound } from '../platform/platformNotBound';
import type { SocialTokenSource } from './socialTokenSource';

/** The platform's sign-in SDKs; lives as long as the app, so Google is initialised once. */
export const socialTokenProvider = provider<SocialTokenSource>(
  () => platformNotBound('socialToken'),
  { name: 'socialToken' },
);
