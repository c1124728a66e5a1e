import { AppUpdateInfo, isNewerVersion } from '../data/repositories/updateRepository';
import { decodeJson } from '../data/services/json';
import { createContainer, type Container } from '../container';
import { startAppHarness, type AppHarness } from '../testing/appHarness';
import { SEED_PASSWORD } from '../../tools/local-api/routes/auth';
import type { AppVersionSwitches } from '../../tools/local-api/routes/appVersion';
import {
  appUpdateDismissedProvider,
  appUpdateProvider,
  updateDiagnosticProvider,
  updateManifestUrlProvider,
} from './appUpdate';
import { InvalidBuildSettingError } from '../platform/appEnvironment';
import { authControllerProvider } from './auth';
import { buildInfoProvider } from '../platform/environmentProviders';

test.each([
  ['0.1.47', true],
  ['0.2', true],
  ['1.0.0+5', true],
  [' 0.1.100 ', true],
  ['0.1.46', false],
  ['0.1.46+9', false],
  ['0.1.45', false],
  ['0.1.46.1', false],
  ['0.1.x', false],
  ['-1.2.3', false],
  ['', false],
])('isNewerVersion(%j) is %s', (version, expected) => {
  expect(isNewerVersion(version)).toBe(expected);
});

describe('the manifest address', () => {
  const manifestUrl = (setting: string | undefined, debug: boolean) =>
    createContainer({
      overrides: [
        buildInfoProvider.overrideWithValue({
          settings: { MIREVA_UPDATE_BASE_URL: setting },
          debug,
        }),
      ],
    }).read(updateManifestUrlProvider);

  test.each<[string | undefined, boolean, string]>([
    [undefined, false, 'https://mireva.pl/app/version.json'],
    ['  ', false, 'https://mireva.pl/app/version.json'],
    ['https://beta.mireva.pl/', false, 'https://beta.mireva.pl/app/version.json'],
    ['http://127.0.0.1:8841', true, 'http://127.0.0.1:8841/app/version.json'],
  ])('%j in a debug build %s: %s', (setting, debug, expected) => {
    expect(manifestUrl(setting, debug)).toBe(expected);
  });

  test.each([
    ['http://127.0.0.1:8841', false],
    ['https://user:secret@mireva.pl', true],
    ['ftp://mireva.pl', true],
    ['https:mireva.pl', true],
  ])('%j (debug %s) is a fault of the build', (setting, debug) => {
    expect(() => manifestUrl(setting, debug)).toThrow(InvalidBuildSettingError);
    expect(() => manifestUrl(setting, debug)).not.toThrow(/secret/);
  });
});

