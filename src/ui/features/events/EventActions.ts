/** The four things a user does with a listed event: open, share, favourite, declare interest. */
import type { EventPreview } from '../../../data/models/events';
import { ApiFailure } from '../../../data/services/apiFailure';
import { AppRoutes } from '../../../routing/appRoutes';
import { AuthSignedIn, authControllerProvider } from '../../../state/auth';
import { eventsRepositoryProvider } from '../../../state/events';
import { GuestGateToggleFavorite, GuestGateToggleInterest } from '../../../state/guestGate';
import { interestOverridesProvider } from '../../../state/overrides';
import { shareLauncherProvider } from '../../../state/shareLauncher';
import type { ViewContext } from '../../core/viewContext';
import { guestGate } from '../auth/guestGate';

function parsedAddress(text: string | null): string | null {
  if (text === null || text === '') return null;
  try {
    return new URL(text).href === '' ? null : text;
  } catch {
    return null;
  }
}

export const EventActions = {
  /** The event's website page inside the app; its address is fetched when the card has none. */
  async open(context: ViewContext, event: EventPreview): Promise<void> {
    const { messageBar, localizations: l } = context;
    let address = event.shareUrl;
    if (address === null) {
      try {
        address = await context.container.read(eventsRepositoryProvider).shareUrl(event.id);
      } catch (error) {
        if (!(error instanceof ApiFailure)) throw error;
      }
      if (!context.mounted()) return;
    }
    if (address === null || address === '') {
      messageBar.show({ text: l.eventOpenFailed });
      return;
    }
    context.navigation.push(AppRoutes.homeEventWithUrl(address, event.title));
  },

  /** Hands the card's own address to the share sheet; it is never fetched. */
  async share(context: ViewContext, event: EventPreview): Promise<void> {
    const { messageBar, localizations: l } = context;
    const address = parsedAddress(event.shareUrl);
    if (address === null) {
      messageBar.show({ text: l.eventOpenFailed });
      return;
    }
    const outcome = await context.container.read(shareLauncherProvider)(address);
    if (outcome === 'copied') messageBar.show({ text: l.eventShareCopied });
  },

  async toggleFavorite(context: ViewContext, event: EventPreview): Promise<void> {
    const { messageBar, localizations: l } = context;
    try {
      await guestGate(context, new GuestGateToggleFavorite(event));
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      messageBar.show({ text: l.eventFavoriteFailed });
    }
  },

  /**
   * Declares or withdraws interest; a member is told what the server kept (its answer may differ
   * from the wish), a guest, whose change runs after signing in, nothing.
   */
  async toggleInterest(context: ViewContext, event: EventPreview, declared: boolean) {
    const { container, messageBar, localizations: l } = context;
    const signedIn = container.read(authControllerProvider) instanceof AuthSignedIn;
    try {
      await guestGate(context, new GuestGateToggleInterest(event.id, declared));
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      messageBar.show({ text: l.eventSaveFailed });
      return;
    }
    if (!signedIn) return;
    const kept = container.read(interestOverridesProvider).get(event.id) ?? declared;
    messageBar.show({ text: kept ? l.eventInterestSaved : l.eventInterestWithdrawn });
  },
};
