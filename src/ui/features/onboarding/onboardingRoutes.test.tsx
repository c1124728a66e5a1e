/*
 * Starts the app in the router harness as a guest and follows the path it ends on. Each test
 * brings its own in-memory store, because the consent decision kept there decides which step the
 * onboarding shows. The paths are awaited, since redirects follow state changes asynchronously.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { authControllerProvider, authGuest } from '../../../state/auth';
import { ANALYTICS_CONSENT_KEY } from '../../../state/onboarding';
import { localStoreProvider } from '../../../platform/storage';
import { InMemoryLocalStore } from '../../../data/services/localStore';
import { SEED_PASSWORD } from '../../../../tools/local-api/routes/auth';
import { type RouterTestApp, renderApp, screen } from '../../../testing/routerHarness';

let app: RouterTestApp | null = null;
// The router is unmounted before its harness closes, so no mounted screen reads a closed harness.
// The optional calls cover a render that failed before app was set.
afterEach(async () => {
  app?.router.unmount();
  await app?.harness.close();
  app = null;
});

describe('onboarding in the router', () => {
  it('a member without a decision sees only the question; the answer leaves for Home', async () => {
    const store = new InMemoryLocalStore();
    app = await renderApp('/home', {
      initialAuthState: authGuest,
      overrides: [localStoreProvider.overrideWithValue(store)],
    });
    const auth = app.harness.container.read(authControllerProvider.notifier);
    // The empty store holds no decision, so signing in moves the member from Home to the question.
    await act(() => auth.signIn('anna@mireva.test', SEED_PASSWORD));
    await waitFor(() => expect(app!.router.getPathname()).toBe('/onboarding'));
    await act(async () => {
      fireEvent.press(await screen.findByText('I agree'));
    });
    await waitFor(() => expect(app!.router.getPathname()).toBe('/home'));
    // The store keeps the decision as JSON text, hence the quotes inside the expected fragment.
    expect(store.read(ANALYTICS_CONSENT_KEY, 'text')).toContain('"agreed"');
    expect(screen.queryByTestId('breathingStep')).toBeNull();
  });

  it('a guest who decided but did not skip starts again at the breath', async () => {
    // A decision is stored but no skip, so the guest is still sent to the onboarding, past the
    // question.
    const store = new InMemoryLocalStore(
      new Map([
        [
          ANALYTICS_CONSENT_KEY,
          JSON.stringify({ decision: 'agreed', decided_at: '2026-12-01T10:00:00.000Z' }),
        ],
      ]),
    );
    app = await renderApp('/home', {
      initialAuthState: authGuest,
      overrides: [localStoreProvider.overrideWithValue(store)],
    });
    await waitFor(() => expect(app!.router.getPathname()).toBe('/onboarding'));
    expect(await screen.findByTestId('breathingStep')).toBeOnTheScreen();
    expect(screen.queryByTestId('consentBanner')).toBeNull();
  });

  it('the policy line opens the privacy policy over the onboarding', async () => {
    app = await renderApp('/onboarding', {
      initialAuthState: authGuest,
      overrides: [localStoreProvider.overrideWithValue(new InMemoryLocalStore())],
    });
    fireEvent.press(await screen.findByTestId('consentPolicyLink'));
    await waitFor(() => expect(app!.router.getPathname()).toBe('/legal'));
    expect(app.router.getSearchParams()).toEqual({ type: 'polityka_prywatnosci' });
  });
});
