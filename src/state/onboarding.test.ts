/*
 * Checks what the local store and the session decide at launch: whether onboarding is required,
 * which consent is read back and which theme mode applies. Apart from the cases that only parse a
 * consent text, the tests build an app container over an in-memory store with a chosen starting
 * session, then read the providers or call their notifiers. Some keep hold of the store, to look
 * at what was written, to make a write fail or to start a second container on it.
 */
import { InMemoryLocalStore, type LocalStore } from '../data/services/localStore';
import { createAppContainer } from '../appContainer';
import {
  AuthSignedIn,
  authControllerProvider,
  authGuest,
  authUnknown,
  InitialAuthState,
  initialAuthStateProvider,
  type AuthState,
} from './auth';
import {
  ANALYTICS_CONSENT_KEY,
  AnalyticsConsent,
  AnalyticsConsentDecision,
  ONBOARDING_SKIPPED_KEY,
  onboardingControllerProvider,
  onboardingRequiredProvider,
} from './onboarding';
import { localStoreProvider } from '../platform/storage';
import { THEME_MODE_KEY, themeModeProvider } from './themeMode';

const CONSENT = '{"decision":"agreed","decided_at":"2026-03-01T10:00:00+02:00"}';

function containerWith(
  values: [string, string | boolean][],
  auth: AuthState | null,
  store?: LocalStore,
) {
  // A given `store` wins and `values` is then ignored. Passing the same store twice acts as two
  // launches on one device.
  const localStore = store ?? new InMemoryLocalStore(new Map(values));
  return createAppContainer([
    localStoreProvider.overrideWithValue(localStore),
    initialAuthStateProvider.overrideWithValue(new InitialAuthState(auth)),
  ]);
}

// The damaged texts give no decision instead of throwing, and a valid decision does not save an
// entry whose date cannot be read.
test.each([
  ['agreed', CONSENT, AnalyticsConsentDecision.agreed],
  [
    'essential only',
    '{"decision":"essential_only","decided_at":"2026-03-01T08:00:00Z"}',
    AnalyticsConsentDecision.essentialOnly,
  ],
  ['an unknown decision', '{"decision":"yes","decided_at":"2026-03-01T08:00:00Z"}', null],
  ['an unreadable date', '{"decision":"agreed","decided_at":"01.03.2026"}', null],
  ['a number for the date', '{"decision":"agreed","decided_at":5}', null],
  ['not JSON', '{', null],
  ['a list', '[]', null],
])('stored consent: %s', (_label, text, decision) => {
  const consent = AnalyticsConsent.fromStoredJson(text);
  expect(consent?.decision ?? null).toBe(decision);
});

// The stored text has an offset of two hours, so 10:00+02:00 reads back as 08:00Z.
test('a stored consent reads back at its instant in UTC', () => {
  expect(AnalyticsConsent.fromStoredJson(CONSENT)?.decidedAt.toISOString()).toBe(
    '2026-03-01T08:00:00.000Z',
  );
});

