/*
 * Checks the profile screen against a rig with a local API: statistics and their plural forms,
 * cards and menu rows by subscription and feature flags, theme storage, load failure, sign-out and
 * the verification link. `showProfile` renders the screen, lets a test change the server's data,
 * then forces a fresh load and waits for the statistics. The load failure test builds its rig
 * itself, since it waits for an error instead. The last group calls `profileHeaderValues`
 * directly, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthSignedIn, authControllerProvider } from '../../../state/auth';
import { meProvider } from '../../../state/profile';
import { THEME_MODE_KEY, themeModeProvider } from '../../../state/themeMode';
import { type AppLocalizations, AppLocalizationsEn, AppLocalizationsPl } from '../../../l10n';
import {
  type GateRig,
  messageBarText,
  renderGateRig,
  routerStandIn,
} from '../../../testing/gateRig';
import { profileHeaderValues } from './useProfileScreen';
import { ProfileScreen } from './ProfileScreen';
import { AuthUser, Me } from '../../../data/models/account';

jest.mock('expo-router', () =>
  jest.requireActual('../../../testing/expoRouterStandIn').expoRouterMock(),
);
jest.mock('@react-native-google-signin/google-signin', () => ({}));

let rig: GateRig;

beforeEach(() => {
  routerStandIn.path = '/profile';
  routerStandIn.params = {};
  for (const call of Object.values(routerStandIn.calls)) call.mockReset();
});

afterEach(async () => {
  await rig.close();
});

/**
 * The async `act` lets promise callbacks started by the press run before the test goes on, not
 * just the press handler itself.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

/** The screen for a member (Anna unless another address is given), after `before` set the server up. */
async function showProfile(
  options: { l?: AppLocalizations; email?: string; before?: (r: GateRig) => void } = {},
) {
  // The screen is rendered before `before` has changed the server, so the first load may hold old
  // data. Both branches below exist to make the profile load again.
  rig = await renderGateRig({
    signedIn: true,
    localizations: options.l ?? AppLocalizationsPl,
    show: <ProfileScreen />,
  });
  options.before?.(rig);
  const auth = rig.harness.areas.auth;
  if (options.email) {
    // The address must belong to one of the rig's accounts; the `!` only quiets the type checker,
    // and an unknown address would pass undefined on to `issue`.
    const account = auth.accounts.find((a) => a.email === options.email)!;
    const token = auth.issue(account, 'Android');
    await act(async () => {
      // Another member is signed in by putting a session with a token issued by the server
      // straight into the controller, without going through the sign-in form.
      rig.harness.container.read(authControllerProvider.notifier).state = new AuthSignedIn(token);
    });
  } else {
    await act(async () => rig.harness.container.invalidate(meProvider));
  }
  // The statistics are rendered only once a profile is there, so they mark the end of loading.
  // Values that can arrive later are still awaited in the tests themselves.
  await screen.findByTestId('profileStats');
}

