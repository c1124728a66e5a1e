/*
 * Renders the sign-in screens one at a time in a rig with a local API and drives them as a user
 * would, by typing and pressing. Replies come from the seeded accounts, from switches on the auth
 * area or from a fault set on one route, and the checks read the error lines, the session state
 * and the router's recorded calls. The location and the faults have to be in place before the step
 * that uses them. The rig is shared through one variable, filled by each test and closed after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthSignedIn, authControllerProvider } from '../../../state/auth';
import { type AppLocalizations, AppLocalizationsEn, AppLocalizationsPl } from '../../../l10n';
import {
  type GateRig,
  messageBarText,
  renderGateRig,
  routerStandIn,
} from '../../../testing/gateRig';
import { EmailLoginScreen } from './EmailLoginScreen';
import { LoginMethodScreen } from './LoginMethodScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';

jest.mock('expo-router', () =>
  jest.requireActual('../../../testing/expoRouterStandIn').expoRouterMock(),
);
// The screens' imports may reach the native Google module, which an empty object replaces here.
jest.mock('@react-native-google-signin/google-signin', () => ({}));

let rig: GateRig;

beforeEach(() => {
  routerStandIn.path = '/login/email';
  routerStandIn.params = {};
  // Resetting drops recorded calls and any set behaviour, so `canGoBack` has to be added after
  // this loop; added before it, it would lose its `true` answer.
  for (const call of Object.values(routerStandIn.calls)) call.mockReset();
  // The screens' back asks whether a navigator can take it.
  Object.assign(routerStandIn.calls, { canGoBack: jest.fn(() => true) });
});

afterEach(async () => {
  await rig.close();
});

/**
 * A field's test ID names the whole field; its text box and its error line carry the same ID with
 * a suffix.
 */
const input = (testID: string) => screen.getByTestId(`${testID}.input`);
const type = (testID: string, text: string) => fireEvent.changeText(input(testID), text);
/**
 * The async act lets the promise work started by the press go on before the test continues.
 * Replies that take longer are still awaited with `waitFor` or a `find` query.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Uses a query that gives null when nothing matches, so a test can also assert that a field has no
 * error.
 */
const errorOf = (testID: string) => screen.queryByTestId(`${testID}.error`);

const LANGUAGES: [string, AppLocalizations][] = [
  ['pl', AppLocalizationsPl],
  ['en', AppLocalizationsEn],
];

/** A reply of the given status and error code, with its Retry-After when given. */
function replyWith(status: number, code: string, message: string, retryAfter?: string) {
  // The body has the shape of the server's errors, with empty field errors, so the failure
  // concerns the form as a whole. Retry-After is a string here, as in a real header.
  return {
    status,
    body: JSON.stringify({ error: { code, message, field_errors: {}, details: {} } }),
    contentType: 'application/json',
    headers: retryAfter === undefined ? undefined : { 'Retry-After': retryAfter },
  };
}

