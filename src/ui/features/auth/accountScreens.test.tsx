import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  AuthAccountUnavailable,
  AuthGuest,
  AuthSignedIn,
  authControllerProvider,
} from '../../../state/auth';
import { AppLocalizationsEn, AppLocalizationsPl } from '../../../l10n';
import { messageBarProvider } from '../../core/messageBar/messageBar';
import {
  type GateRig,
  messageBarText,
  renderGateRig,
  routerStandIn,
} from '../../../testing/gateRig';
import { AccountUnavailableScreen } from './AccountUnavailableScreen';
import { ACCOUNT_CREATED_BAR_MS, RegisterScreen } from './RegisterScreen';

jest.mock('expo-router', () =>
  jest.requireActual('../../../testing/expoRouterStandIn').expoRouterMock(),
);
// An empty object is enough here, as no test in this suite signs in with Google; it keeps the real
// package from being loaded.
jest.mock('@react-native-google-signin/google-signin', () => ({}));

/**
 * Every test must assign this, because `afterEach` closes whatever it holds.
 */
let rig: GateRig;

beforeEach(() => {
  routerStandIn.path = '/register';
  routerStandIn.params = {};
  // Clears the recorded calls, so a navigation in one test cannot satisfy an expectation in the
  // next.
  for (const call of Object.values(routerStandIn.calls)) call.mockReset();
});

afterEach(async () => {
  await rig.close();
});

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`${testID}.input`), text);
/**
 * The async `act` lets promise work started by the press, and the state updates it causes, settle
 * before the test goes on. Longer chains still need `waitFor`.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Gives null when the error element is absent, so "no error" can be asserted without a separate
 * query.
 */
const errorText = (testID: string) =>
  screen.queryByTestId(`${testID}.error`)?.props.children ?? null;

/** As the bar's host does: the bar goes, then its action runs. */
async function pressBarAction() {
  const bars = rig.harness.container.read(messageBarProvider.notifier);
  // Read before the dismissal, because afterwards this bar is no longer the current one and its
  // action could not be reached.
  const bar = rig.harness.container.read(messageBarProvider).current!;
  await act(async () => {
    bars.dismiss(bar.id);
    bar.action!.onPress();
  });
}

/**
 * Fills the form with valid values, overridden by test ID. The names and e-mail are padded with
 * spaces on purpose, so the tests that read the results also prove the trimming. The terms box is
 * not touched; tests tick it themselves.
 */
function fill(fields: Partial<Record<string, string>>) {
  const all = {
    registerFirstName: ' Ola ',
    registerLastName: ' Nowa ',
    registerEmail: ' ola@mireva.test ',
    registerPassword: 'dobrehaslo1',
    registerRepeatPassword: 'dobrehaslo1',
    ...fields,
  };
  for (const [id, text] of Object.entries(all)) type(id, text!);
}