describe('ProfileScreen', () => {
  // Polish has three forms: 1 takes the singular, 3 and 22 the "few" form, and 0, 12 and 25 the
  // "many" form; 12 shows that ending in 2 is not enough. Hours are whole hours rounded down: 59
  // minutes give 0, 60 give 1 and 150 give 2. The hours label follows that result and not the
  // count, so 22 recordings with 300 minutes read "nagrania" but "godzin", for 5.
  it.each([
    [
      'pl',
      AppLocalizationsPl,
      0,
      59,
      ['dni z rzędu', 'ukończonych nagrań', 'godzin praktyki'],
      '0',
    ],
    [
      'en',
      AppLocalizationsEn,
      0,
      59,
      ['day streak', 'completed recordings', 'practice hours'],
      '0',
    ],
    [
      'pl',
      AppLocalizationsPl,
      1,
      60,
      ['dzień z rzędu', 'ukończone nagranie', 'godzina praktyki'],
      '1',
    ],
    ['en', AppLocalizationsEn, 1, 60, ['day streak', 'completed recording', 'practice hour'], '1'],
    [
      'pl',
      AppLocalizationsPl,
      3,
      150,
      ['dni z rzędu', 'ukończone nagrania', 'godziny praktyki'],
      '2',
    ],
    [
      'en',
      AppLocalizationsEn,
      3,
      150,
      ['day streak', 'completed recordings', 'practice hours'],
      '2',
    ],
    [
      'pl',
      AppLocalizationsPl,
      12,
      300,
      ['dni z rzędu', 'ukończonych nagrań', 'godzin praktyki'],
      '5',
    ],
    [
      'pl',
      AppLocalizationsPl,
      22,
      300,
      ['dni z rzędu', 'ukończone nagrania', 'godzin praktyki'],
      '5',
    ],
    [
      'pl',
      AppLocalizationsPl,
      25,
      300,
      ['dni z rzędu', 'ukończonych nagrań', 'godzin praktyki'],
      '5',
    ],
  ])('%s tiles for %i and %i minutes', async (_name, l, n, minutes, labels, hours) => {
    await showProfile({
      l,
      // `Object.assign` changes the three figures inside the server's own stats object and leaves
      // its other fields as they were. The reload in `showProfile` then fetches them.
      before: (r) =>
        Object.assign(r.harness.areas.catalogue.member(1).stats, {
          streak: n,
          completedRecordings: n,
          totalMinutes: minutes,
        }),
    });
    expect(screen.getByTestId('profileStatStreak.value')).toHaveTextContent(String(n));
    expect(screen.getByTestId('profileStatStreak.label')).toHaveTextContent(labels[0]!);
    expect(screen.getByTestId('profileStatCompleted.label')).toHaveTextContent(labels[1]!);
    expect(screen.getByTestId('profileStatHours.value')).toHaveTextContent(hours);
    expect(screen.getByTestId('profileStatHours.label')).toHaveTextContent(labels[2]!);
  });

  it('a member without a subscription: header, offer card, menu with courses, version', async () => {
    await showProfile({ l: AppLocalizationsEn });
    expect(screen.getByTestId('profileName')).toHaveTextContent('Anna');
    expect(screen.getByTestId('profileEmail')).toHaveTextContent('anna@mireva.test');
    expect(screen.getByTestId('profileEmailVerified')).toBeTruthy();
    expect(screen.queryByTestId('profileResendVerification')).toBeNull();
    expect(screen.getByTestId('profileOfferCard')).toBeTruthy();
    expect(screen.getByText('Buy a subscription on mireva.pl')).toBeTruthy();
    // The offer card and the subscription card exclude each other; the subscriber test below
    // checks the opposite pair.
    expect(screen.queryByTestId('profileSubscriptionCard')).toBeNull();
    expect(screen.getByTestId('profileMyCourses')).toBeTruthy();
    expect(screen.getByTestId('profileAppVersion')).toHaveTextContent('App version 0.1.46');
    await press('profileDevices');
    expect(routerStandIn.calls.push).toHaveBeenCalledWith('/profile/devices');
  });

  // Each row turns off a single flag that the offer card depends on, so either one alone must hide
  // it. `courses` is off in both rows and affects just the menu row.
  it.each([
    ['recordings off', { recordings: false }],
    ['purchase links off', { subscription_purchase_link: false }],
  ])('no offer card with %s; "courses" off hides "My courses"', async (_name, flags) => {
    await showProfile({
      before: (r) =>
        Object.assign(r.harness.areas.config.switches.featureFlags, { ...flags, courses: false }),
    });
    expect(screen.queryByTestId('profileOfferCard')).toBeNull();
    expect(screen.queryByTestId('profileMyCourses')).toBeNull();
  });

  it.each([
    ['en', AppLocalizationsEn, 'Monthly plan'],
    ['pl', AppLocalizationsPl, 'Plan miesięczny'],
  ])('a subscriber sees the subscription card with its plan (%s)', async (_n, l, plan) => {
    await showProfile({ l, email: 'marek@mireva.test' });
    // `showProfile` returns as soon as statistics are shown, and the plan's name may come after
    // them, hence the wait.
    await waitFor(() => expect(screen.getByTestId('profilePlan')).toHaveTextContent(plan));
    expect(screen.getByTestId('profilePremiumBadge')).toBeTruthy();
    expect(screen.queryByTestId('profileOfferCard')).toBeNull();
  });

  it('the theme write, and none when the selected mode is tapped again', async () => {
    await showProfile();
    const store = rig.harness.localStore;
    // The current mode is read from the provider, so the test does not depend on which mode is the
    // default.
    const selected = rig.harness.container.read(themeModeProvider);
    await press(`themeModeSelector.${selected}`);
    // Null means the key was never written: tapping the mode already in use must not store it as
    // an explicit choice.
    expect(store.read(THEME_MODE_KEY, 'text')).toBeNull();
    await press('themeModeSelector.light');
    expect(rig.harness.container.read(themeModeProvider)).toBe('light');
    expect(store.read(THEME_MODE_KEY, 'text')).toBe('light');
  });

  it('the load failure with "Try again"', async () => {
    rig = await renderGateRig({
      signedIn: true,
      localizations: AppLocalizationsEn,
      show: <ProfileScreen />,
    });
    // The fault is set after the first render, so the profile is invalidated to make a new request
    // run into it. The high `times` keeps repeated requests failing until `clearFaults`.
    rig.harness.api.setFault('GET /api/v1/me', { status: 500, body: '', times: 100 });
    await act(async () => rig.harness.container.invalidate(meProvider));
    await screen.findByTestId('profileLoadError');
    expect(screen.getByText("Couldn't load your profile data.")).toBeTruthy();
    rig.harness.api.clearFaults();
    await press('profileRetry');
    await screen.findByTestId('profileStats');
    expect(screen.queryByTestId('profileLoadError')).toBeNull();
  });

  // A null fault leaves the server alone, and a null text marks the row in which sign-out
  // succeeds.
  it.each([
    ['success', null, null],
    ['a 500', { status: 500, body: '' }, "Couldn't sign out. Please try again."],
    [
      'no connection',
      { drop: 'beforeHead' as const },
      'Could not sign out — no connection. Please try again.',
    ],
  ])('sign-out: %s', async (_name, fault, text) => {
    await showProfile({ l: AppLocalizationsEn });
    // `times: 1` limits the fault to a single logout request.
    if (fault) rig.harness.api.setFault('POST /api/v1/auth/logout', { ...fault, times: 1 });
    await press('profileSignOut');
    if (text === null) {
      await waitFor(() =>
        expect(rig.harness.container.read(authControllerProvider).kind).toBe('guest'),
      );
    } else {
      await waitFor(() => expect(messageBarText(rig)).toBe(text));
      // A failed sign-out must leave the member signed in, so that the message's advice to try
      // again can be followed.
      expect(rig.harness.container.read(authControllerProvider)).toBeInstanceOf(AuthSignedIn);
    }
  });

  it('an unverified member gets the resend link with its texts', async () => {
    await showProfile({ email: 'new@mireva.test', l: AppLocalizationsEn });
    await waitFor(() => expect(screen.getByTestId('profileEmailUnverified')).toBeTruthy());
    expect(screen.getByText('Email not verified')).toBeTruthy();
    await press('profileResendVerification');
    await waitFor(() =>
      expect(messageBarText(rig)).toBe('Verification link sent. Check your inbox.'),
    );
  });
});

