/**
 * Member-only actions as values: a signed-in member's runs at once; a guest's is kept as the one
 * pending intent while the guest signs in, and runs once the session becomes signed in. Leaving
 * the sign-in and legal routes drops it.
 */
import type { EventPreview } from '../data/models/events';
import type { Recording } from '../data/models/courses';
import { Notifier, notifierProvider, type Ref } from '../container';
import { AuthSignedIn, authControllerProvider, type AuthState } from './auth';
import { errorReporterProvider } from '../platform/errorReporter';
import { joinWaitlist, toggleEventFavorite } from './events';
import { followTeacher, unfollowTeacher } from './follows';
import { setInterestDeclared } from './interests';
import { toggleRecordingFavorite } from './recordings';
import {
  coursePurchaseUri,
  openCoursePurchase,
  openSubscriptionPurchase,
  subscriptionPurchaseUriProvider,
} from './website';

export class GuestGateToggleInterest {
  readonly kind = 'toggleInterest';
  constructor(
    readonly eventId: number,
    /** The wanted state. */
    readonly declared: boolean,
  ) {
    Object.freeze(this);
  }
}

export class GuestGatePurchaseSubscription {
  readonly kind = 'purchaseSubscription';
  static readonly instance = new GuestGatePurchaseSubscription();
  private constructor() {
    Object.freeze(this);
  }
}

export class GuestGatePurchaseCourse {
  readonly kind = 'purchaseCourse';
  constructor(
    /** The course's public address. */
    readonly courseShareUrl: string | null = null,
  ) {
    Object.freeze(this);
  }
}

export class GuestGateJoinWaitlist {
  readonly kind = 'joinWaitlist';
  constructor(readonly eventId: number) {
    Object.freeze(this);
  }
}

export class GuestGateToggleRecordingFavorite {
  readonly kind = 'toggleRecordingFavorite';
  constructor(readonly recording: Recording) {
    Object.freeze(this);
  }
}

export class GuestGateToggleFavorite {
  readonly kind = 'toggleFavorite';
  constructor(readonly event: EventPreview) {
    Object.freeze(this);
  }
}

export class GuestGateFollowTeacher {
  readonly kind = 'followTeacher';
  constructor(
    readonly teacherId: number,
    /** True to follow, false to unfollow. */
    readonly follow: boolean,
    readonly name: string | null = null,
    readonly avatarUrl: string | null = null,
  ) {
    Object.freeze(this);
  }
}

export type GuestGateIntent =
  | GuestGateToggleInterest
  | GuestGatePurchaseSubscription
  | GuestGatePurchaseCourse
  | GuestGateJoinWaitlist
  | GuestGateToggleRecordingFavorite
  | GuestGateToggleFavorite
  | GuestGateFollowTeacher;

export const DEFERRED_ACTION_CONTEXT = 'odroczona akcja bramki gościa';

/** A deferred purchase whose browser did not open. */
export class PurchaseNotOpenedError extends Error {
  constructor() {
    super('Odroczony zakup: zewnętrzna przeglądarka nie została otwarta');
    this.name = 'PurchaseNotOpenedError';
  }
}

async function runIntent(ref: Ref, intent: GuestGateIntent): Promise<void> {
  switch (intent.kind) {
    case 'toggleInterest':
      return setInterestDeclared(ref, intent.eventId, intent.declared);
    case 'purchaseSubscription': {
      const address = ref.read(subscriptionPurchaseUriProvider);
      if (address === null) return;
      if (!(await openSubscriptionPurchase(ref, address))) throw new PurchaseNotOpenedError();
      return;
    }
    case 'purchaseCourse': {
      const address = coursePurchaseUri(ref, intent.courseShareUrl);
      if (address === null) return;
      if (!(await openCoursePurchase(ref, address))) throw new PurchaseNotOpenedError();
      return;
    }
    case 'joinWaitlist':
      await joinWaitlist(ref, intent.eventId);
      return;
    case 'toggleRecordingFavorite':
      return toggleRecordingFavorite(ref, intent.recording);
    case 'toggleFavorite':
      return toggleEventFavorite(ref, intent.event);
    case 'followTeacher':
      return intent.follow
        ? followTeacher(ref, intent.teacherId, intent.name, intent.avatarUrl)
        : unfollowTeacher(ref, intent.teacherId);
  }
}

export class GuestGateController extends Notifier<null> {
  /** The one deferred action, set by the guest sheet while the guest signs in. */
  pendingIntent: GuestGateIntent | null = null;

  build(ref: Ref): null {
    ref.listen(authControllerProvider, (previous, next) => this._onSession(previous, next));
    return null;
  }

  /** Carries the intent out now; its failure reaches the caller. */
  run(intent: GuestGateIntent): Promise<void> {
    return runIntent(this.ref, intent);
  }

  /** Called by the router at every redirect: leaving the sign-in and legal routes drops it. */
  onNavigation(state: AuthState, signInOrLegalRoute: boolean): void {
    if (this.pendingIntent !== null && !(state instanceof AuthSignedIn) && !signInOrLegalRoute) {
      this.pendingIntent = null;
    }
  }

  private _onSession(previous: AuthState | undefined, next: AuthState): void {
    if (!(next instanceof AuthSignedIn) || previous instanceof AuthSignedIn) return;
    const intent = this.pendingIntent;
    this.pendingIntent = null;
    if (intent === null) return;
    // After this change has reached every holder, so the maps' reset cannot wipe its entry.
    queueMicrotask(() => {
      // Taken now: the action may end after the container is gone, where no read is allowed.
      const reporter = this.ref.read(errorReporterProvider);
      this.run(intent).catch((error: unknown) => {
        reporter.report(
          error,
          DEFERRED_ACTION_CONTEXT,
          error instanceof Error ? error.stack : undefined,
        );
      });
    });
  }
}

export const guestGateProvider = notifierProvider(() => new GuestGateController(), {
  name: 'guestGate',
});
