/*
 * Gathers what the profile screen shows and does into one object, by watching the session,
 * profile, entitlements, flags, purchase address and theme providers. A change in one of them
 * renders the hook's component again, and the result is put together afresh from the current
 * values. Actions go the other way, through the container, and are memoised on it so their
 * identity stays the same between renders.
 */
import { useCallback } from 'react';

import type { AuthUser, Me } from '../../../data/models/account';
import { AuthSignedIn, authControllerProvider } from '../../../state/auth';
import { coursesEnabledProvider, recordingsEnabledProvider } from '../../../state/featureFlags';
import { entitlementsProvider, meProvider } from '../../../state/profile';
import { type ThemeMode, themeModeProvider } from '../../../state/themeMode';
import { openSubscriptionPurchase, subscriptionPurchaseUriProvider } from '../../../state/website';
import { useContainer, useWatch } from '../../../container/react';

export interface ProfileHeaderValues {
  name: string | null;
  email: string | null;
  /** Unknown (null) before anything says. */
  verified: boolean | null;
  /**
   * False also covers a profile that isn't loaded, unlike verified, which keeps unknown apart.
   */
  premium: boolean;
}

/** What the header shows: the profile first, else the sign-in's user. */
export function profileHeaderValues(me: Me | null, user: AuthUser | null): ProfileHeaderValues {
  // Name and email fall back field by field, so a profile without a name can still show the
  // sign-in's name. The verified flag follows the profile whenever there is one: a profile saying
  // false wins over a user saying true.
  return {
    name: me?.name ?? user?.name ?? null,
    email: me?.email ?? user?.email ?? null,
    verified: me ? me.emailVerified : user ? user.emailVerified : null,
    premium: me?.premium.active ?? false,
  };
}

/** The Profile tab's holders and actions. */
export function useProfileScreen() {
  const container = useContainer();
  const session = useWatch(authControllerProvider);
  const meValue = useWatch(meProvider);
  const entitlements = useWatch(entitlementsProvider);
  const recordingsOn = useWatch(recordingsEnabledProvider);
  const coursesOn = useWatch(coursesEnabledProvider);
  const purchaseUri = useWatch(subscriptionPurchaseUriProvider);
  const themeMode = useWatch(themeModeProvider);

  // Loading, failed and empty results all become null here, so the code below has one "no profile"
  // case.
  const me = meValue.hasValue ? (meValue.value ?? null) : null;
  const signedIn = session instanceof AuthSignedIn;
  const user = signedIn ? session.user : null;

  // Invalidating makes the provider compute its value again; nothing is returned to wait for.
  const retry = useCallback(() => container.invalidate(meProvider), [container]);
  const setThemeMode = useCallback(
    (mode: ThemeMode) => container.read(themeModeProvider.notifier).set(mode),
    [container],
  );
  const openPurchase = useCallback(
    (address: URL) => openSubscriptionPurchase(container, address),
    [container],
  );
  // Returns a function that looks up the controller when called, so the caller gets the one
  // current at that moment.
  const auth = useCallback(() => container.read(authControllerProvider.notifier), [container]);

  // A failed load counts only when there is no profile to show, so an error beside a value still
  // held doesn't report a failure.
  return {
    signedIn,
    me,
    header: profileHeaderValues(me, user),
    loadFailed: meValue.hasError && me === null,
    period: entitlements.hasValue ? (entitlements.value?.recordings.period ?? null) : null,
    // The purchase address counts only while recordings are on.
    purchaseUri: recordingsOn ? purchaseUri : null,
    coursesOn,
    themeMode,
    retry,
    setThemeMode,
    openPurchase,
    auth,
  };
}