describe('profileHeaderValues', () => {
  const user = new AuthUser({ id: 1, name: 'Ola', email: 'ola@x.pl', emailVerified: false });
  // Builds a profile from just the fields a case is about; the cast is needed because the other
  // constructor fields are left out.
  const me = (fields: Partial<ConstructorParameters<typeof Me>[0]>) =>
    new Me({ id: 1, ...fields } as ConstructorParameters<typeof Me>[0]);
  // The fallback works field by field. In the last case the name and email are null and come from
  // the user, while `verified` stays true from the profile although the user's own flag is false.
  it.each([
    ['nothing', null, null, { name: null, email: null, verified: null, premium: false }],
    [
      'the session user only',
      null,
      user,
      { name: 'Ola', email: 'ola@x.pl', verified: false, premium: false },
    ],
    [
      'the profile over the user',
      me({ name: 'Anna', email: 'a@x.pl', emailVerified: true }),
      user,
      { name: 'Anna', email: 'a@x.pl', verified: true, premium: false },
    ],
    [
      'a profile without a name falls back to the user',
      me({ name: null, email: null, emailVerified: true }),
      user,
      { name: 'Ola', email: 'ola@x.pl', verified: true, premium: false },
    ],
  ])('%s', (_name, profile, sessionUser, expected) => {
    expect(profileHeaderValues(profile, sessionUser)).toEqual(expected);
  });
});