describe('RegisterScreen', () => {
  it('shows every local problem at once and sends nothing', async () => {
    rig = await renderGateRig({
      show: <RegisterScreen from={null} />,
      localizations: AppLocalizationsEn,
    });
    await press('registerSubmit');
    expect(errorText('registerFirstName')).toBe('Enter your full name.');
    expect(errorText('registerLastName')).toBe('Enter your last name.');
    expect(errorText('registerEmail')).toBe('Enter your e-mail address.');
    expect(errorText('registerPassword')).toBe('Enter your password.');
    expect(errorText('registerRepeatPassword')).toBe('Enter your password.');
    expect(screen.getByTestId('registerTermsError')).toHaveTextContent(
      'Please accept the Terms and the Privacy Policy.',
    );
    // Ticking clears the terms error at once, and unticking again must not bring it back before
    // another submit.
    await press('termsConsent.checkbox');
    expect(screen.queryByTestId('registerTermsError')).toBeNull();
    await press('termsConsent.checkbox');
    expect(screen.queryByTestId('registerTermsError')).toBeNull();
    expect(rig.harness.areas.auth.accounts).toHaveLength(4);
  });

  // Each row breaks one rule in an otherwise valid form. In the second, the filled repeat differs
  // from the empty password, so the mismatch text appears under the repeat field.
  it.each([
    [
      'spaces-only first name',
      { registerFirstName: '   ' },
      'registerFirstName',
      'Podaj imię i nazwisko.',
    ],
    [
      'empty password, repeat filled',
      { registerPassword: '' },
      'registerRepeatPassword',
      'Hasła muszą być takie same.',
    ],
    [
      'repeat with a trailing space',
      { registerRepeatPassword: 'dobrehaslo1 ' },
      'registerRepeatPassword',
      'Hasła muszą być takie same.',
    ],
  ])('%s', async (_name, fields, field, text) => {
    // No localizations are passed, and the rig then shows Polish texts, which is why the expected
    // strings are Polish.
    rig = await renderGateRig({ show: <RegisterScreen from={null} /> });
    fill(fields);
    await press('termsConsent.checkbox');
    await press('registerSubmit');
    expect(errorText(field)).toBe(text);
    expect(rig.harness.areas.auth.accounts).toHaveLength(4);
  });

  it('a password of spaces only counts as given', async () => {
    rig = await renderGateRig({ show: <RegisterScreen from={null} /> });
    fill({ registerPassword: '   ', registerRepeatPassword: '   ' });
    // The terms are left unticked, so the submit stops locally; only the password rule is of
    // interest. Three spaces are not '', and passwords are not trimmed.
    await press('registerSubmit');
    expect(errorText('registerPassword')).toBeNull();
  });

  it('needing confirmation: the inbox message and back to sign-in with "from"', async () => {
    rig = await renderGateRig({
      show: <RegisterScreen from="/profile" />,
      localizations: AppLocalizationsEn,
    });
    fill({});
    await press('termsConsent.checkbox');
    await press('registerSubmit');
    await waitFor(() => expect(messageBarText(rig)).toBe('Check your email inbox.'));
    // The slash in '/profile' is percent-encoded as %2F because the location travels as a query
    // value.
    expect(routerStandIn.calls.replace).toHaveBeenCalledWith('/login?from=%2Fprofile');
    const created = rig.harness.areas.auth.accounts.at(-1)!;
    expect([created.email, created.name, created.surname]).toEqual([
      'ola@mireva.test',
      'Ola',
      'Nowa',
    ]);
  });

  it('verified at once: signed in, with "Send again" on the 8-second bar only', async () => {
    rig = await renderGateRig({ show: <RegisterScreen from={null} /> });
    // Set after rendering but before the submit, which is when the server consults it.
    rig.harness.areas.auth.switches.registerVerified = true;
    fill({});
    await press('termsConsent.checkbox');
    await press('registerSubmit');
    await waitFor(() =>
      expect(rig.harness.container.read(authControllerProvider)).toBeInstanceOf(AuthSignedIn),
    );
    const bar = rig.harness.container.read(messageBarProvider).current!;
    expect(bar.text).toBe(
      'Konto utworzone. Wysłaliśmy link weryfikacyjny — jest ważny 24 godziny.',
    );
    expect(bar.durationMs).toBe(ACCOUNT_CREATED_BAR_MS);
    expect(bar.action?.label).toBe('Wyślij ponownie');
    // The resend runs after its bar is gone, and its result arrives as a new bar.
    await pressBarAction();
    await waitFor(() =>
      expect(messageBarText(rig)).toBe('Wysłaliśmy link weryfikacyjny. Sprawdź skrzynkę.'),
    );
    // Exact equality means one request only: the resend went out once, to the trimmed address.
    expect(rig.harness.areas.auth.mailRequests).toEqual([
      { kind: 'verification', email: 'ola@mireva.test' },
    ]);
  });

  it.each([
    ['rate limited with seconds', 'rateLimited', 30, 'Too many attempts. Try again in 30 s.'],
    [
      'rate limited without seconds',
      'rateLimited',
      null,
      'Too many attempts. Please try again in a moment.',
    ],
    ['a server failure', 'failure', null, 'Something went wrong. Please try again.'],
    ['without a connection', 'noConnection', null, AppLocalizationsEn.authErrorNoConnection],
  ] as const)('"Send again" %s', async (_name, reply, seconds, text) => {
    rig = await renderGateRig({
      show: <RegisterScreen from={null} />,
      localizations: AppLocalizationsEn,
    });
    // 'noConnection' is not a reply of the server, so the switch is set to 'sent' and the failure
    // comes from the dropped connection below.
    Object.assign(rig.harness.areas.auth.switches, {
      registerVerified: true,
      resendVerification: reply === 'noConnection' ? 'sent' : reply,
      retryAfterSeconds: seconds,
    });
    if (reply === 'noConnection') {
      rig.harness.api.setFault('POST /api/v1/auth/resend-verification', {
        drop: 'beforeHead',
        times: 1,
      });
    }
    fill({});
    await press('termsConsent.checkbox');
    await press('registerSubmit');
    // The bar must be up before its action can be pressed, as `pressBarAction` reads the current
    // one.
    await waitFor(() => expect(messageBarText(rig)).toMatch(/^Account created/));
    await pressBarAction();
    await waitFor(() => expect(messageBarText(rig)).toBe(text));
  });

  it('server field errors go under their fields; a leak message becomes the breach text', async () => {
    rig = await renderGateRig({
      show: <RegisterScreen from={null} />,
      localizations: AppLocalizationsEn,
    });
    // Answers the next registration with two field errors. 'Taken.' must reach the e-mail field
    // unchanged, while the password message containing "LEAK" must be replaced by the localized
    // breach text.
    rig.harness.api.setFault('POST /api/v1/auth/register', {
      status: 422,
      body: JSON.stringify({
        error: {
          code: 'VALIDATION_FAILED',
          message: 'Invalid.',
          field_errors: { email: ['Taken.'], password: ['Found in a LEAK.'] },
        },
      }),
      contentType: 'application/json',
      times: 1,
    });
    fill({});
    await press('termsConsent.checkbox');
    await press('registerSubmit');
    await waitFor(() => expect(errorText('registerEmail')).toBe('Taken.'));
    expect(errorText('registerPassword')).toBe(AppLocalizationsEn.authErrorBreachedPassword);
    // With both messages placed under their fields, no general error may appear as well.
    expect(screen.queryByTestId('registerError')).toBeNull();
  });
});

