/*
 * Drives the account form as a member would, typing into fields and pressing Save, against the
 * fake API that `rig` carries. What counts as the result is the exact request bodies, the text in
 * the message bar, the errors under the fields and the number of profile fetches. `show` must run
 * before the other helpers, because they read the drawn screen or the rig it assigns. The last
 * table needs no screen: it calls the rule for the password card directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Me } from '../../../data/models/account';
import { AppLocalizationsEn } from '../../../l10n';
import { meProvider } from '../../../state/profile';
import { type GateRig, messageBarText } from '../../../testing/gateRig';
import { leaveScreen, showSignedIn, startEachTestAt } from '../../../testing/leavableScreen';
import { AccountScreen } from './AccountScreen';
import { passwordSectionVisible } from './useAccountScreen';

jest.mock('expo-router', () =>
  jest.requireActual('../../../testing/expoRouterStandIn').expoRouterMock(),
);
jest.mock('@react-native-google-signin/google-signin', () => ({}));

/**
 * Replaced by each test and closed in `afterEach`, so a test that draws nothing must still assign
 * something with a `close`.
 */
let rig: GateRig;
const WAIT = { timeout: 8000 };
const l = AppLocalizationsEn;

startEachTestAt('/profile/account');
afterEach(async () => {
  await rig.close();
});

/**
 * Returns only once the name field holds the loaded profile's name. Typing and fetch counts
 * therefore start from a filled form, not from one still waiting for its data.
 */
async function show() {
  rig = await showSignedIn(<AccountScreen />, { l });
  await waitFor(() => expect(input('accountNameField').props.value).toBe('Anna'), WAIT);
}

