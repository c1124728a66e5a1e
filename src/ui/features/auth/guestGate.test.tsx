import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthGuest, AuthSignedIn, authControllerProvider } from '../../../state/auth';
import { GuestGateToggleInterest, guestGateProvider } from '../../../state/guestGate';
import { AppLocalizationsEn } from '../../../l10n';
import { guestGate } from './guestGate';
import { signInWithSocialProvider } from './socialSignIn';
import { SocialProvider } from '../../../state/socialTokenSource';
import {
  type GateRig,
  messageBarText,
  renderGateRig,
  routerStandIn,
} from '../../../testing/gateRig';

jest.mock('expo-router', () =>
  jest.requireActual('../../../testing/expoRouterStandIn').expoRouterMock(),
);
// An empty module keeps the native Google SDK from loading under Jest; tokens come from the rig
// instead.
jest.mock('@react-native-google-signin/google-signin', () => ({}));

let rig: GateRig;

beforeEach(() => {
  routerStandIn.path = '/home/teachers';
  routerStandIn.params = { q: 'joga nidra' };
  for (const call of Object.values(routerStandIn.calls)) call.mockReset();
});

afterEach(async () => {
  await rig.close();
});

/** An event the seeded member does not observe yet. */
function unobservedEvent(): number {
  // Member 1 is the one the signed-in rig uses. Picking an event outside the observed set means
  // that finding it there later proves the action ran.
  const observed = new Set(rig.harness.areas.interests.of(1));
  return rig.harness.areas.events.events.find((e) => !observed.has(e.id))!.id;
}

/**
 * Reads the intent from the gate's controller, where it waits between the sheet's choice and the
 * end of sign-in.
 */
function pending() {
  return rig.harness.container.read(guestGateProvider.notifier).pendingIntent;
}

/** Starts an action outside act, so the sheet can render; `done` waits for it. */
function start(run: () => Promise<unknown>) {
  // These are written when the action resolves. If it rejects, `settled` stays false and the
  // rejection surfaces through `done`.
  let settled = false;
  let result: unknown;
  let running!: Promise<void>;
  // The callback returns nothing, so act finishes while the action is still waiting for the user.
  // Awaiting the action here would hang, since it cannot end until the test presses something in
  // the sheet. The callback runs synchronously, so `running` is set before the helper returns.
  act(() => {
    running = run().then((value) => {
      result = value;
      settled = true;
    });
  });
  return {
    done: () => act(() => running),
    settled: () => settled,
    result: () => result,
  };
}

function isSignedIn() {
  return rig.harness.container.read(authControllerProvider) instanceof AuthSignedIn;
}

