/** The one entry point of every member-only action. */
import { AuthSignedIn, authControllerProvider } from '../../../state/auth';
import { type GuestGateIntent, guestGateProvider } from '../../../state/guestGate';
import { AppRoutes } from '../../../routing/appRoutes';
import { openAppSheet } from '../../core/sheets/AppSheetHost';
import type { ViewContext } from '../../core/viewContext';
import { GuestSignInChoice, GuestSignInSheet } from './GuestSignInSheet';
import { signInWithSocialProvider } from './socialSignIn';
import { SocialProvider } from '../../../state/socialTokenSource';

export const GUEST_SHEET_BARRIER = 'guestSignIn.barrier';

/**
 * A member's action runs now (its failure reaches the caller); a guest is offered sign-in and
 * the action is kept until the session is signed in.
 */
export async function guestGate(context: ViewContext, intent: GuestGateIntent): Promise<void> {
  const { container } = context;
  const controller = container.read(guestGateProvider.notifier);
  if (container.read(authControllerProvider) instanceof AuthSignedIn) {
    await controller.run(intent);
    return;
  }
  const location = context.location;
  const choice = await openAppSheet<GuestSignInChoice>(
    context.sheets,
    (close) => <GuestSignInSheet close={close} />,
    GUEST_SHEET_BARRIER,
  );
  if (choice === undefined || !context.mounted()) return;
  controller.pendingIntent = intent;
  if (choice === GuestSignInChoice.email) {
    context.navigation.go(AppRoutes.loginEmailWithReturn(location));
    return;
  }
  const signedIn = await signInWithSocialProvider(context, SocialProvider.google);
  if (!signedIn) controller.pendingIntent = null;
}
