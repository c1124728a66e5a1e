/*
 * Runs the account deletion screen in a signed-in rig against the harness API, from the
 * eligibility check through the typed word to the outcome of the delete request. `show` mounts the
 * screen and stores the rig in the shared `rig` variable; the small helpers read that variable, so
 * they work only after `show`. Faults and switches that must affect the first eligibility check go
 * into `before`, while those for the deletion are set once the form is visible. The results are
 * then read from the message bar, the session state, the recorded requests and the accounts held
 * by the harness.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type AppLocalizations, AppLocalizationsEn, AppLocalizationsPl } from '../../../l10n';
import { authControllerProvider } from '../../../state/auth';
import { type GateRig, messageBarText, routerStandIn } from '../../../testing/gateRig';
import { leaveScreen, showSignedIn, startEachTestAt } from '../../../testing/leavableScreen';
import { DeleteAccountScreen } from './DeleteAccountScreen';

jest.mock('expo-router', () =>
  jest.requireActual('../../../testing/expoRouterStandIn').expoRouterMock(),
);
// An empty object takes the place of the native module, so importing it needs no native code.
jest.mock('@react-native-google-signin/google-signin', () => ({}));

let rig: GateRig;
const WAIT = { timeout: 8000 };
const en = AppLocalizationsEn;
/**
 * Serves both as the key for `setFault` and as the "method path" text that `deletions` compares
 * with, so the two must keep the same form.
 */
const DELETE = 'DELETE /api/v1/me';

startEachTestAt('/profile/delete-account');
afterEach(async () => {
  await rig.close();
});

async function show(
  options: { l?: AppLocalizations; before?: (rig: GateRig) => void; waitFor?: string } = {},
) {
  rig = await showSignedIn(<DeleteAccountScreen />, {
    l: options.l ?? en,
    before: options.before,
  });
  // Waits for the form unless told otherwise. A test that blocks or fails the eligibility check
  // must name another test id, or this wait runs out after 8 seconds.
  await screen.findByTestId(options.waitFor ?? 'deletePhraseField', {}, WAIT);
}

/**
 * A function rather than a constant, because `rig` is replaced by each `show` and a stored
 * reference would point at the previous harness.
 */
const switches = () => rig.harness.areas.catalogue.account;
const typeWord = (text: string) =>
  fireEvent.changeText(screen.getByTestId('deletePhraseField.input'), text);
const button = () => screen.getByTestId('deleteAccountButton');
const session = () => rig.harness.container.read(authControllerProvider).kind;
const deletions = () => rig.harness.api.requests.filter((r) => `${r.method} ${r.path}` === DELETE);

// The counts cover the Polish plural forms: 3 and 22 share one form, 5, 12 and 25 another, so 12
// doesn't follow 22 although both end in 2. With 0 the text leaves the number out but still says
// that reservations are blocking.
test.each([
  [
    1,
    'Blokuje je 1 aktywna rezerwacja. Anuluj ją i spróbuj ponownie.',
    '1 active reservation is blocking it. Cancel it and try again.',
  ],
  [
    3,
    'Blokują je 3 aktywne rezerwacje. Anuluj je i spróbuj ponownie.',
    '3 active reservations are blocking it. Cancel them and try again.',
  ],
  [
    5,
    'Blokuje je 5 aktywnych rezerwacji. Anuluj je i spróbuj ponownie.',
    '5 active reservations are blocking it. Cancel them and try again.',
  ],
  [
    12,
    'Blokuje je 12 aktywnych rezerwacji. Anuluj je i spróbuj ponownie.',
    '12 active reservations are blocking it. Cancel them and try again.',
  ],
  [
    22,
    'Blokują je 22 aktywne rezerwacje. Anuluj je i spróbuj ponownie.',
    '22 active reservations are blocking it. Cancel them and try again.',
  ],
  [
    25,
    'Blokuje je 25 aktywnych rezerwacji. Anuluj je i spróbuj ponownie.',
    '25 active reservations are blocking it. Cancel them and try again.',
  ],
  [
    0,
    'Blokują je aktywne rezerwacje. Anuluj je i spróbuj ponownie.',
    'Active reservations are blocking it. Cancel them and try again.',
  ],
])(
  'blocked by %i reservations: the counted text in both languages, no form',
  async (n, plText, enText) => {
    // Two rigs are mounted in one test. Each is closed at the end of its pass, because the next
    // `show` overwrites `rig` and the `afterEach` hook could no longer reach the first one.
    for (const [l, text] of [
      [AppLocalizationsPl, plText],
      [en, enText],
    ] as const) {
      await show({
        l,
        before: (r) => {
          r.harness.areas.catalogue.account.blockingReservations = n;
        },
        waitFor: 'deleteAccountBlocked',
      });
      expect(screen.getByTestId('deleteAccountBlocked.body')).toHaveTextContent(text);
      expect(screen.queryByTestId('deletePhraseField')).toBeNull();
      await rig.close();
    }
    // Both rigs are closed by now, so a stub with a `close` that does nothing keeps `afterEach`
    // from closing the last one twice.
    rig = { close: async () => undefined } as GateRig;
  },
);

