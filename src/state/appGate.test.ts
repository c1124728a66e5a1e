/*
 * Tests how the app decides whether to block the user for maintenance, a required update or a
 * missing connection. The first two tables check plain functions: the version comparison, and the
 * mapping from an error and the last configuration to a gate. The other tests run the app harness
 * against a local API whose switches and faults shape the replies, then read the gate, the offline
 * banner and the feature flags from the container. A relaunch keeps the store, which is how later
 * runs come to have a stored configuration.
 */
import { ApiError } from '../data/models/apiError';
import { AppConfig } from '../data/models/appConfig';
import { CONFIG_ETAG_KEY, CONFIG_JSON_KEY } from '../data/repositories/configRepository';
import { ApiFailure, ApiFailureType } from '../data/services/apiFailure';
import { decodeJson, type JsonObject } from '../data/services/json';
import { InMemoryLocalStore } from '../data/services/localStore';
import { startAppHarness, until, type AppHarness } from '../testing/appHarness';
import { apiClientProvider } from './apiClientProvider';
import {
  GateMaintenance,
  GateUpdateRequired,
  appGateProvider,
  configProvider,
  gateFromError,
  gateNone,
  gateOffline,
  isVersionBelow,
  offlineBannerProvider,
  type AppGate,
} from './appGate';
import {
  coursesEnabledProvider,
  tabFlagEnabledProvider,
  waitlistEnabledProvider,
} from './featureFlags';

/**
 * Goes through the app's own decoder and parser, so the rows can state a configuration as the JSON
 * the API would send.
 */
const config = (json: string) => AppConfig.fromApi(decodeJson(json) as JsonObject);
const STORE = 'https://play.example/mireva';

test.each([
  ['0.1.47', true],
  ['0.2', true],
  ['0.1.46.1', true],
  [' 1.0.0 ', true],
  ['0.1.46', false],
  ['0.1.46.0', false],
  ['0.1.45', false],
  ['0.0.0', false],
  ['1.x', false],
  ['', false],
])('isVersionBelow(%j) is %s', (version, expected) => {
  expect(isVersionBelow(version)).toBe(expected);
});

describe('gate of a failed configuration fetch', () => {
  const withMaintenance = config('{"maintenance": true}');
  const plain = config('{}');
  // Makes a failure that carries a parsed error code. Rows for a bare status build `ApiFailure`
  // directly, since the two cases lead to different gates.
  const apiFailure = (code: string, status: number, message = 'msg') =>
    new ApiFailure(ApiFailureType.apiError, {
      statusCode: status,
      error: new ApiError({ code, message }),
    });
  // A row gives the error, the last known configuration and the expected gate. An update or
  // maintenance answer decides first, by its code or by a bare 426 or 503. Other API failures fall
  // back on the last configuration, and being offline gates by itself just when there is none.
  const rows: [string, unknown, AppConfig | null, AppGate][] = [
    ['not an ApiFailure', new Error('bug'), withMaintenance, gateNone],
    ['offline, first run', new ApiFailure(ApiFailureType.network), null, gateOffline],
    ['offline, stored configuration', new ApiFailure(ApiFailureType.timeout), plain, gateNone],
    [
      'offline, stored maintenance',
      new ApiFailure(ApiFailureType.network),
      withMaintenance,
      new GateMaintenance(),
    ],
    [
      'APP_UPDATE_REQUIRED',
      apiFailure('APP_UPDATE_REQUIRED', 400),
      config(`{"store_urls":{"android":"${STORE}"}}`),
      new GateUpdateRequired(STORE),
    ],
    [
      '426 without a body',
      new ApiFailure(ApiFailureType.http, { statusCode: 426 }),
      null,
      new GateUpdateRequired(null),
    ],
    ['426 with another code', apiFailure('OTHER', 426), null, gateNone],
    [
      'MAINTENANCE',
      apiFailure('MAINTENANCE', 503, 'Przerwa'),
      plain,
      new GateMaintenance('Przerwa'),
    ],
    [
      '503 without a body',
      new ApiFailure(ApiFailureType.http, { statusCode: 503 }),
      plain,
      new GateMaintenance(),
    ],
    ['503 with another code', apiFailure('OTHER', 503), null, gateNone],
    [
      '304 with nothing cached',
      new ApiFailure(ApiFailureType.invalidResponse, { statusCode: 304 }),
      null,
      gateNone,
    ],
    [
      '500, stored maintenance',
      new ApiFailure(ApiFailureType.http, { statusCode: 500 }),
      withMaintenance,
      new GateMaintenance(),
    ],
  ];
  test.each(rows)('%s', (_label, error, last, expected) => {
    // The rows build new gate objects, so they are compared by content rather than identity.
    expect(gateFromError(error, last).equals(expected)).toBe(true);
  });
});