describe('guestGate', () => {
  it("runs a member's action at once, without a sheet", async () => {
    rig = await renderGateRig({ signedIn: true });
    const eventId = unobservedEvent();
    // No press is needed, so the whole call can be awaited inside act.
    await act(() => guestGate(rig.context(), new GuestGateToggleInterest(eventId, true)));
    expect(rig.harness.areas.interests.of(1)).toContain(eventId);
    expect(screen.queryByTestId('guestSignIn.sheet')).toBeNull();
  });

  // Both ways of closing must resolve the sheet without a choice, which makes the gate return
  // before it stores the intent or navigates.
  it.each([
    ['Cancel', () => fireEvent.press(screen.getByTestId('guestSignIn.cancel'))],
    ['the barrier', () => fireEvent.press(screen.getByTestId('guestSignIn.barrier'))],
  ])('closing the sheet by %s keeps no intent and goes nowhere', async (_name, dismiss) => {
    rig = await renderGateRig();
    const run = start(() => guestGate(rig.context(), new GuestGateToggleInterest(5, true)));
    await screen.findByText('Zaloguj się, aby kontynuować');
    dismiss();
    await run.done();
    expect(pending()).toBeNull();
    expect(routerStandIn.calls.replace).not.toHaveBeenCalled();
    expect(routerStandIn.calls.push).not.toHaveBeenCalled();
  });

  it('the e-mail choice keeps the intent and replaces the location by e-mail sign-in', async () => {
    rig = await renderGateRig({ localizations: AppLocalizationsEn });
    const intent = new GuestGateToggleInterest(5, true);
    const run = start(() => guestGate(rig.context(), intent));
    fireEvent.press(await screen.findByText('Sign in with e-mail'));
    await run.done();
    // Identity, not equality: the very intent handed to the gate is the one kept.
    expect(pending()).toBe(intent);
    // The sign-in stack: "/login" replaced, "/login/email" over it, both with the whole "from".
    const from = 'from=%2Fhome%2Fteachers%3Fq%3Djoga%2Bnidra';
    // The return address holds the path and its query. The space in "joga nidra" first becomes "+"
    // in the query, and that "+" becomes "%2B" when the whole location is encoded as the value of
    // "from".
    expect(routerStandIn.calls.replace).toHaveBeenCalledWith(`/login?${from}`);
    expect(routerStandIn.calls.push).toHaveBeenCalledWith(`/login/email?${from}`);
  });

  it('Google with a seeded account signs in, and the kept action then runs by itself', async () => {
    rig = await renderGateRig();
    const eventId = unobservedEvent();
    const run = start(() => guestGate(rig.context(), new GuestGateToggleInterest(eventId, true)));
    fireEvent.press(await screen.findByText('Kontynuuj z Google'));
    await run.done();
    expect(isSignedIn()).toBe(true);
    // The gate returns once sign-in succeeds and does not run the kept action itself, so its
    // effect may come a little later and has to be waited for.
    await waitFor(() => expect(rig.harness.areas.interests.of(1)).toContain(eventId));
    expect(pending()).toBeNull();
  });

  // In each row the sign-in returns false and the gate clears the intent, so a later sign-in
  // cannot run an action the user gave up. The last column is the message bar's text; null means
  // it stays empty.
  it.each([
    ['a cancelled Google sign-in, silently', 'cancel' as const, null],
    [
      'a failing identity provider, with the failure text',
      'error' as const,
      'Nie udało się zalogować. Spróbuj ponownie.',
    ],
  ])('drops the intent after %s', async (_name, mode, message) => {
    rig = await renderGateRig();
    rig.harness.areas.identity.switches.mode = mode;
    const run = start(() => guestGate(rig.context(), new GuestGateToggleInterest(5, true)));
    fireEvent.press(await screen.findByText('Kontynuuj z Google'));
    await run.done();
    expect(pending()).toBeNull();
    expect(isSignedIn()).toBe(false);
    expect(messageBarText(rig)).toBe(message);
  });
});