test('"Go to My reservations" replaces the screen by the list', async () => {
  await show({
    before: (r) => {
      r.harness.areas.catalogue.account.blockingReservations = 2;
    },
    waitFor: 'deleteAccountBlocked',
  });
  fireEvent.press(screen.getByTestId('deleteAccountBlocked.reservations'));
  // With `replace`, going back from the reservations doesn't lead to the blocked screen again; the
  // check on `push` guards against adding a history entry.
  expect(routerStandIn.calls.replace).toHaveBeenLastCalledWith('/profile/reservations');
  expect(routerStandIn.calls.push).not.toHaveBeenCalled();
});

test('a failed check offers "Try again" and no form until the server says yes', async () => {
  await show({
    // Set in `before` so that the very first check fails. The fault is cleared before the press on
    // "Try again", which lets the second check succeed and bring up the form.
    before: (r) => r.harness.api.setFault('GET /api/v1/me/can-delete', { status: 500 }),
    waitFor: 'deleteAccount.error',
  });
  expect(screen.getByText(en.deleteAccountCheckFailed)).toBeTruthy();
  expect(screen.queryByTestId('deletePhraseField')).toBeNull();
  rig.harness.api.clearFaults();
  fireEvent.press(screen.getByTestId('deleteAccount.error.retry'));
  await screen.findByTestId('deletePhraseField', {}, WAIT);
});

// The comparison ignores surrounding spaces but not case or punctuation: " USUWAM " passes,
// "usuwam" and "USUWAM." don't. An empty field keeps the button disabled too.
test.each([
  [' USUWAM ', true],
  ['USUWAM', true],
  ['usuwam', false],
  ['USUWAM.', false],
  ['DELETE', false],
  ['', false],
])('the word %j enables the button: %s', async (word, enabled) => {
  await show({ l: AppLocalizationsPl });
  // Accepts one or more matches, since a text field may render its label more than once.
  expect(screen.getAllByText(AppLocalizationsPl.deleteAccountPhraseLabel).length).toBeGreaterThan(
    0,
  );
  typeWord(word);
  if (enabled) expect(button()).toBeEnabled();
  else expect(button()).toBeDisabled();
});

