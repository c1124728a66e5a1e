/*
 * Drives the notification preferences screen inside a signed-in test rig and compares what is
 * shown with the requests the fake API recorded. Each test starts with show, which mounts the
 * screen and fills the shared rig variable that the other helpers read, so none of them works
 * before it. Server state is prepared through the callback given to show, and failures or delays
 * are planted as faults on the save endpoint. The time picker is replaced by a recorder that notes
 * the time it was opened at and gives back a preset answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppLocalizationsEn } from '../../../l10n';
import { meProvider } from '../../../state/profile';
import { reminderTimePickerProvider } from '../../../state/reminderTimePicker';
import { TimePickerRecorder } from '../../../testing/accountToolsRecorder';
import { type GateRig, messageBarText } from '../../../testing/gateRig';
import { showSignedIn, startEachTestAt } from '../../../testing/leavableScreen';
import { NotificationPreferencesScreen } from './NotificationPreferencesScreen';

jest.mock('expo-router', () =>
  jest.requireActual('../../../testing/expoRouterStandIn').expoRouterMock(),
);
jest.mock('@react-native-google-signin/google-signin', () => ({}));

let rig: GateRig;
let picker: TimePickerRecorder;
const WAIT = { timeout: 8000 };
const l = AppLocalizationsEn;
const SAVE = 'PATCH /api/v1/me/notification-preferences';

startEachTestAt('/profile/notifications');
// show passes picker.pick as an override, so the recorder must exist before it runs. A new one per
// test also drops the earlier answer and the list of asked times.
beforeEach(() => {
  picker = new TimePickerRecorder();
});
afterEach(async () => {
  await rig.close();
});

/**
 * The second parameter hides the imported waitFor inside this function. A test whose profile
 * yields no "events" switch must pass another test ID, or the wait below runs out.
 */
async function show(before?: (rig: GateRig) => void, waitFor = 'notificationPref-events') {
  rig = await showSignedIn(<NotificationPreferencesScreen />, {
    l,
    overrides: [reminderTimePickerProvider.overrideWithValue(picker.pick)],
    before,
  });
  await screen.findByTestId(waitFor, {}, WAIT);
}

const profile = () => rig.harness.areas.catalogue.member(1).profile;
const toggle = (key: string, value: boolean) =>
  fireEvent(screen.getByTestId(`notificationPref-${key}`), 'valueChange', value);
// The Android switch carries its value as `on`.
const shown = (key: string) => screen.getByTestId(`notificationPref-${key}`).props.on;
/**
 * Failed attempts are recorded too, so they count towards the lengths and indexes: after one
 * success and one failure, the third save is at index 2.
 */
const saves = () =>
  rig.harness.api.requests
    .filter((r) => `${r.method} ${r.path}` === SAVE)
    .map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);
/**
 * The hyphen in the pattern keeps the "notificationPrefReminder" row out. Matches come in render
 * order, which lets the first test check the sorting.
 */
const rowKeys = () =>
  screen.getAllByTestId(/^notificationPref-/).map((row) => row.props.testID as string);

test('switches are sorted by key; flipping one sends every category in the server order', async () => {
  await show((r) => {
    // A category added on the server side only: it still gets a row, with "nowe kursy" as its
    // label.
    r.harness.areas.catalogue.member(1).profile.notificationPreferences.nowe_kursy = true;
  });
  expect(rowKeys()).toEqual([
    'notificationPref-events',
    'notificationPref-marketing',
    'notificationPref-nowe_kursy',
    'notificationPref-nowosci',
    'notificationPref-przypomnienia',
    'notificationPref-zmiany_wydarzen',
  ]);
  expect(screen.getByText('nowe kursy')).toBeTruthy();
  expect(screen.getByText(l.notificationCategoryEventChanges)).toBeTruthy();
  toggle('marketing', true);
  expect(shown('marketing')).toBe(true);
  await waitFor(() => expect(saves()).toHaveLength(1), WAIT);
  // Compared as strings because object equality ignores key order. The body keeps the profile's
  // order, with nowe_kursy last, although the rows on screen are sorted.
  expect(JSON.stringify(saves()[0])).toBe(
    JSON.stringify({
      preferences: {
        zmiany_wydarzen: true,
        przypomnienia: true,
        events: true,
        nowosci: false,
        marketing: true,
        nowe_kursy: true,
      },
    }),
  );
  // The saved value must also reach the shared profile, not just the switch on this screen.
  await waitFor(
    () =>
      expect(rig.harness.container.read(meProvider).value?.notificationPreferences.marketing).toBe(
        true,
      ),
    WAIT,
  );
  expect(messageBarText(rig)).toBeNull();
});