describe('configuration and gate holders', () => {
  let h: AppHarness;
  afterEach(() => h?.close());

  // The first read builds the gate and gets the configuration load going, so several tests call
  // this for that effect alone, before they wait.
  const gate = () => h.container.read(appGateProvider);
  const settle = () => until(() => !h.container.read(configProvider).isLoading);

  test('a first run shows no gate while loading, then follows the fetched configuration', async () => {
    h = await startAppHarness();
    h.areas.config.switches.maintenance = true;
    // Read while the fetch is still under way, so there is no gate yet although the server already
    // says maintenance.
    expect(gate()).toBe(gateNone);
    await settle();
    expect(gate()).toEqual(new GateMaintenance());
    expect(h.localStore.read(CONFIG_JSON_KEY, 'text')).toContain('"maintenance":true');
    expect(h.localStore.read(CONFIG_ETAG_KEY, 'text')).toMatch(/^"cfg-/);
  });

  test('offline: first run gates, a later run follows the stored configuration with a banner', async () => {
    h = await startAppHarness();
    // The connection is dropped before a response head arrives, which the client takes as being
    // offline.
    h.api.setFault('/api/v1/config', { drop: 'beforeHead' });
    gate();
    await until(() => h.container.read(configProvider).hasError);
    expect(gate()).toBe(gateOffline);
    // The banner belongs to running offline on a stored configuration; without one the gate takes
    // its place.
    expect(h.container.read(offlineBannerProvider)).toBe(false);

    h.api.clearFaults();
    // This successful run fills the store, on which the offline relaunch below depends.
    const online = h.relaunch();
    online.read(appGateProvider);
    await until(() => !online.read(configProvider).isLoading);
    expect(online.read(appGateProvider)).toBe(gateNone);

    h.api.setFault('/api/v1/config', { drop: 'beforeHead' });
    const offline = h.relaunch();
    // Checked before and after the fetch fails: the stored configuration decides at once, and the
    // failure does not change the outcome.
    expect(offline.read(appGateProvider)).toBe(gateNone);
    await until(() => offline.read(configProvider).hasError);
    expect(offline.read(appGateProvider)).toBe(gateNone);
    expect(offline.read(offlineBannerProvider)).toBe(true);
    expect(offline.read(coursesEnabledProvider)).toBe(true);
  });

  test('a stored configuration is sent back as the entity tag and a 304 keeps it', async () => {
    h = await startAppHarness();
    gate();
    await settle();
    const next = h.relaunch();
    next.read(appGateProvider);
    await until(() => !next.read(configProvider).isLoading);
    expect(h.api.requests.at(-1)!.headers['if-none-match']).toMatch(/^"cfg-/);
    // A 304 carries no body, so the flag must come from the stored copy.
    expect(next.read(configProvider).value?.flag('courses')).toBe(true);
  });

  test('a 304 without a stored configuration is an invalid response and no gate', async () => {
    h = await startAppHarness();
    // With an empty store there is nothing for a 304 to confirm, so it counts as a failure and not
    // as an empty configuration.
    h.api.setFault('/api/v1/config', { status: 304 });
    gate();
    await until(() => h.container.read(configProvider).hasError);
    const error = h.container.read(configProvider).error as ApiFailure;
    expect([error.type, error.statusCode]).toEqual([ApiFailureType.invalidResponse, 304]);
    expect(gate()).toBe(gateNone);
  });

  test('a reply whose data is not an object fails and leaves the stored configuration', async () => {
    const stored = '{"maintenance":true}';
    const localStore = new InMemoryLocalStore(new Map([[CONFIG_JSON_KEY, stored]]));
    h = await startAppHarness({ localStore });
    // Valid JSON, but `data` is an array, so the reply is rejected and the stored text must
    // survive unchanged.
    h.api.setFault('/api/v1/config', { body: '{"data":[1]}', contentType: 'application/json' });
    gate();
    await until(() => h.container.read(configProvider).hasError);
    expect((h.container.read(configProvider).error as ApiFailure).type).toBe(
      ApiFailureType.invalidResponse,
    );
    expect(gate()).toEqual(new GateMaintenance());
    expect(h.localStore.read(CONFIG_JSON_KEY, 'text')).toBe(stored);
  });

  test('a stored configuration that does not parse is deleted', async () => {
    const localStore = new InMemoryLocalStore(
      new Map([
        [CONFIG_JSON_KEY, '{not json'],
        [CONFIG_ETAG_KEY, '"old"'],
      ]),
    );
    h = await startAppHarness({ localStore });
    // With the fetch failing as well, neither source gives a configuration, so the outcome is that
    // of a first run offline.
    h.api.setFault('/api/v1/config', { drop: 'beforeHead' });
    gate();
    await until(() => h.container.read(configProvider).hasError);
    expect(gate()).toBe(gateOffline);
    // The tag goes together with the broken text. If it were sent, a 304 could confirm a
    // configuration the app no longer has.
    expect(h.api.requests[0]!.headers['if-none-match']).toBeUndefined();
    expect(h.localStore.read(CONFIG_ETAG_KEY, 'text')).toBeNull();
  });

  test.each([
    ['0.1.47', false, true],
    ['0.1.46', false, false],
    ['0.1.0', true, true],
  ])('minimum %s with forced update %s requires an update: %s', async (min, force, required) => {
    h = await startAppHarness();
    // Maintenance is on in all three rows, so they also show that a required update takes
    // precedence over it. In the last row the minimum 0.1.0 is met, and the forced flag alone asks
    // for the update.
    Object.assign(h.areas.config.switches, {
      minSupportedVersion: min,
      forceUpdate: force,
      maintenance: true,
    });
    gate();
    await settle();
    expect(gate()).toEqual(
      required
        ? new GateUpdateRequired('https://play.google.com/store/apps/details?id=app.mireva.android')
        : new GateMaintenance(),
    );
  });

  test('reported failures gate by code or bare status, until the configuration changes', async () => {
    h = await startAppHarness();
    gate();
    await settle();
    const client = h.container.read(apiClientProvider);
    const gates: AppGate[] = [];
    // Listening starts after the first load, so its changes are not recorded.
    h.container.listen(appGateProvider, (_prev, next) => gates.push(next));

    // The fault covers both requests below. The second failure leads to an equal gate, which must
    // not reach listeners again, so one change is recorded.
    h.api.setFault('/api/v1/_echo', { status: 503, body: '', times: 2 });
    await client.get('/_echo').catch(() => undefined);
    await client.get('/_echo').catch(() => undefined);
    expect(gate()).toEqual(new GateMaintenance());
    expect(gates).toHaveLength(1);

    // `retry` removes the reported gate at once, and it stays away after the configuration has
    // settled.
    h.container.read(appGateProvider.notifier).retry();
    expect(gate()).toBe(gateNone);
    await settle();
    expect(gate()).toBe(gateNone);

    // The same status, now with an error code that is not the maintenance one, gives no gate: a
    // code, when present, outranks the bare status.
    h.api.setFault('/api/v1/_echo', {
      status: 503,
      body: '{"error":{"code":"BUSY","message":"m"}}',
      contentType: 'application/json',
    });
    await client.get('/_echo').catch(() => undefined);
    expect(gate()).toBe(gateNone);
  });

  test('APP_UPDATE_REQUIRED before any configuration gives an update gate without a store address', async () => {
    h = await startAppHarness();
    // Holds the configuration back, so the error below arrives while none is known. The store
    // address comes from the configuration, hence the null in the expected gate.
    h.api.setFault('/api/v1/config', { delayHeadMs: 300 });
    gate();
    h.api.route('GET', '/api/v1/old', () => ({
      status: 400,
      json: { error: { code: 'APP_UPDATE_REQUIRED', message: 'Zaktualizuj' } },
    }));
    await h.container
      .read(apiClientProvider)
      .get('/old')
      .catch(() => undefined);
    expect(gate()).toEqual(new GateUpdateRequired(null));
  });

  test('flags follow the last good configuration, also while a reload failed', async () => {
    h = await startAppHarness();
    // The text 'yes' is not a boolean, and such a flag must read as off rather than as truthy.
    h.areas.config.switches.featureFlags = { courses: true, waitlist: 'yes' as never };
    // Off until the first configuration arrives; this read also gets the load going.
    expect(h.container.read(coursesEnabledProvider)).toBe(false);
    await until(() => h.container.read(coursesEnabledProvider));
    expect(h.container.read(waitlistEnabledProvider)).toBe(false);
    expect(h.container.read(tabFlagEnabledProvider('courses'))).toBe(true);
    expect(h.container.read(tabFlagEnabledProvider('recordings'))).toBe(false);

    h.api.setFault('/api/v1/config', { status: 500, body: '' });
    // Forces a new fetch, which now fails with 500. The last good value stays available beside the
    // error, so the flag is still on.
    h.container.invalidate(configProvider);
    await until(() => h.container.read(configProvider).hasError);
    expect(h.container.read(coursesEnabledProvider)).toBe(true);
  });
});
