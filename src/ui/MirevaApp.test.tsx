/*
 * Checks what `onAppResumed` takes and reloads, judged by the requests that reach the harness's
 * local API. Each test gets a fresh harness that starts as a guest, and the member cases sign in
 * through the auth controller first. Reloads arrive asynchronously, so `until` waits for the
 * expected counts before the exact assertions run.
 */
import { act } from '@testing-library/react-native';

import { authControllerProvider, authGuest } from '../state/auth';
import { purchaseReturnSignalProvider } from '../state/externalLinks';
import { entitlementsProvider, meProvider } from '../state/profile';
import { startAppHarness, until, type AppHarness } from '../testing/appHarness';
import { SEED_PASSWORD } from '../../tools/local-api/routes/auth';
import { onAppResumed } from './MirevaApp';

let harness: AppHarness;
beforeEach(async () => {
  harness = await startAppHarness({ initialAuthState: authGuest });
});
afterEach(() => harness.close());

/**
 * The path must match exactly, so a count for `/api/v1/me` leaves out requests to
 * `/api/v1/me/entitlements`.
 */
const gets = (path: string) =>
  harness.api.requests.filter((r) => r.method === 'GET' && r.path === path).length;

/** Keeps the profile and the entitlements watched, as the screens would. */
function watchProfile() {
  const subscriptions = [
    harness.container.listen(meProvider, () => undefined),
    harness.container.listen(entitlementsProvider, () => undefined),
  ];
  return () => subscriptions.forEach((s) => s.close());
}

describe('resume', () => {
  it('as a guest takes the purchase flag and reloads nothing', async () => {
    const signal = harness.container.read(purchaseReturnSignalProvider);
    signal.mark();
    // Start-up may have sent requests of its own, so the guest case compares with this count
    // instead of zero.
    const before = harness.api.requests.length;
    onAppResumed(harness.container);
    // `consume` answers false here because the resume has already taken the mark set above.
    expect(signal.consume()).toBe(false);
    expect(harness.api.requests.length).toBe(before);
  });

  it('signed in reloads the profile, and the entitlements only after a purchase', async () => {
    await act(() =>
      harness.container
        .read(authControllerProvider.notifier)
        .signIn('anna@mireva.test', SEED_PASSWORD),
    );
    const stop = watchProfile();
    // Listening causes the first load of both; later counts build on this one request each.
    await until(() => gets('/api/v1/me') === 1 && gets('/api/v1/me/entitlements') === 1);

    onAppResumed(harness.container);
    await until(() => gets('/api/v1/me') === 2);
    // Still the first load's request: without a mark, the resume invalidated the profile alone.
    expect(gets('/api/v1/me/entitlements')).toBe(1);

    harness.container.read(purchaseReturnSignalProvider).mark();
    onAppResumed(harness.container);
    await until(() => gets('/api/v1/me') === 3 && gets('/api/v1/me/entitlements') === 2);
    stop();
  });

  it('a flag taken while a guest does not refresh a later member resume', async () => {
    harness.container.read(purchaseReturnSignalProvider).mark();
    onAppResumed(harness.container);
    await act(() =>
      harness.container
        .read(authControllerProvider.notifier)
        .signIn('anna@mireva.test', SEED_PASSWORD),
    );
    const stop = watchProfile();
    // This single request is the member's first load, so the same count after the resume shows
    // that the guest's mark was not kept.
    await until(() => gets('/api/v1/me/entitlements') === 1);
    onAppResumed(harness.container);
    await until(() => gets('/api/v1/me') === 2);
    expect(gets('/api/v1/me/entitlements')).toBe(1);
    stop();
  });
});
