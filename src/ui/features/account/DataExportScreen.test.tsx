/*
 * Presses the export button against a fake API and checks what reaches the share sheet, which
 * `DataExportRecorder` replaces. `beforeEach` makes a new recorder and `show` puts it in the
 * provider, so the recorder must be set up (`failure`, `gate`) before the press that should meet
 * it. The outcome is read from the message bar, and `files` holds the shared texts and the file
 * currently kept.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppLocalizationsEn } from '../../../l10n';
import { authControllerProvider } from '../../../state/auth';
import { dataExportFilesProvider } from '../../../state/dataExportShare';
import { DataExportRecorder } from '../../../testing/accountToolsRecorder';
import { type GateRig, messageBarText } from '../../../testing/gateRig';
import { leaveScreen, showSignedIn, startEachTestAt } from '../../../testing/leavableScreen';
import type { AccountSwitches } from '../../../../tools/local-api/routes/accountSwitches';
import { DataExportScreen } from './DataExportScreen';

jest.mock('expo-router', () =>
  jest.requireActual('../../../testing/expoRouterStandIn').expoRouterMock(),
);
jest.mock('@react-native-google-signin/google-signin', () => ({}));

let rig: GateRig;
let files: DataExportRecorder;
const WAIT = { timeout: 8000 };
const l = AppLocalizationsEn;
/**
 * Serves both as the key for `setFault` and as the text that `exports` matches against method and
 * path, so the two cannot drift apart.
 */
const EXPORT = 'POST /api/v1/me/data-export';

startEachTestAt('/profile/data-export');
beforeEach(() => {
  files = new DataExportRecorder();
});
afterEach(async () => {
  await rig.close();
});

async function show() {
  rig = await showSignedIn(<DataExportScreen />, {
    l,
    overrides: [dataExportFilesProvider.overrideWithValue(files)],
  });
  await screen.findByTestId('dataExportButton', {}, WAIT);
}

const exportNow = () => fireEvent.press(screen.getByTestId('dataExportButton'));
const exports = () =>
  rig.harness.api.requests.filter((r) => `${r.method} ${r.path}` === EXPORT).length;

test("the package goes to the share sheet as indented JSON, the server's numbers kept", async () => {
  await show();
  exportNow();
  await waitFor(() => expect(messageBarText(rig)).toBe(l.dataExportReady), WAIT);
  expect(files.shared).toHaveLength(1);
  const text = files.shared[0]!;
  // The prefix fixes the two-space indent and the order of the first keys, which parsing the text
  // would not show.
  expect(text.startsWith('{\n  "account": {\n    "id": 1,\n    "email": "anna@mireva.test"')).toBe(
    true,
  );
  expect(JSON.parse(text).account.surname).toBe('Kowalska');

  // `JSON.parse` followed by `JSON.stringify` would turn 5.0 into 5, so the expected text proves
  // that the number is kept as the server wrote it. The empty list and the empty object must also
  // stay on one line.
  rig.harness.api.setFault(EXPORT, {
    status: 200,
    body: '{"data":{"rating":5.0,"tags":[],"nested":{"a":[1,{"b":null}]},"empty":{}}}',
    contentType: 'application/json',
    times: 1,
  });
  exportNow();
  await waitFor(() => expect(files.shared).toHaveLength(2), WAIT);
  expect(files.file).toBe(
    '{\n  "rating": 5.0,\n  "tags": [],\n  "nested": {\n    "a": [\n      1,\n      {\n        "b": null\n      }\n    ]\n  },\n  "empty": {}\n}',
  );
});

const JSON_TYPE = 'application/json';
// Each row sets up its failure by a switch of the fake server or by a fault, with null for the one
// not used. The status 429 alone or the code "RATE_LIMITED" alone is enough for the too-many text;
// the other failures share one general text.
test.each<[string, Partial<AccountSwitches> | null, object | null, string]>([
  ['429 with "RATE_LIMITED"', { exportReply: 'rateLimited' }, null, l.dataExportTooMany],
  ['a bare 429', { exportReply: 'bare429' }, null, l.dataExportTooMany],
  [
    '"RATE_LIMITED" with another status',
    null,
    {
      status: 400,
      body: '{"error":{"code":"RATE_LIMITED","message":"x"}}',
      contentType: JSON_TYPE,
    },
    l.dataExportTooMany,
  ],
  ['a list for "data"', { exportReply: 'list' }, null, l.dataExportFailed],
  ["the server's own error", { exportReply: 'failure' }, null, l.dataExportFailed],
  ['no connection', null, { drop: 'beforeHead' }, l.dataExportFailed],
])(
  'an export answered with %s says so, never in the server words',
  async (_, switches, fault, text) => {
    await show();
    if (switches) Object.assign(rig.harness.areas.catalogue.account, switches);
    if (fault) rig.harness.api.setFault(EXPORT, { ...fault, times: 1 });
    exportNow();
    await waitFor(() => expect(messageBarText(rig)).toBe(text), WAIT);
    expect(files.shared).toHaveLength(0);
    // A failed export must release the button, so that the member can try again.
    expect(screen.getByTestId('dataExportButton')).toBeEnabled();
  },
);

test('a share sheet that fails to open gives the could-not-prepare text', async () => {
  await show();
  // The server answers normally here; only the hand-over to the share sheet fails, and it ends in
  // the same text as a failed request.
  files.failure = new Error('No activity found to handle the intent');
  exportNow();
  await waitFor(() => expect(messageBarText(rig)).toBe(l.dataExportFailed), WAIT);
});

test('one export at a time, with a spinner; its outcome shows after the screen has gone', async () => {
  await show();
  // A placeholder until the promise below is made. Its executor runs at once, so `release` is the
  // real resolver before the export starts.
  let release: () => void = () => undefined;
  files.gate = new Promise((resolve) => {
    release = resolve;
  });
  exportNow();
  // The recorder notes the text before it waits at the gate, so one entry means that the export
  // has reached the share sheet and is being held there.
  await waitFor(() => expect(files.shared).toHaveLength(1), WAIT);
  expect(screen.getByTestId('dataExportButton')).toBeDisabled();
  expect(screen.getByTestId('dataExportButton.spinner')).toBeTruthy();
  // Pressed while the first export is held: the count of requests at the end must still be 1.
  exportNow();
  await leaveScreen();
  await act(async () => release());
  await waitFor(() => expect(messageBarText(rig)).toBe(l.dataExportReady), WAIT);
  expect(exports()).toBe(1);
});

test("the exported file goes at sign-out, with the member's other caches", async () => {
  await show();
  exportNow();
  // The file has to exist before the sign-out, or the null check afterwards would prove nothing.
  await waitFor(() => expect(files.file).not.toBeNull(), WAIT);
  await act(() => rig.harness.container.read(authControllerProvider.notifier).signOut());
  expect(files.file).toBeNull();
  expect(files.clears).toBeGreaterThan(0);
});