const input = (testID: string) => screen.getByTestId(`${testID}.input`);
const type = (testID: string, text: string) => fireEvent.changeText(input(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * A query, not a get: it gives null when the field has no error, so a test can assert absence.
 */
const fieldError = (testID: string) => screen.queryByTestId(`${testID}.error`);
/**
 * Compares the whole path, so counting `/me` leaves out `/me/account`, `/me/email` and the rest.
 */
const requests = (method: string, path: string) =>
  rig.harness.api.requests.filter((r) => r.method === method && r.path === `/api/v1${path}`);
const profileFetches = () => requests('GET', '/me').length;
const api = () => rig.harness.api;
/**
 * The fake server's own mutable settings: a test assigns to them before pressing Save to change
 * the reply.
 */
const switches = () => rig.harness.areas.catalogue.account;

const JSON_TYPE = 'application/json';
const errorBody = (code: string, message: string) => JSON.stringify({ error: { code, message } });

/**
 * Each row runs through both tests of the `describe.each` below. `body` is compared as raw text,
 * so key order and spacing matter as well as the values.
 */
const CARDS = [
  {
    card: 'name',
    fill: () => type('accountNameField', '  Anna Nowak  '),
    save: 'saveName',
    route: ['PATCH', '/me/account'],
    body: '{"name":"Anna Nowak"}',
    saved: l.accountNameSaved,
  },
  {
    card: 'e-mail',
    fill: () => type('accountEmailField', ' anna.nowa@mireva.test '),
    save: 'saveEmail',
    route: ['PATCH', '/me/email'],
    body: '{"email":"anna.nowa@mireva.test"}',
    saved: l.accountEmailSaved,
  },
  {
    card: 'phone',
    // Only the outer spaces go: the number is sent as "+48 500 600 700", with its inner spaces
    // kept.
    fill: () => type('accountPhoneField', ' +48 500 600 700 '),
    save: 'savePhone',
    route: ['PATCH', '/me/phone'],
    body: '{"phone":"+48 500 600 700"}',
    saved: l.accountPhoneSaved,
  },
  {
    card: 'password',
    // The form has no confirmation field, so the one new password is expected twice in the body,
    // as `password` and as `password_confirmation`.
    fill: () => {
      type('currentPasswordField', 'medytacja123');
      type('newPasswordField', ' nowe haslo ');
    },
    save: 'savePassword',
    route: ['POST', '/me/password'],
    // As typed: passwords are never trimmed.
    body: '{"current_password":"medytacja123","password":" nowe haslo ","password_confirmation":" nowe haslo "}',
    saved: l.accountPasswordChanged,
  },
] as const;

describe.each(CARDS)('the $card card', (card) => {
  test('saves the trimmed value, refetches the profile and says so', async () => {
    await show();
    // Counted after the form has filled, so the first load is left out and `before + 1` below
    // means exactly one refetch caused by the save.
    const before = profileFetches();
    card.fill();
    press(card.save);
    await waitFor(() => expect(messageBarText(rig)).toBe(card.saved), WAIT);
    // Comparing with a one-element list checks the body and also that the save was sent only once.
    expect(requests(card.route[0], card.route[1]).map((r) => r.rawBody)).toEqual([card.body]);
    await waitFor(() => expect(profileFetches()).toBe(before + 1), WAIT);
  });

  // Three sources of text: the app's own when no answer arrives, the server's message when the
  // error body can be read (429 included), and the general text when the body is not the expected
  // JSON.
  test.each([
    ['no connection', { drop: 'beforeHead' as const }, l.authErrorNoConnection],
    [
      "the server's message",
      { status: 500, body: errorBody('SERVER_ERROR', 'Serwer odpoczywa.'), contentType: JSON_TYPE },
      'Serwer odpoczywa.',
    ],
    // Too many attempts is only the server's message here.
    [
      'rate limited',
      { status: 429, body: errorBody('RATE_LIMITED', 'Za dużo zmian.'), contentType: JSON_TYPE },
      'Za dużo zmian.',
    ],
    [
      'nothing readable',
      { status: 500, body: 'oops', contentType: 'text/plain' },
      l.authErrorGeneric,
    ],
  ])('a failure with %s shows its text and keeps the profile', async (_, fault, text) => {
    await show();
    const before = profileFetches();
    card.fill();
    // The key is method plus full path, and `times: 1` limits the fault to one request. It has to
    // be set before Save is pressed.
    api().setFault(`${card.route[0]} /api/v1${card.route[1]}`, { ...fault, times: 1 });
    press(card.save);
    await waitFor(() => expect(messageBarText(rig)).toBe(text), WAIT);
    expect(profileFetches()).toBe(before);
  });
});

// Columns: the case, the button, the server's errors by key, the field that must show one, and the
// text. In the "phone before telefon" row `telefon` comes first in the object, so taking the first
// key would show "Drugi." and fail. The leaked-password row expects the app's own wording in place
// of the server's.
test.each([
  ['name', 'saveName', { name: 'Za krótkie.' }, 'accountNameField', 'Za krótkie.'],
  ['e-mail', 'saveEmail', { email: 'Zajęty.' }, 'accountEmailField', 'Zajęty.'],
  ['phone as "telefon"', 'savePhone', { telefon: 'Zły numer.' }, 'accountPhoneField', 'Zły numer.'],
  [
    'phone before "telefon"',
    'savePhone',
    { telefon: 'Drugi.', phone: 'Pierwszy.' },
    'accountPhoneField',
    'Pierwszy.',
  ],
  [
    'current password',
    'savePassword',
    { current_password: 'Złe hasło.' },
    'currentPasswordField',
    'Złe hasło.',
  ],
  [
    'leaked password',
    'savePassword',
    { password: 'Hasło jest w wycieku.' },
    'newPasswordField',
    l.authErrorBreachedPassword,
  ],
])('a field error for the %s goes under its field', async (_, save, errors, field, text) => {
  await show();
  // The password rows need both fields filled, or the local check would stop the request before
  // the server could answer. The other cards do not send these values.
  type('currentPasswordField', 'a');
  type('newPasswordField', 'b');
  switches().editFieldErrors = errors;
  press(save);
  await waitFor(() => expect(fieldError(field)).toHaveTextContent(text), WAIT);
  expect(messageBarText(rig)).toBeNull();
});

// The name save is answered with an error for `email`. It must not appear under the e-mail field,
// which was not being saved, so the message bar is the only place left to report it.
test("another card's field error leaves this card's field clear and shows the general text", async () => {
  await show();
  switches().editFieldErrors = { email: 'Zajęty.' };
  press('saveName');
  await waitFor(() => expect(messageBarText(rig)).toBe('Dane są niepoprawne.'), WAIT);
  expect(fieldError('accountNameField')).toBeNull();
  expect(fieldError('accountEmailField')).toBeNull();
});

test('local checks send nothing; an emptied phone is sent as null', async () => {
  await show();
  // Spaces alone count as an empty name, because the value is trimmed before the check.
  type('accountNameField', '   ');
  type('accountEmailField', '');
  press('saveName');
  press('saveEmail');
  press('savePassword');
  // No waiting here: the local checks set their errors during the press itself.
  expect(fieldError('accountNameField')).toHaveTextContent(l.accountEnterName);
  expect(fieldError('accountEmailField')).toHaveTextContent(l.accountEnterEmail);
  expect(fieldError('currentPasswordField')).toHaveTextContent(l.accountEnterCurrentPassword);
  expect(fieldError('newPasswordField')).toHaveTextContent(l.accountEnterNewPassword);
  // Unlike the name and the e-mail, the phone may be emptied: two spaces trim to nothing and go
  // out as `null`, not as an empty string.
  type('accountPhoneField', '  ');
  press('savePhone');
  await waitFor(() => expect(messageBarText(rig)).toBe(l.accountPhoneSaved), WAIT);
  expect(requests('PATCH', '/me/phone').map((r) => r.rawBody)).toEqual(['{"phone":null}']);
  expect(requests('PATCH', '/me/account')).toHaveLength(0);
  expect(requests('PATCH', '/me/email')).toHaveLength(0);
  expect(requests('POST', '/me/password')).toHaveLength(0);
  expect(rig.harness.areas.catalogue.member(1).profile.phone).toBeNull();
});

test('a changed password empties both fields and keeps this session', async () => {
  await show();
  type('currentPasswordField', 'medytacja123');
  type('newPasswordField', 'spokojnyoddech');
  press('savePassword');
  await waitFor(() => expect(messageBarText(rig)).toBe(l.accountPasswordChanged), WAIT);
  expect(input('currentPasswordField').props.value).toBe('');
  expect(input('newPasswordField').props.value).toBe('');
  // More than one fetch means the profile was read again after the first load. That the provider
  // then has no error shows the session still works with the changed password.
  await waitFor(() => expect(profileFetches()).toBeGreaterThan(1), WAIT);
  expect(rig.harness.container.read(meProvider).hasError).toBe(false);
});

test('the fields are filled once: a later profile does not overwrite what is typed', async () => {
  await show();
  expect(input('accountEmailField').props.value).toBe('anna@mireva.test');
  expect(input('accountPhoneField').props.value).toBe('+48 600 100 200');
  type('accountNameField', 'Ania');
  // Changes the fake server's record behind the app's back; the invalidation on the next line
  // makes the app fetch it.
  rig.harness.areas.auth.accounts.find((a) => a.id === 1)!.name = 'Anna Z Serwera';
  await act(async () => rig.harness.container.invalidate(meProvider));
  // Waits until the new name has reached the provider. Without this the last check could pass
  // simply because the refetch had not finished.
  await waitFor(
    () => expect(rig.harness.container.read(meProvider).value?.name).toBe('Anna Z Serwera'),
    WAIT,
  );
  expect(input('accountNameField').props.value).toBe('Ania');
});

test('while one save runs every Save is disabled; leaving then still refreshes the profile', async () => {
  await show();
  // Holds the answer back for 400 ms, long enough to see the buttons disabled and to leave the
  // screen while the save is still running.
  api().setFault('PATCH /api/v1/me/account', { delayHeadMs: 400, times: 1 });
  type('accountNameField', 'Anna Nowak');
  press('saveName');
  for (const save of ['saveName', 'saveEmail', 'savePhone', 'savePassword']) {
    expect(screen.getByTestId(save)).toBeDisabled();
  }
  await leaveScreen();
  // The Profile tab, reading the profile next, must not keep the old name.
  const me = rig.harness.container;
  // Read from the container, as the screen is gone by now. The new name can only come from a fetch
  // made after the save.
  await waitFor(() => expect(me.read(meProvider).value?.name).toBe('Anna Nowak'), WAIT);
  expect(requests('PATCH', '/me/account')).toHaveLength(1);
  expect(messageBarText(rig)).toBeNull();
});

// Only an explicit `hasPassword: false` hides the card for an e-mail account; an unknown state
// shows it. For the other providers it stays hidden, even in the google row where `hasPassword` is
// true.
test.each([
  ['no profile yet', null, true],
  ['an e-mail account', new Me({ id: 1, provider: 'email', hasPassword: true }), true],
  ['an unknown password state', new Me({ id: 1, provider: 'email' }), true],
  ['no password', new Me({ id: 1, provider: 'email', hasPassword: false }), false],
  ['google', new Me({ id: 1, provider: 'google', hasPassword: true }), false],
  ['apple', new Me({ id: 1, provider: 'apple' }), false],
  ['facebook', new Me({ id: 1, provider: 'facebook' }), false],
])('the password card with %s', (_, me, shown) => {
  expect(passwordSectionVisible(me)).toBe(shown);
  // Nothing was drawn, but `afterEach` still closes the rig, so it gets one whose `close` does
  // nothing.
  rig = { close: async () => undefined } as GateRig;
});
