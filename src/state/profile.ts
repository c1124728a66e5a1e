import type { AccountDeletionEligibility, Entitlements, Me } from '../data/models/account';
import { FormatError } from '../data/models/parseErrors';
import { EntitlementsRepository } from '../data/repositories/entitlementsRepository';
import { ApiFailure } from '../data/services/apiFailure';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  asyncProvider,
  provider,
  type AsyncRef,
} from '../container';
import { apiClientProvider } from './apiClientProvider';
import { AuthSignedIn, authControllerProvider, meRepositoryProvider } from './auth';
import { clockProvider } from '../platform/clock';
import { sessionGuard } from './overrides';
import { localStoreProvider } from '../platform/storage';

export const entitlementsRepositoryProvider = provider(
  (ref) =>
    new EntitlementsRepository(ref.watch(apiClientProvider), ref.watch(localStoreProvider), () =>
      ref.read(clockProvider).now(),
    ),
  { name: 'entitlementsRepository' },
);

/** The signed-in user's profile: the snapshot at once, then the server's; null otherwise. */
export class MeNotifier extends AsyncNotifier<Me | null> {
  async build(ref: AsyncRef<Me | null>): Promise<Me | null> {
    if (!(ref.watch(authControllerProvider) instanceof AuthSignedIn)) return null;
    const repository = ref.watch(meRepositoryProvider);
    const cached = repository.hydrate();
    if (cached !== null) ref.emitCached(cached);
    return repository.fetch();
  }
}

export const meProvider = asyncNotifierProvider(() => new MeNotifier(), { name: 'me' });

/** Asked anew at every visit of the deletion screen. */
export const accountDeletionEligibilityProvider = asyncProvider<AccountDeletionEligibility>(
  (ref) => ref.watch(meRepositoryProvider).canDelete(),
  { name: 'accountDeletionEligibility', autoDispose: true },
);

export class EntitlementsNotifier extends AsyncNotifier<Entitlements | null> {
  /** The refresh started by refused content, shared by every caller while it runs. */
  _refreshInFlight: Promise<void> | null = null;

  async build(ref: AsyncRef<Entitlements | null>): Promise<Entitlements | null> {
    if (!(ref.watch(authControllerProvider) instanceof AuthSignedIn)) return null;
    const repository = ref.watch(entitlementsRepositoryProvider);
    const cached = repository.hydrate();
    if (cached !== null) ref.emitCached(cached);
    return repository.fetch();
  }

  /** After the server refused content: one refresh for all concurrent callers. */
  refreshAfterContentForbidden(): Promise<void> {
    if (this._refreshInFlight) return this._refreshInFlight;
    const refresh = this._refresh().finally(() => {
      if (this._refreshInFlight === refresh) this._refreshInFlight = null;
    });
    this._refreshInFlight = refresh;
    return refresh;
  }

  async _refresh(): Promise<void> {
    if (!(this.ref.read(authControllerProvider) instanceof AuthSignedIn)) return;
    const sameSession = sessionGuard(this.ref);
    try {
      const entitlements = await this.ref.read(entitlementsRepositoryProvider).fetch();
      // Another member's (or a guest's) holder must not take this one's entitlements.
      if (sameSession()) this.state = AsyncValue.data(entitlements);
    } catch (error) {
      if (error instanceof ApiFailure || error instanceof FormatError) return;
      throw error;
    }
  }
}

export const entitlementsProvider = asyncNotifierProvider(() => new EntitlementsNotifier(), {
  name: 'entitlements',
});

/** An active recordings subscription in the current value (one kept beside a failure counts). */
export const premiumActiveProvider = provider(
  (ref) => {
    const entitlements = ref.watch(entitlementsProvider);
    return entitlements.hasValue && entitlements.value?.recordings.active === true;
  },
  { name: 'premiumActive' },
);

/** A refusal for want of entitlement: 403 without a server error, or with "FORBIDDEN". */
export function isEntitlementForbidden(failure: unknown): boolean {
  return (
    failure instanceof ApiFailure &&
    failure.statusCode === 403 &&
    (failure.error === undefined || failure.error.code === 'FORBIDDEN')
  );
}
