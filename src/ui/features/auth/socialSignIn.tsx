/** Social sign-in: a token from the platform, the session from the server, the terms if asked. */
import { authControllerProvider } from '../../../state/auth';
import { ApiFailure } from '../../../data/services/apiFailure';
import { openAppDialog } from '../../core/dialogs/AppDialogHost';
import type { ViewContext } from '../../core/viewContext';
import { authFormErrorMessage } from './authFormErrorMessage';
import { SocialTermsDialog } from './SocialTermsDialog';
import { socialTokenProvider } from '../../../state/socialSignIn';
import type { SocialProvider } from '../../../state/socialTokenSource';

export const SIGNUP_TERMS_REQUIRED = 'SIGNUP_TERMS_REQUIRED';

/** True only when the user ticked the box and confirmed. */
export async function askForSocialTermsConsent(context: ViewContext): Promise<boolean> {
  const result = await openAppDialog<boolean>(context.dialogs, (close) => (
    <SocialTermsDialog close={close} />
  ));
  return result === true;
}

/** True when the session became signed in; shows its own failure message and never throws. */
export async function signInWithSocialProvider(
  context: ViewContext,
  provider: SocialProvider,
): Promise<boolean> {
  const { container, localizations: l10n, messageBar } = context;
  const fail = (text: string) => {
    messageBar.show({ text });
    return false;
  };
  let token: string | null;
  try {
    token = await container.read(socialTokenProvider)(provider);
  } catch {
    return fail(l10n.socialSignInFailed);
  }
  if (token === null || token === '') return false;

  // One dialog per attempt at most: a second refusal for want of terms is shown as a failure.
  let acceptedTerms = false;
  for (;;) {
    try {
      await container
        .read(authControllerProvider.notifier)
        .signInWithSocial(acceptedTerms, provider.apiName, token);
      return true;
    } catch (error) {
      if (!(error instanceof ApiFailure)) return fail(l10n.socialSignInFailed);
      if (error.error?.code !== SIGNUP_TERMS_REQUIRED || acceptedTerms) {
        return fail(authFormErrorMessage(error, l10n));
      }
      if (!context.mounted()) return false;
      const consented = await askForSocialTermsConsent(context);
      acceptedTerms = true;
      if (!consented) return false;
    }
  }
}