describe('signInWithSocialProvider with a new account', () => {
  // Runs after the outer set-up, so the router is already reset. With this mode the provider gives
  // an account the server does not know, which leads to the terms dialog.
  beforeEach(async () => {
    rig = await renderGateRig({ localizations: AppLocalizationsEn });
    rig.harness.areas.identity.switches.mode = 'newEmail';
  });

  // The parsed bodies of the Google sign-in requests, in the order sent. It is a function so that
  // it reads the list at the moment of the assertion.
  const socialBodies = () =>
    rig.harness.api.requests
      .filter((r) => r.method === 'POST' && r.path.endsWith('/auth/social/google'))
      .map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);

  it('asks for the terms once; confirming sends the same token again with the terms accepted', async () => {
    const run = start(() => signInWithSocialProvider(rig.context(), SocialProvider.google));
    await screen.findByText('Confirm the terms');
    // Disabled until the box is ticked.
    fireEvent.press(screen.getByTestId('socialTerms.confirm'));
    // The press on the disabled button did nothing: the attempt is still waiting for an answer.
    expect(run.settled()).toBe(false);
    fireEvent.press(screen.getByTestId('termsConsent.checkbox'));
    fireEvent.press(screen.getByTestId('socialTerms.confirm'));
    await run.done();
    expect(run.result()).toBe(true);
    // The first request goes out without consent and is what brings up the dialog. The second
    // repeats its token, so the user is not sent through Google again.
    const [first, second] = socialBodies();
    expect(first).toMatchObject({ accepted_terms: false, device_name: 'Android' });
    expect(second).toMatchObject({ accepted_terms: true, id_token: first!.id_token });
  });

  it("the checkbox's links push the legal documents over the current screen", async () => {
    const run = start(() => signInWithSocialProvider(rig.context(), SocialProvider.google));
    fireEvent.press(await screen.findByText('Terms of Service'));
    fireEvent.press(screen.getByText('Privacy Policy'));
    // Comparing the full call list checks the order and that nothing else was pushed.
    expect(routerStandIn.calls.push.mock.calls).toEqual([
      ['/legal?type=regulamin'],
      ['/legal?type=polityka_prywatnosci'],
    ]);
    expect(routerStandIn.calls.replace).not.toHaveBeenCalled();
    // The dialog is still there after both links, and refusing ends the attempt so that no promise
    // is left waiting at the end of the test.
    fireEvent.press(screen.getByTestId('socialTerms.refuse'));
    await run.done();
  });

  it('refusing the terms ends the attempt without a message', async () => {
    const run = start(() => signInWithSocialProvider(rig.context(), SocialProvider.google));
    fireEvent.press(await screen.findByTestId('socialTerms.refuse'));
    await run.done();
    expect(run.result()).toBe(false);
    // Only the first request was sent; a refusal must not send another.
    expect(socialBodies()).toHaveLength(1);
    expect(messageBarText(rig)).toBeNull();
    expect(rig.harness.container.read(authControllerProvider)).toBe(AuthGuest.instance);
  });

  it("a second refusal for want of terms shows the server's message, not a second dialog", async () => {
    // The fault has no `times` limit, so the confirming request is refused too, even though it
    // accepts the terms. Asking again at that point would loop, hence the plain message.
    rig.harness.api.setFault('POST /api/v1/auth/social/google', {
      status: 422,
      body: JSON.stringify({
        error: { code: 'SIGNUP_TERMS_REQUIRED', message: 'Regulamin wymagany.' },
      }),
      contentType: 'application/json',
    });
    const run = start(() => signInWithSocialProvider(rig.context(), SocialProvider.google));
    fireEvent.press(await screen.findByTestId('termsConsent.checkbox'));
    fireEvent.press(screen.getByTestId('socialTerms.confirm'));
    await run.done();
    expect(run.result()).toBe(false);
    expect(screen.queryByText('Confirm the terms')).toBeNull();
    expect(messageBarText(rig)).toBe('Regulamin wymagany.');
  });
});

describe('signInWithSocialProvider failures', () => {
  // In both rows the attempt ends before the server is involved, as the last assertion checks. An
  // empty token is treated as the user backing out and stays silent, while a thrown error shows a
  // text.
  it.each([
    ['an empty token counts as a cancellation', async () => '', null],
    [
      'a token source that throws shows the sign-in failure text',
      async () => {
        throw new Error('SDK');
      },
      'Could not sign you in. Please try again.',
    ],
  ])('%s', async (_name, source, message) => {
    rig = await renderGateRig({ localizations: AppLocalizationsEn, socialTokens: source });
    let result: boolean | undefined;
    await act(async () => {
      result = await signInWithSocialProvider(rig.context(), SocialProvider.google);
    });
    expect(result).toBe(false);
    expect(messageBarText(rig)).toBe(message);
    expect(rig.harness.api.requests.some((r) => r.path.includes('/auth/social/'))).toBe(false);
  });

  it('a transport failure shows the form failure text', async () => {
    rig = await renderGateRig({ localizations: AppLocalizationsEn });
    // The connection is dropped before any response head, so there is no status or error body and
    // the failure is told by its type alone.
    rig.harness.api.setFault('POST /api/v1/auth/social/google', { drop: 'beforeHead' });
    let result: boolean | undefined;
    await act(async () => {
      result = await signInWithSocialProvider(rig.context(), SocialProvider.google);
    });
    expect(result).toBe(false);
    expect(messageBarText(rig)).toBe('No connection. Check your internet and try again.');
  });
});
