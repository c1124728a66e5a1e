/*
 * Checks the API client as the app harness wires it: the path of a failure through gate, session
 * and caller, the end of a session on an expired token, the language header, and what the harness
 * leaves on disk. Faults are set on the local API for a path, and the results are read from the
 * container, the request log or the stored files.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { ApiFailure } from '../data/services/apiFailure';
import { type FileLocalStore, replay, storePaths } from '../data/services/fileLocalStore';
import { startAppHarness, until } from '../testing/appHarness';
import { apiClientProvider, deviceLocaleProvider } from './apiClientProvider';
import { AppGateController, appGateProvider, configProvider } from './appGate';
import { AuthController, AuthSignedIn, authControllerProvider, authGuest } from './auth';
import { appDatabaseProvider } from '../platform/storage';

test('every failure reaches the gate, then the session, before the caller', async () => {
  const order: string[] = [];
  // Logs the call and then runs the real gate, so the failure keeps its normal effect; the session
  // below is wrapped in the same way.
  class RecordingGate extends AppGateController {
    override reportFailure(failure: ApiFailure): void {
      order.push(`gate ${failure.statusCode}`);
      super.reportFailure(failure);
    }
  }
  class RecordingSession extends AuthController {
    override handleFailure(failure: ApiFailure): void {
      order.push(`session ${failure.statusCode}`);
      super.handleFailure(failure);
    }
  }
  const h = await startAppHarness({
    initialAuthState: authGuest,
    overrides: [
      appGateProvider.overrideWith(() => new RecordingGate()),
      authControllerProvider.overrideWith(() => new RecordingSession()),
    ],
  });
  try {
    h.api.setFault('/api/v1/_echo', { status: 502, body: '' });
    await h.container
      .read(apiClientProvider)
      .get('/_echo')
      .catch(() => order.push('caller'));
    // Both subclasses and the caller's `catch` write to one array, so it shows their relative
    // order.
    expect(order).toEqual(['gate 502', 'session 502', 'caller']);
  } finally {
    await h.close();
  }
});

test('a file download answered 401 "TOKEN_EXPIRED" ends the session', async () => {
  const h = await startAppHarness({ initialAuthState: new AuthSignedIn('tok') });
  try {
    h.api.setFault('/api/v1/_bytes', {
      status: 401,
      contentType: 'application/json',
      body: JSON.stringify({ error: { code: 'TOKEN_EXPIRED', message: 'Sesja wygasła' } }),
    });
    await expect(h.container.read(apiClientProvider).getBytes('/_bytes')).rejects.toMatchObject({
      statusCode: 401,
    });
    // Polled, as the session may still be changing when the caller gets the rejection.
    await until(() => h.container.read(authControllerProvider) === authGuest);
    // Shows that the failing request carried the token of the session it ended.
    expect(h.api.requests[0]!.headers.authorization).toBe('Bearer tok');
  } finally {
    await h.close();
  }
});

test('Accept-Language follows the device locale of the moment', async () => {
  // The override returns a closure over this variable, so changing it changes the locale while the
  // client stays the same. 'de-DE' leads to 'pl' in the header and 'en-GB' to 'en'.
  let locale = 'de-DE';
  const h = await startAppHarness({
    overrides: [deviceLocaleProvider.overrideWithValue(() => locale)],
  });
  try {
    const client = h.container.read(apiClientProvider);
    await client.get('/_echo');
    locale = 'en-GB';
    await client.get('/_echo');
    expect(h.api.requests.map((r) => r.headers['accept-language'])).toEqual(['pl', 'en']);
  } finally {
    await h.close();
  }
});

test('the harness keeps its stores in the documents folder, for the next launch', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mireva-harness-'));
  try {
    const h = await startAppHarness({ documentsDirectory: dir });
    await h.container
      .read(appDatabaseProvider)
      .writeEventsCache('events:first', '{"data":[]}', '"e1"');
    h.areas.config.switches.maintenance = true;
    // Gets the configuration fetch going. The maintenance switch is set before this, so that the
    // fetched document carries it.
    h.container.read(appGateProvider);
    await until(() => h.container.read(configProvider).hasValue);
    // Lets the pending writes finish, so that the file read below holds the configuration.
    await (h.localStore as FileLocalStore).settled();
    await h.close();
    expect(fs.existsSync(path.join(dir, 'mireva_app.sqlite'))).toBe(true);

    // What the next open of the file replays.
    const { entries } = replay(new Uint8Array(fs.readFileSync(storePaths(dir).data)));
    const stored = entries.get('config.json')?.value;
    // The kind check narrows the type before `value` is read. A missing or non-text entry makes
    // the expression false, on which `toContain` fails.
    expect(stored?.kind === 'text' && stored.value).toContain('"maintenance":true');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