describe('AccountUnavailableScreen', () => {
  // Puts the app into the unavailable state by hand: a token issued for the blocked account goes
  // into the store, and the same token into the auth state. Both are needed, since the tests check
  // the store as well as the state.
  async function blocked(localizations = AppLocalizationsPl) {
    rig = await renderGateRig({ show: <AccountUnavailableScreen />, localizations });
    const account = rig.harness.areas.auth.accounts.find((a) => a.email === 'blocked@mireva.test')!;
    const token = rig.harness.areas.auth.issue(account, 'Android');
    await rig.harness.tokenStore.write(token);
    act(() => {
      rig.harness.container.read(authControllerProvider.notifier).state =
        new AuthAccountUnavailable(token);
    });
  }

  // Error statuses are listed beside the successes because any answer from the server must end the
  // local session: guest state, no stored token and no message.
  it.each(['ok', '401', '403', '204', '500'] as const)(
    'a sign-out answered %s ends the session on the device',
    async (reply) => {
      await blocked();
      rig.harness.areas.auth.switches.logoutReply = reply;
      await press('accountUnavailableSignOut');
      await waitFor(() =>
        expect(rig.harness.container.read(authControllerProvider)).toBe(AuthGuest.instance),
      );
      expect(await rig.harness.tokenStore.read()).toBeNull();
      expect(messageBarText(rig)).toBeNull();
    },
  );

  it.each([
    ['pl', AppLocalizationsPl, 'Nie udało się wylogować — brak połączenia. Spróbuj ponownie.'],
    ['en', AppLocalizationsEn, 'Could not sign out — no connection. Please try again.'],
  ])('without a connection the screen and the token stay (%s)', async (_name, l, text) => {
    await blocked(l);
    // Here no answer arrives at all. The session must then survive, so the user can try signing
    // out again with the same token.
    rig.harness.api.setFault('POST /api/v1/auth/logout', { drop: 'beforeHead', times: 1 });
    await press('accountUnavailableSignOut');
    await waitFor(() => expect(messageBarText(rig)).toBe(text));
    expect(rig.harness.container.read(authControllerProvider)).toBeInstanceOf(
      AuthAccountUnavailable,
    );
    expect(await rig.harness.tokenStore.read()).not.toBeNull();
  });
});
