import { Instant } from '../data/models/instant';
import { decodeJson, isJsonObject, jsonMember } from '../data/services/json';
import { Notifier, notifierProvider, provider, type Ref } from '../container';
import { authControllerProvider, authGuest } from './auth';
import { localStoreProvider } from '../platform/storage';

export const ANALYTICS_CONSENT_KEY = 'analytics_consent';
export const ONBOARDING_SKIPPED_KEY = 'onboarding_skipped';

export enum AnalyticsConsentDecision {
  agreed = 'agreed',
  essentialOnly = 'essential_only',
}

export function analyticsDecisionFromWire(text: unknown): AnalyticsConsentDecision | null {
  return text === AnalyticsConsentDecision.agreed || text === AnalyticsConsentDecision.essentialOnly
    ? text
    : null;
}

/** The user's answer to the analytics question; only recorded and shown, never acted on. */
export class AnalyticsConsent {
  constructor(
    readonly decision: AnalyticsConsentDecision,
    /** In UTC. */
    readonly decidedAt: Date,
  ) {
    Object.freeze(this);
  }

  toJson(): { decision: string; decided_at: string } {
    return { decision: this.decision, decided_at: this.decidedAt.toISOString() };
  }

  static fromStoredJson(text: string | null): AnalyticsConsent | null {
    if (text === null) return null;
    try {
      const json = decodeJson(text);
      if (!isJsonObject(json)) return null;
      const decision = analyticsDecisionFromWire(jsonMember(json, 'decision'));
      const decidedAt = jsonMember(json, 'decided_at');
      if (decision === null || typeof decidedAt !== 'string') return null;
      const instant = Instant.tryParse(decidedAt);
      if (instant === null) return null;
      const date = instant.toUtc().toDate();
      return Number.isNaN(date.getTime()) ? null : new AnalyticsConsent(decision, date);
    } catch {
      return null;
    }
  }
}

export class OnboardingState {
  constructor(
    readonly consent: AnalyticsConsent | null,
    /** The onboarding was left or skipped. */
    readonly dismissed: boolean,
  ) {
    Object.freeze(this);
  }

  /** A decision, once made, is never cleared. */
  copyWith(changes: { consent?: AnalyticsConsent; dismissed?: boolean }): OnboardingState {
    return new OnboardingState(
      changes.consent ?? this.consent,
      changes.dismissed ?? this.dismissed,
    );
  }
}

export class OnboardingController extends Notifier<OnboardingState> {
  /** The clock, replaceable in tests. */
  now: () => Date = () => new Date();

  build(ref: Ref): OnboardingState {
    const store = ref.read(localStoreProvider);
    return new OnboardingState(
      AnalyticsConsent.fromStoredJson(store.read(ANALYTICS_CONSENT_KEY, 'text')),
      store.read(ONBOARDING_SKIPPED_KEY, 'boolean') ?? false,
    );
  }

  /** Records the decision now; a storage error reaches the caller while the state stays. */
  async decideConsent(decision: AnalyticsConsentDecision): Promise<void> {
    const consent = new AnalyticsConsent(decision, new Date(this.now().getTime()));
    this.state = this.state.copyWith({ consent });
    await this.ref
      .read(localStoreProvider)
      .write(ANALYTICS_CONSENT_KEY, JSON.stringify(consent.toJson()));
  }

  /** Left for this run only. */
  dismissOnboarding(): void {
    this.state = this.state.copyWith({ dismissed: true });
  }

  /** Left, and remembered across runs until a session ends. Returns the pending write. */
  skipOnboarding(): Promise<void> {
    this.state = this.state.copyWith({ dismissed: true });
    return this.ref.read(localStoreProvider).write(ONBOARDING_SKIPPED_KEY, true);
  }

  /** After a sign-out: no onboarding in this run, but the next guest launch shows it again. */
  async forgetSkipUntilNextLaunch(): Promise<void> {
    if (!this.state.dismissed) this.state = this.state.copyWith({ dismissed: true });
    try {
      await this.ref.read(localStoreProvider).delete(ONBOARDING_SKIPPED_KEY);
    } catch {
      // The next launch may skip the onboarding once more; nothing else depends on it.
    }
  }
}

export const onboardingControllerProvider = notifierProvider(() => new OnboardingController(), {
  name: 'onboardingController',
});

/** Must the onboarding be shown now. */
export const onboardingRequiredProvider = provider(
  (ref) => {
    const state = ref.watch(onboardingControllerProvider);
    if (state.consent === null) return true;
    if (state.dismissed) return false;
    return ref.watch(authControllerProvider) === authGuest;
  },
  { name: 'onboardingRequired' },
);
