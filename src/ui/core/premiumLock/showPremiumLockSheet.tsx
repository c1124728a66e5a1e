/** Locked content: says where to buy it, and offers a guest the sign-in. */
import { AuthSignedIn, authControllerProvider } from '../../../state/auth';
import { GuestGatePurchaseCourse, GuestGatePurchaseSubscription } from '../../../state/guestGate';
import { premiumActiveProvider } from '../../../state/profile';
import {
  coursePurchaseUri,
  openCoursePurchase,
  openSubscriptionPurchase,
  subscriptionPurchaseUriProvider,
} from '../../../state/website';
import { AppRoutes } from '../../../routing/appRoutes';
import { openAppSheet } from '../sheets/AppSheetHost';
import type { ViewContext } from '../viewContext';
import { guestGateEntryProvider } from './guestGateEntry';
import { PremiumLockAction, PremiumLockSheet, type PremiumLockVariant } from './PremiumLockSheet';

export const PREMIUM_LOCK_BARRIER = 'premiumLock.barrier';

/** Completes once the sheet has closed and its action has been carried out. */
export async function showPremiumLockSheet(
  context: ViewContext,
  variant: PremiumLockVariant,
  options: { courseShareUrl?: string | null } = {},
): Promise<void> {
  // Taken from the context before the first wait, so the texts, the bar and the return location
  // are those of the moment the sheet was asked for.
  const { container, location, messageBar, localizations: l10n } = context;
  const signedIn = container.read(authControllerProvider) instanceof AuthSignedIn;
  const courseShareUrl = options.courseShareUrl ?? null;
  // At most one of the two links is set: a course never looks up the subscription link, and a
  // recording never has a course link. Active premium rules out the subscription link too, as
  // there is nothing more to buy.
  const courseLink = variant === 'course' ? coursePurchaseUri(container, courseShareUrl) : null;
  const subscriptionLink =
    variant === 'course' || container.read(premiumActiveProvider)
      ? null
      : container.read(subscriptionPurchaseUriProvider);
  const hasLink = courseLink !== null || subscriptionLink !== null;

  const action = await openAppSheet<PremiumLockAction>(
    context.sheets,
    (close) => (
      <PremiumLockSheet variant={variant} showSignIn={!signedIn} hasLink={hasLink} close={close} />
    ),
    PREMIUM_LOCK_BARRIER,
  );
  const pageFailed = () => messageBar.show({ text: l10n.pageOpenFailed });

  if (action === PremiumLockAction.signIn) {
    if (context.mounted()) context.navigation.go(AppRoutes.loginWithReturn(location));
    return;
  }
  // Closing without a choice ends here, as the action is then neither of the two.
  if (action !== PremiumLockAction.openPurchaseLink) return;
  // Uses the session state read before the sheet opened, so the path matches the buttons that were
  // shown.
  if (signedIn) {
    let opened = false;
    try {
      opened = courseLink
        ? await openCoursePurchase(container, courseLink)
        : subscriptionLink
          ? await openSubscriptionPurchase(container, subscriptionLink)
          : false;
    } catch {
      // A link service that throws is a page that did not open, as for a guest.
      opened = false;
    }
    if (!opened) pageFailed();
    return;
  }
  // The gate needs a live view to show itself in, unlike the signed-in path above, which uses only
  // the container and the message bar.
  if (!context.mounted()) return;
  const guestGate = container.read(guestGateEntryProvider);
  try {
    await guestGate(
      context,
      variant === 'course'
        ? new GuestGatePurchaseCourse(courseShareUrl)
        : GuestGatePurchaseSubscription.instance,
    );
  } catch {
    pageFailed();
  }
}