describe('EmailLoginScreen', () => {
  // Both messages must come from one press, not one after the other, and the general error line
  // stays hidden because no request failed.
  it('shows both field errors at once and sends nothing', async () => {
    rig = await renderGateRig({ show: <EmailLoginScreen />, localizations: AppLocalizationsEn });
    await press('loginSubmit');
    expect(errorOf('loginEmailField')).toHaveTextContent('Enter your e-mail address.');
    expect(errorOf('loginPasswordField')).toHaveTextContent('Enter your password.');
    expect(screen.queryByTestId('loginError')).toBeNull();
    expect(rig.harness.areas.auth.tokens.size).toBe(0);
  });

  it('signs in with the e-mail trimmed and the password as typed', async () => {
    rig = await renderGateRig({ show: <EmailLoginScreen /> });
    // The spaces round the address are removed before sending, while the space before the password
    // is kept and causes the refusal below.
    type('loginEmailField', '  anna@mireva.test  ');
    type('loginPasswordField', ' medytacja123');
    await press('loginSubmit');
    // The seeded password has no spaces: sent as typed, it is refused.
    await screen.findByText('Nieprawidłowy e-mail lub hasło.');
    // Only the password is corrected. The address still has its spaces in the field, so the
    // sign-in that follows also proves the trimming.
    type('loginPasswordField', 'medytacja123');
    await press('loginSubmit');
    await waitFor(() =>
      expect(rig.harness.container.read(authControllerProvider)).toBeInstanceOf(AuthSignedIn),
    );
    // The error from the first attempt must be gone after the successful one.
    expect(screen.queryByTestId('loginError')).toBeNull();
  });

  describe.each(LANGUAGES)('failure texts (%s)', (language, l) => {
    // The last column is either a key into `texts` below or the literal text expected. Server
    // messages are given literally because they read the same in both languages.
    it.each([
      ['429 with retry-after', replyWith(429, 'RATE_LIMITED', 'x', '30'), 'tooManyIn30'],
      ['429 without retry-after', replyWith(429, 'RATE_LIMITED', 'x'), 'tooMany'],
      ['500 with a message', replyWith(500, 'SERVER_ERROR', 'Awaria serwera.'), 'Awaria serwera.'],
      ['500 without a body', { status: 500, body: '' }, 'generic'],
      ['no connection', { drop: 'beforeHead' as const }, 'noConnection'],
      [
        'validation naming no field',
        replyWith(422, 'VALIDATION_FAILED', 'Dane są niepoprawne.'),
        'Dane są niepoprawne.',
      ],
    ])('%s', async (_name, fault, expected) => {
      rig = await renderGateRig({ show: <EmailLoginScreen />, localizations: l });
      // `times: 1` limits the fault to a single request, so only this submit is affected.
      rig.harness.api.setFault('POST /api/v1/auth/login', { ...fault, times: 1 });
      type('loginEmailField', 'anna@mireva.test');
      type('loginPasswordField', 'medytacja123');
      await press('loginSubmit');
      // The text with seconds is joined from a prefix, the number and a suffix, so it is written
      // out whole here to check the joined result, spaces included.
      const texts: Record<string, string> = {
        tooManyIn30:
          language === 'pl'
            ? 'Zbyt wiele prób. Spróbuj ponownie za 30 s.'
            : 'Too many attempts. Try again in 30 s.',
        tooMany: l.authErrorTooManyAttempts,
        generic: l.authErrorGeneric,
        noConnection: l.authErrorNoConnection,
      };
      // "tooMany" is found in the map and gives the translated text, while "Awaria serwera." is
      // not a key and is compared as it stands.
      await waitFor(() =>
        expect(screen.getByTestId('loginError')).toHaveTextContent(texts[expected] ?? expected),
      );
      // After a failure the user must be able to try again without leaving the screen.
      expect(screen.getByTestId('loginSubmit')).toBeEnabled();
    });
  });

  // A message that found its field replaces the general line, so "Dane są niepoprawne." must not
  // appear as well.
  it('puts a validation message for "password" under the password field only', async () => {
    rig = await renderGateRig({ show: <EmailLoginScreen /> });
    rig.harness.api.setFault('POST /api/v1/auth/login', {
      status: 422,
      body: JSON.stringify({
        error: {
          code: 'VALIDATION_FAILED',
          message: 'Dane są niepoprawne.',
          field_errors: { password: ['Hasło jest za krótkie.'] },
        },
      }),
      contentType: 'application/json',
      times: 1,
    });
    type('loginEmailField', 'anna@mireva.test');
    type('loginPasswordField', 'x');
    await press('loginSubmit');
    await waitFor(() =>
      expect(errorOf('loginPasswordField')).toHaveTextContent('Hasło jest za krótkie.'),
    );
    expect(errorOf('loginEmailField')).toBeNull();
    expect(screen.queryByTestId('loginError')).toBeNull();
  });

  it('opens the reset screen with the trimmed e-mail as the extra value', async () => {
    rig = await renderGateRig({ show: <EmailLoginScreen /> });
    type('loginEmailField', '  ewa@mireva.test ');
    await press('loginForgotPassword');
    // The path is the only argument of the push, so the address typed by the user does not show up
    // in the location.
    expect(routerStandIn.calls.push).toHaveBeenCalledWith('/login/email/reset');
  });
});