test('deletion sends the word trimmed, ends the session and says the account is gone', async () => {
  await show();
  typeWord(' USUWAM ');
  // Holds the answer back for 300 ms so that the spinner, the disabled button and the locked field
  // can be observed before the request ends.
  rig.harness.api.setFault(DELETE, { delayHeadMs: 300, times: 1 });
  fireEvent.press(button());
  await waitFor(() => expect(screen.getByTestId('deleteAccountButton.spinner')).toBeTruthy(), WAIT);
  expect(button()).toBeDisabled();
  expect(screen.getByTestId('deletePhraseField.input').props.editable).toBe(false);
  await waitFor(() => expect(messageBarText(rig)).toBe(en.deleteAccountDone), WAIT);
  // The array comparison proves two things at once: a single request was sent, and the spaces
  // typed around the word were removed from its body.
  expect(deletions().map((r) => r.rawBody)).toEqual(['{"confirmation":"USUWAM"}']);
  expect(session()).toBe('guest');
  expect(rig.harness.areas.auth.accounts.some((a) => a.id === 1)).toBe(false);
});

test('a deletion answered 401 signs out without claiming the account is deleted', async () => {
  await show();
  // The harness answers 401 and keeps account 1, as the last check of this test shows. The session
  // ends, but the message must be the signed-out text and not the one that confirms a deletion.
  switches().deleteReply = '401';
  typeWord('USUWAM');
  fireEvent.press(button());
  await waitFor(() => expect(session()).toBe('guest'), WAIT);
  expect(messageBarText(rig)).toBe(en.deleteAccountSignedOut);
  expect(rig.harness.areas.auth.accounts.some((a) => a.id === 1)).toBe(true);
});

test('a deletion locked by reservations shows the reason and checks again', async () => {
  await show();
  // Changed only after the form is open: the first check allowed the deletion, and the three
  // reservations come to light when the request is sent. The screen must then replace the form by
  // the blocked card without ending the session.
  switches().blockingReservations = 3;
  typeWord('USUWAM');
  fireEvent.press(button());
  // The expected text is Polish although the screen runs in English, so it can't come from the
  // English strings; the card checked next is in English again.
  await waitFor(
    () =>
      expect(messageBarText(rig)).toBe('Konta nie można usunąć, dopóki masz aktywne rezerwacje.'),
    WAIT,
  );
  expect(await screen.findByTestId('deleteAccountBlocked.body', {}, WAIT)).toHaveTextContent(
    '3 active reservations are blocking it. Cancel them and try again.',
  );
  expect(session()).toBe('signedIn');
});

// Three sources for the message: a dropped connection gives the connection text, a readable error
// reply gives its own message, and a plain text body of "oops" falls back to the general failure
// text.
test.each([
  ['no connection', { drop: 'beforeHead' as const }, en.authErrorNoConnection],
  ["the server's message", { status: 500 }, 'Błąd serwera.'],
  [
    'nothing readable',
    { status: 500, body: 'oops', contentType: 'text/plain' },
    en.deleteAccountFailed,
  ],
])('a failure with %s keeps the session, the word and the form', async (_, fault, text) => {
  await show();
  switches().deleteReply = 'failure';
  rig.harness.api.setFault(DELETE, { ...fault, times: 1 });
  typeWord('USUWAM');
  fireEvent.press(button());
  await waitFor(() => expect(messageBarText(rig)).toBe(text), WAIT);
  expect(session()).toBe('signedIn');
  // The word stays in the field and the button is enabled again, so the member can retry without
  // typing it a second time.
  expect(screen.getByTestId('deletePhraseField.input').props.value).toBe('USUWAM');
  expect(button()).toBeEnabled();
});

test('a failure after leaving the screen shows no message', async () => {
  await show();
  switches().deleteReply = 'failure';
  // This fault carries no status and only delays the reply by 200 ms; the failure itself comes
  // from the `deleteReply` switch.
  rig.harness.api.setFault(DELETE, { delayHeadMs: 200, times: 1 });
  typeWord('USUWAM');
  fireEvent.press(button());
  await leaveScreen();
  await waitFor(() => expect(deletions()).toHaveLength(1), WAIT);
  // The pause of 400 ms outlasts the 200 ms delay, so the failed reply has had time to arrive.
  // Without it the check for no message could pass simply because nothing had been answered yet.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
  expect(messageBarText(rig)).toBeNull();
  expect(session()).toBe('signedIn');
});