describe('checking for an update', () => {
  let h: AppHarness;
  let container: Container;
  let log: string[];
  let port: string;
  const SHA = 'AB'.repeat(32);
  const JSON_ERROR = (() => {
    try {
      decodeJson('{"version": ');
    } catch (error) {
      return (error as Error).message;
    }
    return '';
  })();

  beforeAll(async () => {
    h = await startAppHarness();
    port = new URL(h.api.origin).port;
  });
  afterAll(() => h.close());
  beforeEach(() => {
    h.api.reset();
    h.areas.appVersion.switches.offerUpdate = true;
    log = [];
    // The manifest under "localhost", the website base under "127.0.0.1": both may serve it.
    container = h.relaunch({
      overrides: [
        updateManifestUrlProvider.overrideWith(() => `http://localhost:${port}/app/version.json`),
        updateDiagnosticProvider.overrideWithValue((text) => log.push(text)),
      ],
    });
  });

  const offered = (notes: string | null = 'Nowy widok kalendarza i poprawki odtwarzacza.') =>
    new AppUpdateInfo('0.1.47', `https://127.0.0.1:${port}/app/mireva-0.1.47.apk`, notes);
  const line = (version: string, newer: boolean) =>
    newer
      ? `manifest ${version} nowszy niż 0.1.46 — propozycja aktualizacji`
      : `manifest ${version} nie nowszy niż 0.1.46 — bez dialogu`;

  const rows: [string, Partial<AppVersionSwitches>, (() => AppUpdateInfo) | null, string][] = [
    ['a newer version', {}, () => offered(), line('0.1.47', true)],
    ['the same version', { version: '0.1.46' }, null, line('0.1.46', false)],
    ['the offer switched off, as in the demo', { offerUpdate: false }, null, line('0.1.46', false)],
    ['build metadata only', { version: '0.1.46+9' }, null, line('0.1.46+9', false)],
    ['four parts', { version: '0.1.46.1' }, null, line('0.1.46.1', false)],
    ['a number as version', { version: 47 }, null, 'manifest bez poprawnych pól version/apk_url'],
    ['no apk_url', { apkUrl: 5 }, null, 'manifest bez poprawnych pól version/apk_url'],
    [
      'a plain http package',
      { apkUrl: 'http://127.0.0.1:PORT/app/a.apk' },
      null,
      'apk_url manifestu nie jest adresem https',
    ],
    [
      'a package with user information',
      { apkUrl: 'https://u:p@127.0.0.1:PORT/app/a.apk' },
      null,
      'apk_url manifestu nie jest adresem https',
    ],
    [
      'a package on another host',
      { apkUrl: 'https://pliki.example.com/mireva.apk' },
      null,
      'apk_url manifestu spoza hostów platformy',
    ],
    [
      'a package on another port of the platform host',
      { apkUrl: 'https://127.0.0.1:1/mireva.apk' },
      null,
      'apk_url manifestu spoza hostów platformy',
    ],
    [
      "a package on the manifest's host",
      { apkUrl: 'https://localhost:PORT/a.apk' },
      () => new AppUpdateInfo('0.1.47', `https://localhost:${port}/a.apk`, offered().notes),
      line('0.1.47', true),
    ],
    [
      'a package address with a backslash before another host',
      { apkUrl: 'https://127.0.0.1:PORT\\@pliki.example.com/a.apk' },
      () =>
        new AppUpdateInfo(
          '0.1.47',
          `https://127.0.0.1:${port}/@pliki.example.com/a.apk`,
          offered().notes,
        ),
      line('0.1.47', true),
    ],
    ['empty notes', { notes: '' }, () => offered(null), line('0.1.47', true)],
    ['notes as a number', { notes: 3 }, () => offered(null), line('0.1.47', true)],
    [
      'a checksum',
      { sha256: SHA },
      () => new AppUpdateInfo('0.1.47', offered().apkUrl, offered().notes, SHA.toLowerCase()),
      line('0.1.47', true),
    ],
    [
      'a short checksum',
      { sha256: 'abc' },
      null,
      'sha256 manifestu nie jest 64 cyframi szesnastkowymi',
    ],
    [
      'a checksum as a number',
      { sha256: 12 },
      null,
      'sha256 manifestu nie jest 64 cyframi szesnastkowymi',
    ],
    [
      'a text body that is not JSON',
      { rawBody: '<html>', contentType: 'text/html' },
      null,
      'manifest nie jest poprawnym JSON-em',
    ],
    [
      'a JSON body that does not decode',
      { rawBody: '{"version": ' },
      null,
      `manifest nie jest poprawnym JSON-em (${JSON_ERROR})`,
    ],
    ['a list', { rawBody: '["0.1.47"]' }, null, 'manifest ma nieoczekiwany kształt (nie-obiekt)'],
    ['a 404', { status: 404 }, null, 'błąd sieci manifestu: badResponse (HTTP 404)'],
  ];

  test.each(rows)('%s', async (_label, switches, expected, logLine) => {
    // The port is known only once the server runs.
    for (const [name, value] of Object.entries(switches)) {
      const filled = typeof value === 'string' ? value.replace('PORT', port) : value;
      Object.assign(h.areas.appVersion.switches, { [name]: filled });
    }
    const offer = await container.read(appUpdateProvider.future);
    if (expected === null) expect(offer).toBeNull();
    else expect(offer).toEqual(expected());
    expect(log).toEqual([logLine]);
  });

  test('a dropped connection is a network failure of its own kind', async () => {
    h.api.setFault('/app/version.json', { drop: 'beforeHead' });
    expect(await container.read(appUpdateProvider.future)).toBeNull();
    expect(log).toEqual(['błąd sieci manifestu: connectionError']);
  });

  test("the manifest request carries none of the API's headers, even signed in", async () => {
    await container.read(authControllerProvider.notifier).signIn('anna@mireva.test', SEED_PASSWORD);
    await container.read(appUpdateProvider.future);
    const request = h.api.requests.find((r) => r.path === '/app/version.json')!;
    expect(request.headers).not.toHaveProperty('authorization');
    expect(request.headers).not.toHaveProperty('x-app-version');
    expect(request.headers).not.toHaveProperty('accept-language');
  });

  test('a dismissal lasts for the run only', () => {
    container.read(appUpdateDismissedProvider.notifier).dismiss();
    expect(container.read(appUpdateDismissedProvider)).toBe(true);
    expect(h.relaunch().read(appUpdateDismissedProvider)).toBe(false);
  });
});