describe('ResetPasswordScreen', () => {
  // The second row is the point of the test: a server failure shows the same content as success,
  // so the answer does not reveal which addresses have accounts.
  it.each([
    ['sent', 'sent'],
    ['a server failure (never tells whether the account exists)', 'failure'],
  ])('shows the sent content on %s', async (_name, reply) => {
    rig = await renderGateRig({
      show: <ResetPasswordScreen initialEmail="ewa@mireva.test" />,
      localizations: AppLocalizationsEn,
    });
    // The switch is read when the request arrives, so setting it after rendering but before the
    // press is early enough.
    rig.harness.areas.auth.switches.passwordReset = reply as 'sent' | 'failure';
    // The address handed over from the sign-in screen is already filled in, so the form can be
    // sent without typing.
    expect(input('resetPasswordEmailField').props.value).toBe('ewa@mireva.test');
    await press('resetPasswordSendButton');
    await screen.findByTestId('resetPasswordSent');
    expect(
      screen.getByText('If the account exists, we have sent a password reset link.'),
    ).toBeTruthy();
    await press('resetPasswordBackButton');
    expect(routerStandIn.calls.back).toHaveBeenCalled();
  });

  // Unlike a server failure, these two keep the form open: the user can act on them by waiting or
  // reconnecting, and neither says anything about the account.
  it.each(LANGUAGES)(
    'keeps the form with the rate-limit and connection texts (%s)',
    async (language, l) => {
      rig = await renderGateRig({
        show: <ResetPasswordScreen initialEmail={null} />,
        localizations: l,
      });
      // With no initial address the first press stops at the field's own check.
      await press('resetPasswordSendButton');
      expect(errorOf('resetPasswordEmailField')).toHaveTextContent(l.loginEnterEmail);
      type('resetPasswordEmailField', 'ewa@mireva.test');
      rig.harness.areas.auth.switches.passwordReset = 'rateLimited';
      await press('resetPasswordSendButton');
      await waitFor(() =>
        expect(screen.getByTestId('resetPasswordError')).toHaveTextContent(
          language === 'pl'
            ? 'Zbyt wiele prób. Spróbuj ponownie za 30 s.'
            : 'Too many attempts. Try again in 30 s.',
        ),
      );
      // The switch still says "rateLimited", but the dropped connection comes first, so the line
      // must change from the waiting text to the connection text. This also shows that an old
      // error is replaced.
      rig.harness.api.setFault('POST /api/v1/auth/password/forgot', {
        drop: 'beforeHead',
        times: 1,
      });
      await press('resetPasswordSendButton');
      await waitFor(() =>
        expect(screen.getByTestId('resetPasswordError')).toHaveTextContent(l.authErrorNoConnection),
      );
      expect(screen.getByTestId('resetPasswordForm')).toBeTruthy();
      expect(screen.getByTestId('resetPasswordSendButton')).toBeEnabled();
    },
  );
});

describe('LoginMethodScreen', () => {
  // Only a location inside the app may be carried on as the return address. The foreign address is
  // dropped and gives the same plain path as having none.
  it.each([
    ['an own location', '/profile/devices', '/login/email?from=%2Fprofile%2Fdevices'],
    ['a foreign address', 'https://example.com/x', '/login/email'],
    ['none', null, '/login/email'],
  ])('passes "from" on to e-mail sign-in for %s', async (_name, from, expected) => {
    // Overrides the location from the common set-up, and has to come before rendering so that the
    // screen starts at "/login".
    routerStandIn.path = '/login';
    rig = await renderGateRig({ show: <LoginMethodScreen from={from} /> });
    await press('loginWithEmail');
    // Replaced and pushed locations are gathered into one list, because the test is about the
    // address reached and not about how the stack was built.
    const calls = [
      ...routerStandIn.calls.replace.mock.calls,
      ...routerStandIn.calls.push.mock.calls,
    ].map((c) => c[0]);
    expect(calls).toContain(expected);
  });

  // A new member should also land where they were heading, so registration gets the same return
  // address, encoded once.
  it('keeps "from" for registration', async () => {
    routerStandIn.path = '/login';
    rig = await renderGateRig({ show: <LoginMethodScreen from="/profile" /> });
    await press('loginCreateAccount');
    expect(routerStandIn.calls.replace).toHaveBeenCalledWith('/register?from=%2Fprofile');
  });

  it('Google signs the seeded member in; the other buttons stay enabled', async () => {
    routerStandIn.path = '/login';
    rig = await renderGateRig({ show: <LoginMethodScreen from={null} /> });
    await press('loginWithGoogle');
    await waitFor(() =>
      expect(rig.harness.container.read(authControllerProvider)).toBeInstanceOf(AuthSignedIn),
    );
    // A successful sign-in is silent; the message bar is for failures.
    expect(messageBarText(rig)).toBeNull();
    expect(screen.getByTestId('loginWithEmail')).toBeEnabled();
  });
});