describe('onboarding required', () => {
  const signedIn = new AuthSignedIn('tok');
  // The columns are the stored consent, the skip flag, the session and the expected result.
  // Without a consent the onboarding is required even when signed in or skipped. With one, only a
  // guest who has not skipped still needs it; an unknown session does not, as it may yet turn out
  // to be signed in.
  test.each<[string, string | null, boolean, AuthState, boolean]>([
    ['no consent, signed in', null, false, signedIn, true],
    ['no consent, skipped', null, true, authGuest, true],
    ['consent, skipped', CONSENT, true, authGuest, false],
    ['consent, guest', CONSENT, false, authGuest, true],
    ['consent, signed in', CONSENT, false, signedIn, false],
    ['consent, session unknown', CONSENT, false, authUnknown, false],
  ])('%s', (_label, consent, skipped, auth, required) => {
    const values: [string, string | boolean][] = [];
    if (consent) values.push([ANALYTICS_CONSENT_KEY, consent]);
    if (skipped) values.push([ONBOARDING_SKIPPED_KEY, true]);
    const container = containerWith(values, auth);
    expect(container.read(onboardingRequiredProvider)).toBe(required);
  });

  test('deciding, skipping and forgetting the skip', async () => {
    const store = new InMemoryLocalStore();
    const container = containerWith([], authGuest, store);
    const onboarding = container.read(onboardingControllerProvider.notifier);
    // The clock is replaced so that the stored instant can be compared exactly.
    onboarding.now = () => new Date('2026-12-21T12:00:00Z');
    await onboarding.decideConsent(AnalyticsConsentDecision.essentialOnly);
    expect(JSON.parse(store.read(ANALYTICS_CONSENT_KEY, 'text')!)).toEqual({
      decision: 'essential_only',
      decided_at: '2026-12-21T12:00:00.000Z',
    });
    // A guest who has decided on consent must still sign in or skip.
    expect(container.read(onboardingRequiredProvider)).toBe(true);
    await onboarding.skipOnboarding();
    expect([
      container.read(onboardingRequiredProvider),
      store.read(ONBOARDING_SKIPPED_KEY, 'boolean'),
    ]).toEqual([false, true]);
    // This removes the stored flag but leaves the running state alone, so the onboarding stays
    // away until a new container reads the store.
    await onboarding.forgetSkipUntilNextLaunch();
    expect([
      container.read(onboardingRequiredProvider),
      store.read(ONBOARDING_SKIPPED_KEY, 'boolean'),
    ]).toEqual([false, null]);
    // The next launch as a guest shows the onboarding again, without the consent step.
    const next = containerWith([], authGuest, store);
    expect(next.read(onboardingRequiredProvider)).toBe(true);
    expect(next.read(onboardingControllerProvider).consent?.decision).toBe('essential_only');
  });

  test('a consent write that fails reaches the caller while the state keeps the decision', async () => {
    const store = new InMemoryLocalStore();
    store.write = () => Promise.reject(new Error('disk full'));
    const container = containerWith([], authGuest, store);
    await expect(
      container
        .read(onboardingControllerProvider.notifier)
        .decideConsent(AnalyticsConsentDecision.agreed),
    ).rejects.toThrow('disk full');
    // The state and the store now differ: nothing was written, so a new container on this store
    // would find no consent.
    expect(container.read(onboardingControllerProvider).consent?.decision).toBe('agreed');
  });

  test('the restore turning the session into a guest makes it required', async () => {
    // A null starting session means unknown until the restore, running in the background, has
    // settled it.
    const container = containerWith([[ANALYTICS_CONSENT_KEY, CONSENT]], null);
    expect(container.read(authControllerProvider)).toBe(authUnknown);
    expect(container.read(onboardingRequiredProvider)).toBe(false);
    // Gives the restore time to finish; read at once, the session would still be unknown.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(container.read(authControllerProvider)).toBe(authGuest);
    expect(container.read(onboardingRequiredProvider)).toBe(true);
  });
});

// The match is exact, case included: 'Light' is not a known mode and falls back to dark, as a
// missing value does.
test.each([
  [undefined, 'dark'],
  ['light', 'light'],
  ['system', 'system'],
  ['Light', 'dark'],
  ['blue', 'dark'],
])('theme mode stored as %j reads as %s', (stored, mode) => {
  const container = containerWith(stored ? [[THEME_MODE_KEY, stored]] : [], authGuest);
  expect(container.read(themeModeProvider)).toBe(mode);
});

test('setting the theme mode stores its name, and an equal mode writes nothing', async () => {
  const store = new InMemoryLocalStore();
  const writes: string[] = [];
  // Bound before the method is replaced, so that the recording version can pass the write on
  // without calling itself.
  const write = store.write.bind(store);
  store.write = (key, value) => {
    writes.push(`${key}=${String(value)}`);
    return write(key, value);
  };
  const container = containerWith([], authGuest, store);
  // An empty store already reads as dark, so this call changes nothing and must not show up in
  // `writes`; only the change to light does.
  await container.read(themeModeProvider.notifier).set('dark');
  await container.read(themeModeProvider.notifier).set('light');
  expect([container.read(themeModeProvider), writes]).toEqual(['light', ['theme_mode=light']]);
});