test.each([
  ['a message for "preferences"', 'preferences', 'Nie można teraz zmienić kategorii powiadomień.'],
  ['a message for "daily_reminder_at"', 'daily_reminder_at', 'Podaj godzinę w formacie GG:MM.'],
  ['no field message', null, l.notificationPrefsSaveFailed],
] as const)('a failed switch save with %s puts only that switch back', async (_, field, text) => {
  await show();
  toggle('nowosci', true);
  await waitFor(() => expect(saves()).toHaveLength(1), WAIT);
  // Switches are disabled during a save, so the second flip has to wait until the first save has
  // finished.
  await waitFor(() => expect(screen.getByTestId('notificationPref-events')).toBeEnabled(), WAIT);
  if (field === null) rig.harness.api.setFault(SAVE, { status: 500, times: 1 });
  else rig.harness.areas.catalogue.account.preferencesFieldError = field;
  toggle('events', false);
  // The new value shows at once, before the server has answered; the failure then turns it back.
  expect(shown('events')).toBe(false);
  await waitFor(() => expect(messageBarText(rig)).toBe(text), WAIT);
  expect(shown('events')).toBe(true);
  expect(shown('nowosci')).toBe(true);
  // The planted field error lasts until it is reset here, whereas the 500 fault is spent after one
  // request.
  rig.harness.areas.catalogue.account.preferencesFieldError = null;
  toggle('marketing', true);
  await waitFor(() => expect(saves()).toHaveLength(3), WAIT);
  // events is true here although its failed save sent false: the rejected value must not leak into
  // the next request, while the earlier saved nowosci must stay.
  expect(saves()[2]!.preferences).toMatchObject({ nowosci: true, events: true, marketing: true });
});

test('while a save runs every switch and the reminder row are disabled', async () => {
  await show();
  // Holding back the response for 400 ms leaves a window in which the disabled state can be seen.
  rig.harness.api.setFault(SAVE, { delayHeadMs: 400, times: 1 });
  toggle('events', false);
  for (const key of ['events', 'marketing', 'zmiany_wydarzen']) {
    expect(screen.getByTestId(`notificationPref-${key}`)).toBeDisabled();
  }
  expect(screen.getByTestId('notificationPrefReminder')).toBeDisabled();
  await waitFor(() => expect(screen.getByTestId('notificationPref-events')).toBeEnabled(), WAIT);
});

// In the second row "21.15" is still displayed as stored, but it does not parse as a time, so the
// picker opens at 8:00 just as it does with no stored time.
test.each([
  ['a stored time', '21:15', { hour: 21, minute: 15 }],
  ['a dot for the colon', '21.15', { hour: 8, minute: 0 }],
  ['no stored time', null, { hour: 8, minute: 0 }],
])('the picker opens at %s; the choice is saved with every category', async (_, stored, at) => {
  await show((r) => {
    r.harness.areas.catalogue.member(1).profile.dailyReminderAt = stored;
  });
  expect(screen.getByTestId('notificationPrefReminder.value')).toHaveTextContent(
    stored ?? l.notificationPrefsNotSet,
  );
  picker.answer = { hour: 7, minute: 5 };
  fireEvent.press(screen.getByTestId('notificationPrefReminder'));
  await waitFor(() => expect(saves()).toHaveLength(1), WAIT);
  expect(picker.asked).toEqual([at]);
  expect(saves()[0]).toMatchObject({ daily_reminder_at: '07:05', preferences: { events: true } });
  await waitFor(
    () => expect(screen.getByTestId('notificationPrefReminder.value')).toHaveTextContent('07:05'),
    WAIT,
  );
  expect(profile().dailyReminderAt).toBe('07:05');
});

test('a cancelled picker sends nothing; a failed reminder save changes nothing shown', async () => {
  await show();
  fireEvent.press(screen.getByTestId('notificationPrefReminder'));
  // Nothing happens that could be awaited after a cancel, so a fixed pause gives a wrongly sent
  // request time to appear.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(picker.asked).toHaveLength(1);
  expect(saves()).toHaveLength(0);
  // Until this point the recorder had no answer set, which the screen takes as a cancelled picker.
  picker.answer = { hour: 6, minute: 30 };
  rig.harness.api.setFault(SAVE, { status: 500, times: 1 });
  fireEvent.press(screen.getByTestId('notificationPrefReminder'));
  await waitFor(() => expect(messageBarText(rig)).toBe(l.notificationPrefsSaveFailed), WAIT);
  expect(screen.getByTestId('notificationPrefReminder.value')).toHaveTextContent('21:15');
});

// The columns are withoutPreferences, withoutCategories and the keys of the elements expected on
// screen.
test.each([
  ['neither', true, true, ['unavailable']],
  ['a reminder but no categories', false, true, ['notificationPrefReminder']],
  ['categories but no reminder', true, false, ['notificationPref-events']],
])('a profile with %s', async (_, withoutPreferences, withoutCategories, present) => {
  await show((r) => {
    Object.assign(r.harness.areas.catalogue.account, { withoutPreferences, withoutCategories });
  }, 'notificationPreferencesScreen');
  // The note is rendered only once a profile is held. Without this wait the absence checks could
  // pass while the screen is still loading.
  await screen.findByText(l.notificationPrefsNote, {}, WAIT);
  const seen = {
    unavailable: screen.queryByTestId('notificationPrefs.empty') !== null,
    notificationPrefReminder: screen.queryByTestId('notificationPrefReminder') !== null,
    'notificationPref-events': screen.queryByTestId('notificationPref-events') !== null,
  };
  expect(Object.keys(seen).filter((key) => seen[key as keyof typeof seen])).toEqual(present);
});

test('a profile that failed to load offers "Try again" instead of spinning', async () => {
  await show(
    (r) => r.harness.api.setFault('GET /api/v1/me', { status: 500 }),
    'notificationPrefs.error',
  );
  expect(screen.getByText(l.notificationPrefsLoadFailed)).toBeTruthy();
  // This fault has no times limit, so it has to be cleared before the retry can succeed.
  rig.harness.api.clearFaults();
  fireEvent.press(screen.getByTestId('notificationPrefs.error.retry'));
  await screen.findByTestId('notificationPref-events', {}, WAIT);
});
